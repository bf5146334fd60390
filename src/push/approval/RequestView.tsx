import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '../../api/JsonValue';
import { IconBadge } from '../../ui/IconBadge';
import { palette } from '../../ui/theme';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { AmountBox } from './AmountBox';
import { ApprovalHeader } from './ApprovalHeader';
import { approvalStyles } from './approvalStyles';
import { DecisionButtons } from './DecisionButtons';
import { detailRows } from './detailRows';
import { ExpiredNotice } from './ExpiredNotice';
import { ExpiryCountdownLine } from './ExpiryCountdownLine';
import { ReportButton } from './ReportButton';
import { requestText } from './requestText';
import { TransactionDetails } from './TransactionDetails';

interface Props {
  request: JsonObject;
  greetingName: string;
  sessionMobileNumber: string | null;
  processing: boolean;
  /** Seconds until the request runs out, when it has an expiry. */
  secondsLeft: number | null;
  expired: boolean;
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
  onBack,
  onApprove,
  onDecline,
  onReport,
}: Props) {
  const amount = requestText(request, 'amount');
  const compact = useCompactLayout();
  return (
    <View style={styles.fill}>
      <ApprovalHeader onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.body, compact && styles.compactBody]}>
        <View style={styles.intro}>
          <IconBadge
            name="verified-user"
            color={palette.brand}
            background={palette.brandLight}
            round
          />
          <Text variant="headlineSmall" style={approvalStyles.heading} accessibilityRole="header">
            Secure Authorization
          </Text>
          <Text variant="bodyMedium" style={approvalStyles.centredText}>
            {`Hello ${greetingName}, please review and authorize this transaction`}
          </Text>
        </View>
        {amount !== null ? <AmountBox amount={amount} /> : null}
        <TransactionDetails
          rows={detailRows(request, sessionMobileNumber)}
          processing={processing}
        />
        {expired ? (
          <ExpiredNotice />
        ) : (
          <>
            {secondsLeft !== null ? <ExpiryCountdownLine secondsLeft={secondsLeft} /> : null}
            <DecisionButtons processing={processing} onApprove={onApprove} onDecline={onDecline} />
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
