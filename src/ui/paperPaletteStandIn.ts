// What the Android build gets in place of the component library's old (v2) colour palette (see
// metro.config.js): of its 250 colours, the library's own files read only these, and the app
// draws with the v3 theme.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
