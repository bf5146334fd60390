import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '../../api/JsonValue';
import { IconBadge } from '../../ui/IconBadge';
import { palette } from '../../ui/theme';
import { AmountBox } from './AmountBox';
import { ApprovalHeader } from './ApprovalHeader';
import { approvalStyles } from './approvalStyles';
import { DecisionButtons } from './DecisionButtons';
import { detailRows } from './detailRows';
import { requestText } from './requestText';
import { TransactionDetails } from './TransactionDetails';

interface Props {
  request: JsonObject;
  greetingName: string;
  sessionMobileNumber: string | null;
  processing: boolean;
  onBack: () => void;
  onApprove: () => void;
  onDecline: () => void;
}

/** The request under review. Its code and time are never shown. */
export function RequestView({
  request,
  greetingName,
  sessionMobileNumber,
  processing,
  onBack,
  onApprove,
  onDecline,
}: Props) {
  const amount = requestText(request, 'amount');
  return (
    <View style={styles.fill}>
      <ApprovalHeader onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <IconBadge
            name="verified-user"
            color={palette.brand}
            background={palette.brandLight}
            round
          />
          <Text variant="headlineSmall" style={approvalStyles.heading}>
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
        <DecisionButtons processing={processing} onApprove={onApprove} onDecline={onDecline} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, paddingBottom: 40 },
  intro: { alignItems: 'center' },
});
