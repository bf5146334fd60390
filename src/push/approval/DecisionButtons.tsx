import { useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useApprovalStyles } from './useApprovalStyles';

interface Props {
  processing: boolean;
  /** Whether this device may approve at all; Decline is always there. */
  canApprove: boolean;
  onApprove: () => void;
  onDecline: () => void;
}

/** Decline and Approve side by side, both off while a decision is on its way. */
export function DecisionButtons({ processing, canApprove, onApprove, onDecline }: Props) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  const approvalStyles = useApprovalStyles();
  const { fontScale } = useWindowDimensions();
  const label = [approvalStyles.buttonLabel, { minWidth: LABEL_WIDTH * fontScale }];
  return (
    <View style={styles.row}>
      <View style={styles.slot}>
        <Button
          mode="outlined"
          textColor={colors.error}
          onPress={onDecline}
          disabled={processing}
          style={[approvalStyles.button, processing ? null : styles.decline]}
          contentStyle={approvalStyles.buttonContent}
          labelStyle={label}
        >
          {t('approval.decline')}
        </Button>
      </View>
      {canApprove ? (
        <View style={styles.slot}>
          <Button
            mode="contained"
            buttonColor={colors.brand}
            textColor={colors.white}
            onPress={onApprove}
            disabled={processing}
            style={approvalStyles.button}
            contentStyle={approvalStyles.buttonContent}
            labelStyle={label}
          >
            {t('approval.approve')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

// Wider than either label at the user's text size, so both buttons are equal, side by side while
// they fit and each on a line of its own once large text would cut a label short (a button's
// label never wraps).
const LABEL_WIDTH = 96;

// Decline is red text and outline on the page, so it takes the red made for text on a surface.
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 32 },
  slot: { flexGrow: 1, flexBasis: 'auto', minWidth: '40%' },
  decline: { borderColor: c.error, backgroundColor: c.surface },
}));
