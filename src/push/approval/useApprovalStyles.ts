import { fontFamily } from '../../ui/fontFamily';
import { themedStyles } from '../../ui/themedStyles';

/** The layout and type that the approval page's views share. */
export const useApprovalStyles = themedStyles((c) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fullWidth: { alignSelf: 'stretch', marginTop: 32 },
  heading: { marginTop: 20, color: c.text, textAlign: 'center' },
  centredText: { marginTop: 8, color: c.textMuted, textAlign: 'center', lineHeight: 20 },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontFamily: fontFamily.semiBold, fontSize: 16 },
}));
