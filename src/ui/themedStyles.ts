import { StyleSheet } from 'react-native';
import { useColorScheme } from './colorScheme';
import { palettes, type ColorScheme, type Palette } from './palettes';

/**
 * A hook giving the style sheet `make` builds from the palette of the scheme drawn in. Each
 * scheme's sheet is built once, on its first use, and kept.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T,
): () => T {
  const sheets = new Map<ColorScheme, T>();
  return function useThemedStyles(): T {
    const scheme = useColorScheme();
    let sheet = sheets.get(scheme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(palettes[scheme]));
      sheets.set(scheme, sheet);
    }
    return sheet;
  };
}
