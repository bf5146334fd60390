/**
 * Device names. The name is the client's own word, and the server writes it into sentences
 * that other devices of the account show ("Your account was signed in on …"), so it must read
 * as a device's name and nothing else: a short run of letters of any script, digits, spaces
 * and a little punctuation. Anything else (a sentence, an address, a line break, control or
 * format characters that reorder the text around it) is replaced whole by the name the app
 * itself falls back on, rather than cut into something that still reads as a message.
 */

export const UNKNOWN_DEVICE = 'Unknown Device';

const MAX_LENGTH = 40;
// Letters with their combining marks (Thai, Devanagari, …), digits, the plain space, and
// punctuation that device models use: "moto g(60)", "Ali's phone", "SM-G991B", "Nokia 7.2".
const NAME_CHARACTERS = /^[\p{L}\p{M}\p{Nd} .,\-_'’()+]+$/u;
const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;
// A dot between a letter or digit and a letter is a host name ("corvex-help.com", "www.").
const HOST_NAME = /[\p{L}\p{Nd}]\.\p{L}/u;

/**
 * A device's name as the server keeps and shows it: the client's name, trimmed, when it keeps
 * to the rules, else "Unknown Device". Taking it in this way keeps the stored name clean;
 * shown names go through it again, for rows kept before the rules.
 */
export function shownDeviceName(deviceName: string): string {
  const name = deviceName.normalize('NFC').trim().replace(/ {2,}/g, ' ');
  const fits =
    [...name].length <= MAX_LENGTH &&
    NAME_CHARACTERS.test(name) &&
    LETTER_OR_DIGIT.test(name) &&
    !HOST_NAME.test(name);
  return fits ? name : UNKNOWN_DEVICE;
}

/** The device's name as a sentence names it: in quotes, so it reads as a name. */
export function quotedDeviceName(deviceName: string): string {
  return `“${shownDeviceName(deviceName)}”`;
}
