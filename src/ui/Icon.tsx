import { StyleSheet, Text } from 'react-native';
import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';
import type { IconProps } from './IconProps';

export type { IconName } from './iconGlyphs';

const DEFAULT_SIZE = 12;

/**
 * A material icon as decoration: screen readers skip it, since its glyph would otherwise end
 * up in the name of the control around it. Whatever it means is said by that control's label.
 * Drawn from the app's own icon font of the glyphs it uses (declared by the web page, registered
 * with the app's fonts on a phone): no glyph map ships in the bundle.
 */
export function Icon({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  allowFontScaling,
  testID,
}: IconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      pointerEvents="none"
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.glyph, { fontSize: size, color }, style]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
