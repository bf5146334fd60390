/*
 * Lays out label and value pairs as a card, with a progress banner above the rows while a decision
 * is being sent. The rows come ready-made from detailRows through RequestView, so the wording, the
 * order and the choice of rows are settled before they get here.
 */
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n/useT';
import { cardSurface } from '../../ui/cardSurface';
import { fontFamily } from '../../ui/fontFamily';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

interface Props {
  /**
   * Labels must differ from one another, since each serves as its row's React key; detailRows adds
   * a given label at most once.
   */
  rows: [string, string][];
  processing: boolean;
}

/** The card of labelled rows, each read out as one "label: value", with the decision's progress. */
export function TransactionDetails({ rows, processing }: Props) {
  const t = useT('push');
  const colors = useColors();
  const styles = useStyles();
  // Each row is a single accessible element, so its two texts are not read separately. The divider
  // is a top border from the second row on: four rows get three lines, and none sits under the
  // title.
  return (
    <View style={styles.card}>
      <Text variant="titleMedium" style={styles.title}>
        {t('approval.details')}
      </Text>
      {processing ? (
        <View style={styles.processingBanner}>
          <ActivityIndicator size="small" color={colors.brandText} aria-hidden />
          <Text variant="bodyMedium" style={styles.processingText}>
            {t('approval.processing')}
          </Text>
        </View>
      ) : null}
      {rows.map(([label, value], index) => (
        <View
          key={label}
          accessible
          accessibilityLabel={`${label}: ${value}`}
          style={[styles.row, index > 0 ? styles.rowDivider : null]}
        >
          <Text variant="bodyMedium" style={styles.rowLabel}>
            {label}
          </Text>
          <Text variant="bodyMedium" style={styles.rowValue}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card's own values follow the cardSurface spread so that they win over it. In a row, a short
 * label takes 120 and the value starts from 140, so both share a line when at least 260 is
 * available; below that the value wraps under the label and grows to fill the width.
 */
const useStyles = themedStyles((c) => ({
  card: {
    ...cardSurface(c),
    shadowRadius: 12,
    marginTop: 24,
    padding: 20,
    borderWidth: 1,
    borderColor: c.divider,
  },
  title: { color: c.text, marginBottom: 8 },
  processingBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: c.brandLight,
  },
  processingText: { color: c.brandText, fontFamily: fontFamily.medium },
  // A label keeps its words whole: with large text it widens, and the value moves under it
  // when the two no longer fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: c.divider },
  rowLabel: { minWidth: 120, paddingRight: 8, color: c.textMuted },
  rowValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    color: c.text,
    fontFamily: fontFamily.semiBold,
  },
}));
