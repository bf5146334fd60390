/** The sign-in screens' entrance: a fade over 1 s and a slide up of 40 px over 800 ms. */
export const FADE_MS = 1000;
export const SLIDE_MS = 800;
export const SLIDE_DISTANCE = 40;
