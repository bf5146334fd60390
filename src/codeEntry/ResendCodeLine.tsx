import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily, palette } from '../ui/theme';
import type { OtpResend } from './useOtpResend';

/** "Didn't receive the code?" with the countdown, then the "Resend" link. */
export function ResendCodeLine({ resend }: { resend: OtpResend }) {
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{"Didn't receive the code? "}</Text>
      {!resend.canResend ? (
        <Text style={styles.countdown}>{`Resend in ${resend.secondsLeft}s`}</Text>
      ) : resend.resending ? (
        <ActivityIndicator
          size={16}
          color={palette.brand}
          testID="resend-progress"
          accessibilityLabel="Sending a new code"
        />
      ) : (
        <Pressable
          onPress={() => void resend.resend()}
          accessibilityRole="link"
          accessibilityLabel="Resend"
          hitSlop={8}
        >
          <Text style={styles.link}>Resend</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  prompt: { fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
  countdown: { fontSize: 14, fontFamily: fontFamily.medium, color: palette.grey },
  link: { fontSize: 14, fontFamily: fontFamily.semiBold, color: palette.brand },
});
