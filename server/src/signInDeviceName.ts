import { browserAndSystem } from './browserAndSystem';
import { shownDeviceName } from './shownDeviceName';

/**
 * The name a signing-in device goes by: a browser by what its User-Agent header names
 * ("Chrome on Android"), since a browser can only guess a name for itself and two of one kind
 * guess alike; an app by the name it sends ("Google Pixel 8"). Both come out of fixed lists
 * or the device-name rules, so neither can carry a sentence into another device's notice.
 */
export function signInDeviceName(deviceName: string, userAgent: string | undefined): string {
  const { browser, system } = browserAndSystem(userAgent);
  if (browser === null) return shownDeviceName(deviceName);
  return system === null ? browser : `${browser} on ${system}`;
}
