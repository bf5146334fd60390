/**
 * Whether the app's typeface is ready to draw with. On a phone the font files ship in the
 * bundle and are registered first (a file that fails leaves the system face). On the web the
 * page draws with system faces matched to the typeface's metrics, and the typeface's files
 * load once the app is up, so drawing never waits for them.
 */
export declare function useAppFonts(): boolean;
