import type { Palette } from './palettes';

/** The softly shadowed card that the screens lay their content on, for a themed style sheet. */
export function cardSurface(colors: Palette) {
  return {
    borderRadius: 16,
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  } as const;
}
