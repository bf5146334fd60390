import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '../../ui/theme';
import { approvalStyles } from './approvalStyles';

interface Props {
  processing: boolean;
  onApprove: () => void;
  onDecline: () => void;
}

/** Decline and Approve side by side, both off while a decision is on its way. */
export function DecisionButtons({ processing, onApprove, onDecline }: Props) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        textColor={palette.alertRed}
        onPress={onDecline}
        disabled={processing}
        style={[approvalStyles.button, styles.button, processing ? null : styles.decline]}
        contentStyle={approvalStyles.buttonContent}
        labelStyle={approvalStyles.buttonLabel}
      >
        Decline
      </Button>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.white}
        onPress={onApprove}
        disabled={processing}
        style={[approvalStyles.button, styles.button]}
        contentStyle={approvalStyles.buttonContent}
        labelStyle={approvalStyles.buttonLabel}
      >
        Approve
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, marginTop: 32 },
  button: { flex: 1 },
  decline: { borderColor: palette.alertRed, backgroundColor: palette.white },
});
