import { StyleSheet, Text, View } from 'react-native';
import { GradientButton } from '../ui/GradientButton';
import { fontFamily, palette } from '../ui/theme';

interface Props {
  onRestart: () => void;
}

/** What the app shows in place of a screen that failed to render. */
export function CrashScreen({ onRestart }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.body}>The app ran into a problem. Restart it to carry on.</Text>
      <GradientButton label="Restart" icon="refresh" onPress={onRestart} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: palette.screenGrey,
  },
  title: {
    color: palette.textDark,
    fontSize: 22,
    fontFamily: fontFamily.bold,
    textAlign: 'center',
  },
  body: {
    maxWidth: 240,
    color: palette.grey,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
  button: { marginTop: 12, minWidth: 160 },
});
