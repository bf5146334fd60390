import { useWindowDimensions } from 'react-native';

// Points of text, at the user's text size, that a window must hold across for the roomy
// spacing: a phone of 390 at 200 % zoom or at font scale 2 holds 195, and drops it.
const ROOMY_TEXT_WIDTH = 320;

/**
 * Whether the window holds little text across, because it is small or the user's text is
 * large (browser zoom, the system's font scale): layouts then trade margins for words.
 */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < ROOMY_TEXT_WIDTH;
}
