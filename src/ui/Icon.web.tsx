import { StyleSheet, Text } from 'react-native';
import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';
import type { IconProps } from './IconProps';

export type { IconName } from './iconGlyphs';

const DEFAULT_SIZE = 12;

// The glyph in the page's own icon font (declared by the page, preloaded), drawn at once: no
// font is fetched by the icon itself and no glyph map ships in the bundle.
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
