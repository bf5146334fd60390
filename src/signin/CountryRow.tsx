import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import type { CountryData } from '../countries/CountryData';
import { Icon } from '../ui/Icon';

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
  const colors = useColors();
  const styles = useStyles();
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
            color={colors.brandText}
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
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((c) => ({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderWidth: 1, borderColor: 'transparent' },
  // The brand text colour at 8 % over the panel: the light scheme's green text keeps 4.61:1 on
  // it, its grey 4.76:1.
  selectedRow: { backgroundColor: `${c.brandText}14`, borderColor: c.brandText },
  lastRow: { borderBottomLeftRadius: PANEL_RADIUS, borderBottomRightRadius: PANEL_RADIUS },
  content: { flexDirection: 'row', alignItems: 'center' },
  flagBox: {
    width: 40,
    height: 32,
    borderRadius: 8,
    backgroundColor: c.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 20 },
  name: {
    flex: 1,
    marginLeft: 12,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: c.text,
  },
  selectedName: { fontFamily: fontFamily.bold, color: c.brandText },
  code: { marginLeft: 8, fontSize: 14, fontFamily: fontFamily.medium, color: c.textMuted },
  selectedCode: { color: c.brandText },
  check: { marginLeft: 8 },
  // The muted text colour at about a third of its strength: a hairline that shows on the panel.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: `${c.textMuted}4D`,
    marginLeft: 68,
  },
}));
