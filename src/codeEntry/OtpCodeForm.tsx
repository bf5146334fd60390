/*
 * Lays out the controls of a one-time code page and keeps no state: the code, the busy flag and
 * the resend state come in as props, and edits go back through callbacks. The field's submit and
 * the button both end in onVerify, so the caller must cope with a second call while a check runs,
 * as PinByCodeFlow does with its busy ref.
 */
import type { RefObject } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { useT } from '../i18n/useT';
import { GradientButton } from '../ui/GradientButton';
import { OtpCodeField } from './OtpCodeField';
import { ResendCodeLine } from './ResendCodeLine';
import type { OtpResend } from './useOtpResend';

interface Props {
  /**
   * PinByCodeFlow focuses the field through this after a refused code.
   */
  fieldRef: RefObject<NativeTextInput | null>;
  code: string;
  onChangeCode: (code: string) => void;
  /** "Verify", or the keyboard's submit with a complete code. */
  onVerify: () => void;
  verifying: boolean;
  resend: OtpResend;
  blurOnComplete?: boolean;
  note?: string;
}

/** The code field, the "Verify" button and the resend line of a one-time code page. */
export function OtpCodeForm({
  fieldRef,
  code,
  onChangeCode,
  onVerify,
  verifying,
  resend,
  blurOnComplete,
  note,
}: Props) {
  const t = useT('codeEntry');
  return (
    <>
      <OtpCodeField
        ref={fieldRef}
        value={code}
        onChangeText={onChangeCode}
        onSubmit={onVerify}
        blurOnComplete={blurOnComplete}
        note={note}
      />
      <GradientButton
        label={t('verify')}
        icon="verified"
        onPress={onVerify}
        loading={verifying}
        style={styles.verify}
      />
      <ResendCodeLine resend={resend} />
    </>
  );
}

const styles = StyleSheet.create({
  verify: { marginTop: 32, alignSelf: 'stretch' },
});
