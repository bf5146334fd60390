/** The number every sign-in call sends: the dial code's digits, then the national number. */
export function fullNumber(dialCode: string, mobileNumber: string): string {
  return `${dialCode.replace(/^\+/, '')}${mobileNumber}`;
}
