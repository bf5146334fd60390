/*
 * Shows a title and a body text in a dialog headed by a gradient band. showInfoDialog hands the
 * close callback it gets from showDialog to InfoDialogContent, whose button answers with true. The
 * band has to fit the host's frame, so its corners and top margin come from shared constants.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { showDialog, type CloseDialog } from '../ui/dialogRequests';
import { ModalTitle } from '../ui/ModalTitle';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { actionGradient } from './EnhancedActionButton';
import { Icon } from '../ui/Icon';

/**
 * Used for both the dialog and the band's top corners; if they differed, the gradient would not
 * follow the rounded edge.
 */
const CORNER_RADIUS = 20;
// The host's dialog gives its first child a top margin; the band sits flush with the top.
const DIALOG_TOP_MARGIN = 24;

/** A dialog under a brand-gradient band with a support icon and the title, closed by "Got it!". */
export function showInfoDialog(title: string, body: string): Promise<true | undefined> {
  return showDialog<true>(
    (close) => <InfoDialogContent title={title} body={body} close={close} />,
    {
      cornerRadius: CORNER_RADIUS,
    },
  );
}

function InfoDialogContent({
  title,
  body,
  close,
}: {
  /**
   * Title and body are shown as given and only the button's label is looked up here, so the caller
   * supplies them in the right language.
   */
  title: string;
  body: string;
  close: CloseDialog<true>;
}) {
  const t = useT('home');
  const colors = useColors();
  const styles = useStyles();
  return (
    <>
      <LinearGradient
        colors={actionGradient(colors)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
      >
        <View style={styles.iconBox}>
          <Icon name="support-agent" size={28} color={colors.white} />
        </View>
        <ModalTitle style={styles.title}>{title}</ModalTitle>
      </LinearGradient>
      <Text style={styles.body}>{body}</Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.white}
          onPress={() => close(true)}
          style={styles.button}
        >
          {t('help.gotIt')}
        </Button>
      </View>
    </>
  );
}

/**
 * The band's margin of -24 cancels the host's 24, leaving 0 above it. The icon box appends 33 to
 * the white's hex code as an alpha byte: 0x33 is 51 of 255, or 20 percent, which works only with a
 * six-digit colour.
 */
const useStyles = themedStyles((c) => ({
  band: {
    marginTop: -DIALOG_TOP_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
  },
  iconBox: {
    padding: 8,
    borderRadius: 12,
    backgroundColor: `${c.white}33`,
  },
  title: { flexShrink: 1, fontSize: 20, fontFamily: fontFamily.bold, color: c.white },
  body: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    fontSize: 15,
    lineHeight: 22,
    color: c.text,
  },
  actions: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
}));
