import { StyleSheet, useWindowDimensions, View } from 'react-native';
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
  const { fontScale } = useWindowDimensions();
  const label = [approvalStyles.buttonLabel, { minWidth: LABEL_WIDTH * fontScale }];
  return (
    <View style={styles.row}>
      <View style={styles.slot}>
        <Button
          mode="outlined"
          textColor={palette.alertRed}
          onPress={onDecline}
          disabled={processing}
          style={[approvalStyles.button, processing ? null : styles.decline]}
          contentStyle={approvalStyles.buttonContent}
          labelStyle={label}
        >
          Decline
        </Button>
      </View>
      <View style={styles.slot}>
        <Button
          mode="contained"
          buttonColor={palette.brand}
          textColor={palette.white}
          onPress={onApprove}
          disabled={processing}
          style={approvalStyles.button}
          contentStyle={approvalStyles.buttonContent}
          labelStyle={label}
        >
          Approve
        </Button>
      </View>
    </View>
  );
}

// Wider than either label at the user's text size, so both buttons are equal, side by side while
// they fit and each on a line of its own once large text would cut a label short (a button's
// label never wraps).
const LABEL_WIDTH = 96;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 32 },
  slot: { flexGrow: 1, flexBasis: 'auto', minWidth: '40%' },
  decline: { borderColor: palette.alertRed, backgroundColor: palette.white },
});
