import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { BRAND, fontFamily, palette } from './theme';

type Typescale = MD3Theme['fonts'];

// Headings and labels in Inter; sizes and weights stay those of the Material scale.
function interFonts(base: Typescale): Typescale {
  const familyOf = (variant: string): string => {
    if (/^(display|headline|titleLarge)/.test(variant)) return fontFamily.bold;
    if (/^(title|label)/.test(variant)) return fontFamily.semiBold;
    return fontFamily.regular;
  };
  const entries = Object.entries(base).map(([variant, type]) => [
    variant,
    { ...type, fontFamily: familyOf(variant) },
  ]);
  return Object.fromEntries(entries) as Typescale;
}

// The light scheme's tones around the brand seed, with primary and secondary both the brand.
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND,
    onPrimary: palette.white,
    primaryContainer: '#C9F0CF',
    onPrimaryContainer: '#002109',
    secondary: BRAND,
    onSecondary: palette.white,
    secondaryContainer: '#D4E8D4',
    onSecondaryContainer: '#0F1F11',
    background: palette.white,
    surface: palette.white,
    surfaceVariant: '#DDE5DA',
    onSurfaceVariant: '#414941',
    outline: '#717971',
    error: '#BA1A1A',
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: '#F3F8F2',
      level2: '#EEF5ED',
      level3: '#E9F2E8',
    },
  },
  fonts: interFonts(MD3LightTheme.fonts),
};
