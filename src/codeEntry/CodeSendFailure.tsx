import { ActivityIndicator, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import type { OtpResend, SendFailure } from './useOtpResend';
import { waitText } from './waitText';

interface Props {
  failure: SendFailure;
  resend: OtpResend;
  /** What "Send code" does; a resend unless given. */
  onSend?: () => void;
}

/**
 * Why no code came, the countdown to when one may be asked for, then "Send code"; "Retry" at
 * once when the request got no answer at all.
 */
export function CodeSendFailure({ failure, resend, onSend }: Props) {
  const t = useT('codeEntry');
  const colors = useColors();
  const styles = useStyles();
  const label = t(failure.outage ? 'resend.retry' : 'resend.sendCode');
  return (
    <View style={styles.box} testID="code-send-failure">
      <Text style={styles.reason} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {failure.message}
      </Text>
      {resend.resending ? (
        <ActivityIndicator
          size={24}
          color={colors.brandText}
          style={styles.action}
          testID="resend-progress"
          accessibilityLabel={t('resend.sending')}
        />
      ) : resend.canResend ? (
        <Button
          mode="outlined"
          textColor={colors.brandText}
          onPress={onSend ?? (() => void resend.resend())}
          style={styles.action}
          accessibilityLabel={label}
        >
          {label}
        </Button>
      ) : (
        <Text style={styles.wait}>
          {t('resend.waitLine', { wait: waitText(resend.secondsLeft) })}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: {
    marginTop: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    // Eight-digit hex: the error colour at about a tenth of its strength.
    backgroundColor: `${c.error}1A`,
  },
  reason: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fontFamily.medium,
    color: c.text,
    textAlign: 'center',
  },
  wait: {
    marginTop: 12,
    fontSize: 14,
    fontFamily: fontFamily.medium,
    color: c.textMuted,
    textAlign: 'center',
  },
  action: { marginTop: 12 },
}));
