import { fontFamily } from './fontFamily';

export { fontFamily };

/**
 * The brand's green, a shade darker than the logo's #67B079 (2.60:1 under white text) so that
 * white text on it and green text on white and the pale greys reach 4.5:1: 5.12:1 on white,
 * 4.73:1 on the screen grey, 4.55:1 on the pale brand green.
 */
export const BRAND = '#3F7A4E';
