import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { fontFamily, palette } from '../ui/theme';
import type { CountryData } from './CountryData';
import { Icon } from '../ui/Icon';

export const SHEET_GREY = '#F2F2F7';
// The brand green at 8 % over the white panel: its green text keeps 4.61:1 on it, the grey 4.76:1.
const BRAND_TINT = 'rgba(63, 122, 78, 0.08)';
const PANEL_RADIUS = 12;

export interface CountryRowProps {
  country: CountryData;
  selected: boolean;
  /** The list's last row rounds its lower corners to match the panel. */
  last: boolean;
  onPress: (country: CountryData) => void;
}

/** One country of the picker: flag, name and code, marked in the brand green when selected. */
export function CountryRow({ country, selected, last, onPress }: CountryRowProps) {
  return (
    <TouchableRipple
      onPress={() => onPress(country)}
      accessibilityRole="button"
      accessibilityLabel={`${country.name} ${country.code}`}
      accessibilityState={{ selected }}
      style={[styles.row, selected && styles.selectedRow, last && styles.lastRow]}
      borderless={last}
    >
      <View style={styles.content}>
        {/* The name says the country; a reader would spell the flag out as two letters. */}
        <View style={styles.flagBox} aria-hidden>
          <Text style={styles.flag}>{country.flag}</Text>
        </View>
        {/* The space keeps name and code two words in the row's visible text, as in its label. */}
        <Text style={[styles.name, selected && styles.selectedName]}>{`${country.name} `}</Text>
        <Text style={[styles.code, selected && styles.selectedCode]}>{country.code}</Text>
        {selected ? (
          <Icon
            name="check-circle"
            size={20}
            color={palette.brand}
            style={styles.check}
            testID="selected-country-check"
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The thin line between two rows, indented past the flag box. */
export function CountryRowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderWidth: 1, borderColor: 'transparent' },
  selectedRow: { backgroundColor: BRAND_TINT, borderColor: palette.brand },
  lastRow: { borderBottomLeftRadius: PANEL_RADIUS, borderBottomRightRadius: PANEL_RADIUS },
  content: { flexDirection: 'row', alignItems: 'center' },
  flagBox: {
    width: 40,
    height: 32,
    borderRadius: 8,
    backgroundColor: SHEET_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 20 },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: palette.textDark,
  },
  selectedName: { fontFamily: fontFamily.bold, color: palette.brand },
  code: { marginLeft: 8, fontSize: 14, fontFamily: fontFamily.medium, color: palette.grey },
  selectedCode: { color: palette.brand },
  check: { marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D1D1D6', marginLeft: 68 },
});
