import type { HardwareKeys } from './HardwareKeys';

// React Native reports no key presses outside a text field; a phone has its on-screen keys.
export const hardwareKeys: HardwareKeys = {
  listen: () => () => undefined,
};
