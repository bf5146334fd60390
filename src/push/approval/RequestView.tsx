import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '../../api/JsonValue';
import { useT } from '../../i18n/useT';
import { IconBadge } from '../../ui/IconBadge';
import { useColors } from '../../ui/useColors';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { AmountBox } from './AmountBox';
import { ApprovalHeader } from './ApprovalHeader';
import { ApprovalHeldNotice, type ApprovalHold } from './ApprovalHeldNotice';
import { DecisionButtons } from './DecisionButtons';
import { detailRows } from './detailRows';
import { ExpiredNotice } from './ExpiredNotice';
import { ExpiryCountdownLine } from './ExpiryCountdownLine';
import { FailureNotice } from './FailureNotice';
import type { DecisionCheck } from './useTacApproval';
import { ReportButton } from './ReportButton';
import { requestText } from './requestText';
import { TransactionDetails } from './TransactionDetails';
import { useApprovalStyles } from './useApprovalStyles';

interface Props {
  request: JsonObject;
  greetingName: string;
  sessionMobileNumber: string | null;
  processing: boolean;
  /** Seconds until the request runs out, when it has an expiry. */
  secondsLeft: number | null;
  expired: boolean;
  /** Why this device cannot approve now; null when it can. */
  hold: ApprovalHold | null;
  /** Why the last decision failed; null when it did not. */
  failure: string | null;
  /** What the page knows of a decision whose answer was lost. */
  check: DecisionCheck | null;
  onCheckAgain: () => void;
  onBack: () => void;
  onApprove: () => void;
  onDecline: () => void;
  onReport: () => void;
}

/**
 * The request under review; its code is never shown. On a roomy screen the decision stays at
 * the foot of the page, reachable without scrolling; with large text it scrolls with the rest.
 */
export function RequestView({
  request,
  greetingName,
  sessionMobileNumber,
  processing,
  secondsLeft,
  expired,
  hold,
  failure,
  check,
  onCheckAgain,
  onBack,
  onApprove,
  onDecline,
  onReport,
}: Props) {
  const amount = requestText(request, 'amount');
  const compact = useCompactLayout();
  const t = useT('push');
  const colors = useColors();
  const approvalStyles = useApprovalStyles();
  const notice =
    check !== null ? (
      <CheckNotice check={check} onCheckAgain={onCheckAgain} />
    ) : failure !== null ? (
      <FailureNotice title={failure} />
    ) : null;
  // While the answer is not confirmed, nothing else is decided: Retry looks it up again.
  const decision =
    expired || check === 'checking' || check === 'notConfirmed' ? null : (
      <View style={compact ? null : styles.footer}>
        {hold !== null ? <ApprovalHeldNotice hold={hold} /> : null}
        <DecisionButtons
          processing={processing}
          canApprove={hold === null}
          onApprove={onApprove}
          onDecline={onDecline}
        />
        <ReportButton disabled={processing} onPress={onReport} />
      </View>
    );
  return (
    <View style={styles.fill}>
      <ApprovalHeader onBack={onBack} />
      {/* Reachable by the keyboard, so its rows can be scrolled where the buttons are not in it. */}
      <ScrollView tabIndex={0} contentContainerStyle={[styles.body, compact && styles.compactBody]}>
        <View style={styles.intro}>
          {compact ? null : (
            <IconBadge
              name="verified-user"
              color={colors.brandText}
              background={colors.brandLight}
              round
            />
          )}
          <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
            {t('approval.heading')}
          </Text>
          <Text variant="bodyMedium" style={approvalStyles.centredText}>
            {t(expired ? 'approval.greetingExpired' : 'approval.greeting', { name: greetingName })}
          </Text>
        </View>
        {amount !== null ? <AmountBox amount={amount} /> : null}
        {expired ? <ExpiredNotice /> : null}
        {!expired && secondsLeft !== null ? (
          <ExpiryCountdownLine secondsLeft={secondsLeft} />
        ) : null}
        {notice}
        {compact ? decision : null}
        <TransactionDetails
          rows={detailRows(request, sessionMobileNumber, t)}
          processing={processing}
        />
      </ScrollView>
      {compact ? null : decision}
    </View>
  );
}

function CheckNotice({ check, onCheckAgain }: { check: DecisionCheck; onCheckAgain: () => void }) {
  const t = useT('push');
  if (check === 'checking') return <FailureNotice title={t('approval.checking')} busy />;
  if (check === 'stillPending') return <FailureNotice title={t('approval.stillPending')} />;
  return (
    <FailureNotice
      title={t('approval.notConfirmed')}
      text={t('approval.notConfirmedText')}
      onRetry={onCheckAgain}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, paddingBottom: 24 },
  footer: { paddingHorizontal: 24, paddingBottom: 12 },
  compactBody: { paddingHorizontal: 16 },
  intro: { alignItems: 'center' },
});
