import { BOTTOM_BAR_SPACE } from '../navigation/bottomBarSpace';
import { cardSurface } from '../ui/cardSurface';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

/** The page, scroll padding and card that the home and profile tabs share. */
export const useTabStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.screen },
  content: { flexGrow: 1, padding: 20, paddingBottom: BOTTOM_BAR_SPACE + 16 },
  // Large text needs the width for words more than margins.
  compactContent: { paddingHorizontal: 12 },
  card: {
    ...cardSurface(c),
    overflow: 'hidden',
  },
  heading: {
    marginBottom: 12,
    marginLeft: 4,
    fontSize: 18,
    fontFamily: fontFamily.bold,
    color: c.text,
  },
}));
