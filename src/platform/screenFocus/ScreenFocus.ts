import type { HostInstance } from 'react-native';

/** Where the keyboard's focus starts on a screen that is worked with keys, such as a PIN pad. */
export interface ScreenFocus {
  /** Gives `target` the keyboard's focus, as if the user had tabbed to it. */
  startAt(target: HostInstance | null): void;
}

export declare const screenFocus: ScreenFocus;
