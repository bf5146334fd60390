import { StyleSheet } from 'react-native';
import { BOTTOM_BAR_SPACE } from '../app/bottomBarSpace';
import { cardSurface } from '../ui/cardSurface';
import { fontFamily, palette } from '../ui/theme';

/** The page, scroll padding and white card that the home and profile tabs share. */
export const tabStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screenGrey },
  content: { flexGrow: 1, padding: 20, paddingBottom: BOTTOM_BAR_SPACE + 16 },
  card: {
    ...cardSurface,
    overflow: 'hidden',
  },
  heading: {
    marginBottom: 12,
    marginLeft: 4,
    fontSize: 18,
    fontFamily: fontFamily.bold,
    color: palette.textDark,
  },
});
