// The name is the device's own word: controls, bidi overrides and line separators in it could
// reorder or hide the text around it.
const UNSHOWABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** A device's name as a message to the user may show it. */
export function shownDeviceName(deviceName: string): string {
  return deviceName.replace(UNSHOWABLE, ' ').replace(/\s+/g, ' ').trim() || 'Unknown Device';
}
