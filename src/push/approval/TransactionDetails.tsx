import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cardSurface } from '../../ui/cardSurface';
import { fontFamily, palette } from '../../ui/theme';

interface Props {
  rows: [string, string][];
  processing: boolean;
}

/** The card of labelled rows, each read out as one "label: value", with the decision's progress. */
export function TransactionDetails({ rows, processing }: Props) {
  return (
    <View style={styles.card}>
      <Text variant="titleMedium" style={styles.title}>
        Transaction Details
      </Text>
      {processing ? (
        <View style={styles.processingBanner}>
          <ActivityIndicator size="small" color={palette.brand} aria-hidden />
          <Text variant="bodyMedium" style={styles.processingText}>
            Processing your request...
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

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    shadowRadius: 12,
    marginTop: 24,
    padding: 20,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  title: { color: palette.textDark, marginBottom: 8 },
  processingBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.brandLight,
  },
  processingText: { color: palette.brand, fontFamily: fontFamily.medium },
  // A label keeps its words whole: with large text it widens, and the value moves under it
  // when the two no longer fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.divider },
  rowLabel: { minWidth: 120, paddingRight: 8, color: palette.grey },
  rowValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    color: palette.textDark,
    fontFamily: fontFamily.semiBold,
  },
});
