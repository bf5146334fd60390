/** The id of the page's list of the typeface's files, which the app loads once it is up. */
export const LATE_FONTS_ID = 'late-fonts';

/** A file of the typeface as the page lists it (JSON in a script element of that id). */
export interface LateFace {
  family: string;
  url: string;
  /** A CSS unicode-range. */
  unicodeRange: string;
  /**
   * Fetched at once and swapped in whole (the letters every screen draws), or else declared
   * and fetched by the browser only if a screen draws one of its letters.
   */
  atOnce: boolean;
}
