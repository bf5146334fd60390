import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The brand's green, a shade darker than the logo's #67B079 (2.60:1 under white text) so that
 * white text on it and green text on white and the pale greys reach 4.5:1: 5.12:1 on white,
 * 4.73:1 on the screen grey, 4.55:1 on the pale brand green.
 */
export const BRAND = '#3F7A4E';

/**
 * Colours outside Paper's scheme that screens share. Text colours and the backgrounds of white
 * text are at least 4.5:1 (WCAG AA) against what they sit on; the ratio is noted beside each.
 */
export const palette = {
  brand: BRAND,
  /** The far end of the brand gradients: 6.27:1 under white text. */
  brandDark: '#376B44',
  white: '#FFFFFF',
  /**
   * Secondary text: 5.27:1 on white, 4.88:1 on the screen grey, 4.72:1 on the sheet grey and
   * 4.67:1 on a list row's shade under the pointer (#F1F1F2).
   */
  grey: '#676C76',
  textDark: '#1C1F23',
  fieldFill: '#F9F9F9',
  fieldOutline: '#E5E5E5',
  /** 4.98:1 on white. */
  error: '#D32F2F',
  /** Orange text and icons: 5.02:1 on white. */
  warning: '#B45309',
  /** 4.59:1 under white. */
  info: '#4C64FF',
  /** The light grey behind the sign-in screens. */
  screenGrey: '#F5F6F8',
  /** 5.62:1 under white text. */
  snackBarRed: '#C62828',
  /** 5.02:1 under white text. */
  snackBarOrange: '#B45309',
  /** The approval page's red, its Decline button and error bar: 5.62:1 with white. */
  alertRed: '#C62828',
  /** The pale brand green behind a brand icon or a progress note. */
  brandLight: '#E8F5EB',
  /** The pale grey of a muted badge or an amount box. */
  lightGrey: '#F4F5F7',
  /** Hairlines between rows and around cards. */
  divider: '#EEF0F2',
} as const;

export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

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
