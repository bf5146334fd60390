/**
 * Whether the app's typeface is ready to draw with. On a phone the font files ship in the
 * bundle and are registered first (a file that fails leaves the system face). On the web the
 * page declares them itself, swapped in once loaded, so drawing never waits for them.
 */
export declare function useAppFonts(): boolean;
