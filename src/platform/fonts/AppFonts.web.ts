/**
 * Answers true from the first render on, as it loads nothing itself.
 */
export function useAppFonts(): boolean {
  return true;
}
