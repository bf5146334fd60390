import { StyleSheet } from 'react-native';
import { fontFamily, palette } from '../../ui/theme';

/** The layout and type that the approval page's views share. */
export const approvalStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fullWidth: { alignSelf: 'stretch', marginTop: 32 },
  heading: { marginTop: 20, color: palette.textDark, textAlign: 'center' },
  centredText: { marginTop: 8, color: palette.grey, textAlign: 'center', lineHeight: 20 },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontFamily: fontFamily.semiBold, fontSize: 16 },
});
