import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fontFamily, palette } from '../ui/theme';
import type { MobileNumberCheck } from './useMobileNumberCheck';
import { Icon, type IconName } from '../ui/Icon';

/** The login screen's country selector and mobile number field, with the number's error. */
export function MobileNumberFields({ check }: { check: MobileNumberCheck }) {
  const { country, mobile, mobileError } = check;
  const [mobileFocused, setMobileFocused] = useState(false);

  return (
    <>
      <FieldLabel icon="flag" text="Country" />
      <Pressable
        onPress={check.pickCountry}
        accessibilityRole="button"
        accessibilityHint="Opens the country list"
        style={styles.countryBox}
      >
        <View style={styles.flagFrame} aria-hidden>
          <Text style={styles.flag}>{country.flag}</Text>
        </View>
        <Text style={styles.countryName}>{`${country.name} (${country.dialCode})`}</Text>
        <Icon name="arrow-drop-down" size={24} color={palette.grey} />
      </Pressable>

      <FieldLabel icon="phone" text="Mobile Number" />
      <View
        style={[
          styles.mobileBox,
          mobileFocused && styles.mobileBoxFocused,
          mobileError !== null && styles.mobileBoxInvalid,
        ]}
      >
        <Text style={styles.dialCode}>{country.dialCode}</Text>
        <View style={styles.divider} />
        <TextInput
          value={mobile}
          onChangeText={check.onChangeMobile}
          placeholder="Enter mobile number"
          placeholderTextColor={palette.grey}
          keyboardType="phone-pad"
          returnKeyType="go"
          onSubmitEditing={() => void check.submit()}
          accessibilityLabel="Mobile Number"
          onFocus={() => setMobileFocused(true)}
          onBlur={() => setMobileFocused(false)}
          style={styles.mobileInput}
        />
      </View>
      {mobileError !== null ? <Text style={styles.fieldError}>{mobileError}</Text> : null}
    </>
  );
}

function FieldLabel({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.labelRow}>
      <Icon name={icon} size={18} color={palette.brand} />
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 8 },
  label: { fontSize: 14, fontFamily: fontFamily.semiBold, color: palette.textDark },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    // Grows with large text, whose country name wraps rather than being cut.
    minHeight: 56,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    backgroundColor: palette.fieldFill,
  },
  flagFrame: {
    width: 28,
    height: 20,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 18, lineHeight: 20 },
  countryName: {
    flex: 1,
    fontSize: 16,
    fontFamily: fontFamily.medium,
    color: palette.textDark,
  },
  mobileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.fieldOutline,
    backgroundColor: palette.fieldFill,
  },
  mobileBoxFocused: { borderColor: palette.brand },
  mobileBoxInvalid: { borderColor: palette.error },
  dialCode: { fontSize: 16, fontFamily: fontFamily.semiBold, color: palette.textDark },
  divider: {
    width: 1,
    height: 24,
    marginHorizontal: 12,
    backgroundColor: palette.fieldOutline,
  },
  mobileInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingRight: 16,
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: palette.textDark,
    // A browser gives a text input a minimum width and a focus ring of its own; the box
    // around the field sets the width and shows the focus.
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldError: {
    marginTop: 6,
    marginLeft: 16,
    fontSize: 12,
    fontFamily: fontFamily.regular,
    color: palette.error,
  },
});
