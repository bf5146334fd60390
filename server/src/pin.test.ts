/*
 * Hashes one PIN and checks the stored form, then feeds `verifyPin` damaged variants of it, which
 * must yield false rather than throw.
 */
import { hashPin, verifyPin } from './pin';

describe('PIN hashes', () => {
  const stored = hashPin('123456');

  it('keeps the PIN only as a salted scrypt hash that verifies it', () => {
    // Base64 turns the 16-byte salt into 22 characters plus `==`, and the 32-byte hash into 43
    // plus `=`.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(stored).not.toContain('123456');
    expect(hashPin('123456')).not.toBe(stored);
    expect(verifyPin('123456', stored)).toBe(true);
    expect(verifyPin('123457', stored)).toBe(false);
  });

  const [, , , , salt, hash] = stored.split('$');
  // 16385 fails the power-of-two test, and 2^24 exceeds the 2^20 bound, so neither reaches scrypt.
  it.each([
    ['another scheme', `bcrypt$16384$8$1$${salt}$${hash}`],
    ['a cost that is not a power of two', `scrypt$16385$8$1$${salt}$${hash}`],
    ['an excessive cost', `scrypt$${2 ** 24}$8$1$${salt}$${hash}`],
    ['a missing hash', `scrypt$16384$8$1$${salt}$`],
    ['an extra part', `${stored}$x`],
    ['an empty value', ''],
  ])('matches nothing against %s', (_case, value) => {
    expect(verifyPin('123456', value)).toBe(false);
  });
});
