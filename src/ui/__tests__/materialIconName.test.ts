/*
 * Checks that the icon names of the component library are translated to names the material glyph
 * map has, and that a name without a counterpart falls back to a square.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { materialIconName } from '../materialIconName';

describe('the material icon for a name of the component library', () => {
  it.each([
    // Drawn by the library itself: back arrow, checkbox, chip, list, table, search, snack bar.
    ['arrow-left', 'arrow-back'],
    ['arrow-up', 'arrow-upward'],
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['minus-box', 'indeterminate-check-box'],
    ['check', 'check'],
    ['minus', 'remove'],
    ['close', 'close'],
    ['close-circle', 'cancel'],
    ['close-circle-outline', 'highlight-off'],
    ['chevron-left', 'chevron-left'],
    ['chevron-right', 'chevron-right'],
    ['chevron-up', 'expand-less'],
    ['chevron-down', 'expand-more'],
    ['menu-down', 'arrow-drop-down'],
    ['page-first', 'first-page'],
    ['page-last', 'last-page'],
    ['magnify', 'search'],
    ['eye', 'visibility'],
    ['eye-off', 'visibility-off'],
    // Handed to the library's buttons by the app.
    ['refresh', 'refresh'],
    ['bug', 'bug-report'],
  ])('draws %s as the glyph %s', (libraryName, material) => {
    expect(materialIconName(libraryName)).toBe(material);
    // The line above only compares with this table, so a misspelt name in both places would pass
    // it; this one proves that the glyph exists. The name is wrapped in an array because a bare
    // string would be read as a property path.
    expect(materialGlyphs).toHaveProperty([material]);
  });

  // 'toString' is inherited by plain objects, so a lookup that did not check for it would find a
  // function instead of nothing.
  it.each(['no-such-icon', 'toString', ''])(
    'draws an empty square for %p, which the material set does not have',
    (libraryName) => {
      expect(materialIconName(libraryName)).toBe('crop-square');
    },
  );
});
