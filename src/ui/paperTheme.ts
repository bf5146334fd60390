/*
 * Builds the component library's light and dark themes from the app's palettes. Each theme spreads
 * the library's own one first, and spreads its colours and elevation levels again inside, because
 * a nested object given here replaces the library's whole: without those spreads the tones not
 * listed would be lost. Both pass the library's type scale through the same font mapping, and the
 * finished pair is looked up by colour scheme.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { darkPalette, lightPalette, type ColorScheme } from './palettes';
import { fontFamily } from './theme';

type Typescale = MD3Theme['fonts'];

// Headings and labels in Inter; sizes and weights stay those of the Material scale.
function interFonts(base: Typescale): Typescale {
  // The order of the tests matters: "titleLarge" also matches the second pattern, so the bold one
  // has to come first. "titleLarge" becomes bold, "titleMedium" semi-bold, and "bodyMedium" falls
  // through to regular.
  const familyOf = (variant: string): string => {
    if (/^(display|headline|titleLarge)/.test(variant)) return fontFamily.bold;
    if (/^(title|label)/.test(variant)) return fontFamily.semiBold;
    return fontFamily.regular;
  };
  // Each style is copied with only its family replaced, which leaves the library's own theme
  // objects unchanged.
  const entries = Object.entries(base).map(([variant, type]) => [
    variant,
    { ...type, fontFamily: familyOf(variant) },
  ]);
  // The cast restores the variant names, which Object.fromEntries loses from the type.
  return Object.fromEntries(entries) as Typescale;
}

// The light scheme's tones around the brand seed, with primary and secondary both the brand.
const light: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: lightPalette.brand,
    onPrimary: lightPalette.white,
    primaryContainer: '#C9F0CF',
    onPrimaryContainer: '#002109',
    secondary: lightPalette.brand,
    onSecondary: lightPalette.white,
    secondaryContainer: '#D4E8D4',
    onSecondaryContainer: '#0F1F11',
    background: lightPalette.surface,
    surface: lightPalette.surface,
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

// The same seed's dark tones: a light brand green with dark text on it, as Material's scheme.
const dark: MD3Theme = {
  ...MD3DarkTheme,
  roundness: 3,
  colors: {
    ...MD3DarkTheme.colors,
    primary: darkPalette.brandText,
    onPrimary: '#00391A',
    primaryContainer: '#1E5130',
    onPrimaryContainer: '#ABF2BA',
    secondary: darkPalette.brandText,
    onSecondary: '#00391A',
    secondaryContainer: '#2A3B2C',
    onSecondaryContainer: '#D4E8D4',
    background: darkPalette.surface,
    surface: darkPalette.surface,
    onSurface: darkPalette.text,
    onBackground: darkPalette.text,
    surfaceVariant: '#414941',
    onSurfaceVariant: '#C1C9BF',
    outline: '#8B9389',
    error: '#FFB4AB',
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level1: '#202521',
      level2: '#242A25',
      level3: '#282F29',
    },
  },
  fonts: interFonts(MD3DarkTheme.fonts),
};

/**
 * The Record type makes a scheme without a theme a compile error.
 */
export const paperThemes: Record<ColorScheme, MD3Theme> = { light, dark };
