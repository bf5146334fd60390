/*
 * Draws one of four views from the state of `resend`: a failure takes the place of the whole row,
 * otherwise the prompt is followed by the countdown, a spinner while a request runs, or the link.
 * It holds no state of its own. A press on the link calls `resend.resend()`, and the hook's new
 * countdown, `resending` and `failure` values decide what the next render shows.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { numberFormat } from '../i18n/localeFormats';
import { useLanguage, useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { CodeSendFailure } from './CodeSendFailure';
import type { OtpResend } from './useOtpResend';

/**
 * "Didn't receive the code?" with the countdown, then the "Resend" link; after a request that
 * got no code, why, and when the next may go.
 */
export function ResendCodeLine({ resend }: { resend: OtpResend }) {
  const t = useT('codeEntry');
  const language = useLanguage();
  const colors = useColors();
  const styles = useStyles();
  // Stays below the hook calls: React needs the same hooks in the same order on each render, and
  // `failure` can be set or cleared between two renders.
  if (resend.failure !== null) return <CodeSendFailure failure={resend.failure} resend={resend} />;
  const seconds = numberFormat(language).format(resend.secondsLeft);
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{t('resend.prompt')}</Text>
      {!resend.canResend ? (
        <Text style={styles.countdown}>{t('resend.countdown', { seconds })}</Text>
      ) : resend.resending ? (
        <ActivityIndicator
          size={16}
          color={colors.brandText}
          testID="resend-progress"
          accessibilityLabel={t('resend.sending')}
        />
      ) : (
        <Pressable
          onPress={() => void resend.resend()}
          accessibilityRole="link"
          accessibilityLabel={t('resend.link')}
          hitSlop={8}
        >
          <Text style={styles.link}>{t('resend.link')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  prompt: { fontSize: 14, fontFamily: fontFamily.regular, color: c.textMuted },
  countdown: { fontSize: 14, fontFamily: fontFamily.medium, color: c.textMuted },
  link: { fontSize: 14, fontFamily: fontFamily.semiBold, color: c.brandText },
}));
