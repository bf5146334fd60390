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
  onBack: () => void;
  onApprove: () => void;
  onDecline: () => void;
  onReport: () => void;
}

/** The request under review. Its code and time are never shown. */
export function RequestView({
  request,
  greetingName,
  sessionMobileNumber,
  processing,
  secondsLeft,
  expired,
  hold,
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
  return (
    <View style={styles.fill}>
      <ApprovalHeader onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.body, compact && styles.compactBody]}>
        <View style={styles.intro}>
          <IconBadge
            name="verified-user"
            color={colors.brandText}
            background={colors.brandLight}
            round
          />
          <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
            {t('approval.heading')}
          </Text>
          <Text variant="bodyMedium" style={approvalStyles.centredText}>
            {t('approval.greeting', { name: greetingName })}
          </Text>
        </View>
        {amount !== null ? <AmountBox amount={amount} /> : null}
        <TransactionDetails
          rows={detailRows(request, sessionMobileNumber, t)}
          processing={processing}
        />
        {expired ? (
          <ExpiredNotice />
        ) : (
          <>
            {secondsLeft !== null ? <ExpiryCountdownLine secondsLeft={secondsLeft} /> : null}
            {hold !== null ? <ApprovalHeldNotice hold={hold} /> : null}
            <DecisionButtons
              processing={processing}
              canApprove={hold === null}
              onApprove={onApprove}
              onDecline={onDecline}
            />
            <ReportButton disabled={processing} onPress={onReport} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, paddingBottom: 40 },
  compactBody: { paddingHorizontal: 16 },
  intro: { alignItems: 'center' },
});
