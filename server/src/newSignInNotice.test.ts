/*
 * Checks that a device name is cleaned before it enters the warning, and that the data and
 * notification parts carry the same text.
 */
import { newSignInNotice } from './newSignInNotice';

describe('the notice of a new sign-in', () => {
  it.each([
    ['a plain name', 'Galaxy S24', 'Galaxy S24'],
    ['an empty name', '', 'Unknown Device'],
    ['a name of spaces', '   ', 'Unknown Device'],
    ['a name that would reverse the warning', 'Pixel\u202E 8', 'Pixel 8'],
    ['a name holding a line break', 'Pixel 8\n\nAll is well.', 'Pixel 8 All is well.'],
    ['a name of marks only', '\u200F\u2066', 'Unknown Device'],
  ])('names %s as it can be shown', (_case, given, shown) => {
    const text = `Your account was signed in on ${shown}. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.`;

    expect(newSignInNotice(given)).toEqual({
      data: { type: 'security_login', title: 'New sign-in', message: text },
      notification: { title: 'New sign-in', body: text },
    });
  });
});
