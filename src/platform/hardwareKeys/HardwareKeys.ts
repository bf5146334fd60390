import type { Unsubscribe } from '../push/PushMessaging';

/**
 * Keys pressed on a hardware keyboard, named as the web names them ("0" to "9",
 * "Backspace"). Presses that belong to a text field, or that carry a modifier, are not
 * reported. The listener answers whether it used the key, so that the platform does nothing
 * more with it.
 */
export interface HardwareKeys {
  listen(listener: (key: string) => boolean): Unsubscribe;
}

export declare const hardwareKeys: HardwareKeys;
