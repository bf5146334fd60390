import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { iconGlyphs } from '../iconGlyphs';

// The web draws these code points in a font made of them; the phone draws the icon by name.
it('gives every icon the code point the material icon font has for its name', () => {
  const map = glyphMap as Record<string, number>;
  for (const [name, codePoint] of Object.entries(iconGlyphs)) {
    expect([name, codePoint]).toEqual([name, map[name]]);
  }
});
