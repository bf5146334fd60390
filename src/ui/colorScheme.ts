import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { prerenderedLook } from '../platform/firstFrame/FirstFrame';
import { storedChoice } from '../platform/preferences/storedChoice';
import { palettes, type ColorScheme, type Palette } from './palettes';

export type SchemeChoice = 'system' | ColorScheme;

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

/** The user's choice of scheme; "system" follows the phone's. */
export const schemeChoice = storedChoice<SchemeChoice>('app_theme', SCHEME_CHOICES, 'system');

export function currentScheme(): ColorScheme {
  const choice = schemeChoice.get();
  if (choice !== 'system') return choice;
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const unsubscribe = schemeChoice.subscribe(onChange);
  const subscription = Appearance.addChangeListener(onChange);
  return () => {
    unsubscribe();
    subscription.remove();
  };
}

// The web build's pre-rendered screen is drawn in the phone's scheme as the page found it: the
// app takes it over as drawn, then draws it again at once if the user chose otherwise.
const schemeAtBuild = (): ColorScheme => prerenderedLook().scheme;

/** The scheme the screens draw in: the user's choice, or the phone's. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, currentScheme, schemeAtBuild);
}

/** The palette drawn in now, for code outside a component (a dialog or snack bar asked for). */
export function currentPalette(): Palette {
  return palettes[currentScheme()];
}
