/*
 * Draws the country selector and the number field as controlled inputs: their values, the error
 * text and the submit action belong to the `check` object passed in. Typing, picking a country and
 * the keyboard's go key all call back into that object, whose new values come back with the next
 * render. Only the focus highlight is kept here.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import type { MobileNumberCheck } from './useMobileNumberCheck';
import { Icon, type IconName } from '../ui/Icon';

/** The login screen's country selector and mobile number field, with the number's error. */
export function MobileNumberFields({ check }: { check: MobileNumberCheck }) {
  const { country, mobile, mobileError } = check;
  // Focus is reported only by events, so it is remembered here to colour the border. When the
  // field is both focused and in error, the error colour wins, because its style stands later in
  // the array.
  const [mobileFocused, setMobileFocused] = useState(false);
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();

  return (
    <>
      <FieldLabel icon="flag" text={t('mobileNumber.country')} />
      <Pressable
        onPress={check.pickCountry}
        accessibilityRole="button"
        accessibilityHint={t('mobileNumber.countryHint')}
        style={styles.countryBox}
      >
        <View style={styles.flagFrame} aria-hidden>
          <Text style={styles.flag}>{country.flag}</Text>
        </View>
        <Text style={styles.countryName}>{`${country.name} (${country.dialCode})`}</Text>
        <Icon name="arrow-drop-down" size={24} color={colors.textMuted} />
      </Pressable>

      <FieldLabel icon="phone" text={t('mobileNumber.label')} />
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
          placeholder={t('mobileNumber.placeholder')}
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          returnKeyType="go"
          onSubmitEditing={() => void check.submit()}
          accessibilityLabel={t('mobileNumber.label')}
          onFocus={() => {
            // The check is told of the focus as well as the local flag. Blur clears only the flag,
            // so nothing about leaving the field reaches the check.
            check.onFocusMobile();
            setMobileFocused(true);
          }}
          onBlur={() => setMobileFocused(false)}
          style={styles.mobileInput}
        />
      </View>
      {mobileError !== null ? <Text style={styles.fieldError}>{mobileError}</Text> : null}
    </>
  );
}

/**
 * A component of its own, so it may call the colour and style hooks itself. Its text is not linked
 * to the input, which is why the TextInput repeats the same label for screen readers. The country
 * box is read by its own content and hint.
 */
function FieldLabel({ icon, text }: { icon: IconName; text: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.labelRow}>
      <Icon name={icon} size={18} color={colors.brandText} />
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

/**
 * The country box and the number box share their height, radius and outline, so a change to one
 * should be made to the other. Focus and error alter only the border's colour, not its width, so
 * the content does not shift. The divider takes 25 units of the row: 1 of line and 12 of margin on
 * each side.
 */
const useStyles = themedStyles((c) => ({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 8 },
  label: { fontSize: 14, fontFamily: fontFamily.semiBold, color: c.text },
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
    borderColor: c.fieldOutline,
    backgroundColor: c.fieldFill,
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
    color: c.text,
  },
  mobileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.fieldOutline,
    backgroundColor: c.fieldFill,
  },
  mobileBoxFocused: { borderColor: c.brandText },
  mobileBoxInvalid: { borderColor: c.error },
  dialCode: { fontSize: 16, fontFamily: fontFamily.semiBold, color: c.text },
  divider: {
    width: 1,
    height: 24,
    marginHorizontal: 12,
    backgroundColor: c.fieldOutline,
  },
  mobileInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingRight: 16,
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: c.text,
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
    color: c.error,
  },
}));
