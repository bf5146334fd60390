/*
 * Draws the body of the dialog shown after a decision went through. The outcome selects an entry
 * of LOOKS, whose tone name is then resolved to theme colours, while the message arrives already
 * worded from the caller. showDecisionSuccess supplies the callbacks and passes nextSteps for a
 * report only, which adds a group of outlined buttons above the one that leads home.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { ModalTitle } from '../../ui/ModalTitle';
import { useColors } from '../../ui/useColors';
import { useDialogPadding } from '../../ui/useDialogPadding';
import { BrandButton } from './BrandButton';
import { useApprovalStyles } from './useApprovalStyles';

/** What became of the request, as the dialog after a decision tells it. */
export type DecisionOutcome = 'approved' | 'declined' | 'reported';

/** The ways on from a report; each closes the dialog first. */
export interface NextSteps {
  /**
   * Handed to all three step labels as the value "line", so a translation can place the number in
   * its text.
   */
  fraudLine: string;
  onChangePin: () => void;
  onSignOutOthers: () => void;
  onCallFraudLine: () => void;
}

// Only an approval is a success; a decline is told plainly, a report as a warning.
const LOOKS = {
  approved: { icon: 'check-circle', title: 'approval.success', tone: 'brand' },
  declined: { icon: 'cancel', title: 'approval.declined', tone: 'muted' },
  reported: { icon: 'flag', title: 'approval.reported', tone: 'error' },
} as const;

export function SuccessDialogContent({
  outcome,
  message,
  onBackToHome,
  nextSteps,
}: {
  outcome: DecisionOutcome;
  message: string;
  onBackToHome: () => void;
  /**
   * When left out, the whole block of steps disappears and only the button home remains.
   */
  nextSteps?: NextSteps;
}) {
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  // Indexed by outcome, so a new DecisionOutcome needs its own entry in LOOKS or this lookup no
  // longer type-checks.
  const look = LOOKS[outcome];
  // LOOKS sits outside the component and cannot read the theme, so it stores a tone name that is
  // turned into colours here on each render. For example, 'declined' gives the tone 'muted', which
  // gives textMuted on lightGrey.
  const tone = {
    brand: { color: colors.brandText, background: colors.brandLight },
    muted: { color: colors.textMuted, background: colors.lightGrey },
    error: { color: colors.error, background: colors.lightGrey },
  }[look.tone];
  // useDialogPadding is a hook called inside the returned markup, so an early return placed above
  // this line would change the order of hooks between renders.
  return (
    <View style={[styles.dialog, { paddingHorizontal: useDialogPadding() }]}>
      <IconBadge name={look.icon} color={tone.color} background={tone.background} round />
      <ModalTitle variant="headlineSmall" style={approvalStyles.heading}>
        {t(look.title)}
      </ModalTitle>
      <Text variant="bodyMedium" style={approvalStyles.centredText}>
        {message}
      </Text>
      {nextSteps ? (
        <View style={styles.steps}>
          <Text variant="bodyMedium" style={approvalStyles.centredText}>
            {t('approval.nextSteps')}
          </Text>
          {(
            [
              ['approval.changePin', nextSteps.onChangePin],
              ['approval.signOutOthers', nextSteps.onSignOutOthers],
              ['approval.callFraudLine', nextSteps.onCallFraudLine],
            ] as const
          ).map(([label, onPress]) => (
            <Button
              key={label}
              mode="outlined"
              onPress={onPress}
              style={styles.step}
              labelStyle={styles.stepLabel}
            >
              {t(label, { line: nextSteps.fraudLine })}
            </Button>
          ))}
        </View>
      ) : null}
      <View style={approvalStyles.fullWidth}>
        <BrandButton label={t('approval.backToHome')} onPress={onBackToHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  steps: { alignSelf: 'stretch', marginTop: 16, gap: 8 },
  step: { borderRadius: 12 },
  // A long step wraps instead of being cut.
  stepLabel: { flexShrink: 1, textAlign: 'center' },
});
