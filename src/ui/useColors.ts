import { palettes, type Palette } from './palettes';
import { useColorScheme } from './colorScheme';

/** The palette of the scheme the screens draw in. */
export function useColors(): Palette {
  return palettes[useColorScheme()];
}
