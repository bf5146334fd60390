import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showDialog } from '../ui/dialogRequests';
import { ModalTitle } from '../ui/ModalTitle';
import { fontFamily, palette } from '../ui/theme';
import { ACTION_GRADIENT } from './EnhancedActionButton';
import { Icon } from '../ui/Icon';

const CORNER_RADIUS = 20;
// The host's dialog gives its first child a top margin; the band sits flush with the top.
const DIALOG_TOP_MARGIN = 24;

/** A dialog under a brand-gradient band with a support icon and the title, closed by "Got it!". */
export function showInfoDialog(title: string, body: string): Promise<true | undefined> {
  return showDialog<true>(
    (close) => (
      <>
        <LinearGradient
          colors={ACTION_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <View style={styles.iconBox}>
            <Icon name="support-agent" size={28} color={palette.white} />
          </View>
          <ModalTitle style={styles.title}>{title}</ModalTitle>
        </LinearGradient>
        <Text style={styles.body}>{body}</Text>
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            textColor={palette.white}
            onPress={() => close(true)}
            style={styles.button}
          >
            Got it!
          </Button>
        </View>
      </>
    ),
    { cornerRadius: CORNER_RADIUS },
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  title: { flexShrink: 1, fontSize: 20, fontFamily: fontFamily.bold, color: palette.white },
  body: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    fontSize: 15,
    lineHeight: 22,
    color: palette.textDark,
  },
  actions: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
});
