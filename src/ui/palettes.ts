import { BRAND } from './theme';

/**
 * The colours screens share, in a light and a dark scheme with the same names. Text colours
 * and the fills under white text reach 4.5:1 (WCAG AA) against what they sit on; the light
 * ratio, then the dark one, is noted beside each, and `palettes.test.ts` holds both to it.
 * Fills under white text keep their colour in both schemes: white on them reads the same.
 */
export interface Palette {
  /** The brand's green as a fill under white text: 5.12:1. */
  readonly brand: string;
  /** The far end of the brand gradients: 6.27:1 under white text. */
  readonly brandDark: string;
  /** Brand-green text, icons and outlines on a surface, the screen or the pale brand fill. */
  readonly brandText: string;
  /** Text and icons on a coloured fill (the brand, the reds, the orange, the info blue). */
  readonly white: string;
  /** Cards, sheets, pages and dialogs. */
  readonly surface: string;
  /** The grey behind the sign-in screens and the tabs. */
  readonly screen: string;
  /** Body text and headings. */
  readonly text: string;
  /** Secondary text, on every surface above. */
  readonly textMuted: string;
  readonly fieldFill: string;
  readonly fieldOutline: string;
  /** Error text and icons on a surface. */
  readonly error: string;
  /** Orange text and icons on a surface. */
  readonly warning: string;
  /** A blue fill under white text: 4.59:1. */
  readonly info: string;
  /** The snack bars' red and the approval page's Decline button and error bar: 5.62:1. */
  readonly alertRed: string;
  /** The warning snack bar's orange: 5.02:1 under white text. */
  readonly alertOrange: string;
  /** The pale brand fill behind a brand icon or a progress note. */
  readonly brandLight: string;
  /** The pale grey of a muted badge or an amount box. */
  readonly lightGrey: string;
  /** Hairlines between rows and around cards. */
  readonly divider: string;
}

export type ColorScheme = 'light' | 'dark';

const fills = {
  brand: BRAND,
  brandDark: '#376B44',
  white: '#FFFFFF',
  info: '#4C64FF',
  alertRed: '#C62828',
  alertOrange: '#B45309',
} as const;

export const lightPalette: Palette = {
  ...fills,
  // The logo's #67B079 darkened until it reads on white (5.12:1) and on the screen grey (4.73:1).
  brandText: BRAND,
  surface: '#FFFFFF',
  screen: '#F5F6F8',
  text: '#1C1F23',
  // 5.27:1 on white, 4.88:1 on the screen grey.
  textMuted: '#676C76',
  fieldFill: '#F9F9F9',
  fieldOutline: '#E5E5E5',
  error: '#D32F2F',
  warning: '#B45309',
  brandLight: '#E8F5EB',
  lightGrey: '#F4F5F7',
  divider: '#EEF0F2',
};

// The same hue lifted for dark surfaces: the brand text is the logo's green brightened.
export const darkPalette: Palette = {
  ...fills,
  brandText: '#8FD4A0',
  surface: '#1A1D1B',
  screen: '#101311',
  text: '#E7EAE8',
  textMuted: '#A9B0AB',
  fieldFill: '#232725',
  fieldOutline: '#3B413D',
  error: '#FF8A80',
  warning: '#F5A25D',
  brandLight: '#1E3325',
  lightGrey: '#252926',
  divider: '#2C312E',
};

export const palettes: Record<ColorScheme, Palette> = { light: lightPalette, dark: darkPalette };
