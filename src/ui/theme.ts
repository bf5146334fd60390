import { fontFamily } from './fontFamily';

export { fontFamily };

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
