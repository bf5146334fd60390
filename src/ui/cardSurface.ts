import { palette } from './theme';

/** The white, softly shadowed card that the screens lay their content on. */
export const cardSurface = {
  borderRadius: 16,
  backgroundColor: palette.white,
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
