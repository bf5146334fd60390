/*
 * Draws a centred page with a title, a short text and one button, and keeps no state of its own.
 * The button only calls onRestart; RootErrorBoundary passes a handler that clears its failed flag,
 * so its children render again, and this page returns if they throw once more.
 */
import { Text, View } from 'react-native';
import { useT } from '../i18n/useT';
import { GradientButton } from '../ui/GradientButton';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

interface Props {
  onRestart: () => void;
}

/** What the app shows in place of a screen that failed to render. */
export function CrashScreen({ onRestart }: Props) {
  // The boundary wraps the NavigationContainer, so this page has no navigator above it and
  // navigation hooks would throw here.
  const t = useT('app');
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t('crash.title')}
      </Text>
      <Text style={styles.body}>{t('crash.body')}</Text>
      <GradientButton
        label={t('crash.restart')}
        icon="refresh"
        onPress={onRestart}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: c.screen,
  },
  title: {
    color: c.text,
    fontSize: 22,
    fontFamily: fontFamily.bold,
    textAlign: 'center',
  },
  body: {
    maxWidth: 240,
    color: c.textMuted,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
  button: { marginTop: 12, minWidth: 160 },
}));
