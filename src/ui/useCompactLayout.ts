import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

// Points of text, at the user's text size, that a window must hold across for the roomy
// spacing: a phone of 390 at 200 % zoom or at font scale 2 holds 195, and drops it.
const ROOMY_TEXT_WIDTH = 320;

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function compactNow(): boolean {
  const { width, fontScale } = Dimensions.get('window');
  return width / fontScale < ROOMY_TEXT_WIDTH;
}

// The web build's pre-rendered login screen is drawn for a phone's roomy window: the app takes
// it over as drawn, then draws it again at once if this window holds less.
const roomyAtBuild = () => false;

/**
 * Whether the window holds little text across, because it is small or the user's text is
 * large (browser zoom, the system's font scale): layouts then trade margins for words.
 */
export function useCompactLayout(): boolean {
  return useSyncExternalStore(subscribe, compactNow, roomyAtBuild);
}
