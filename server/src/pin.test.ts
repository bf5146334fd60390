/*
 * Tests hashing and checking of PINs against one hash of '123456', made once before the tests and
 * only read by them. Malformed stored values must give false rather than throw.
 */
import { hashPin, verifyPin } from './pin';

describe('PIN hashes', () => {
  let stored: string;
  beforeAll(async () => {
    stored = await hashPin('123456');
  });

  it('keeps the PIN only as a salted scrypt hash that verifies it', async () => {
    // In base64, 22 characters and "==" hold a 16-byte salt, and 43 and "=" a 32-byte hash.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(stored).not.toContain('123456');
    expect(await hashPin('123456')).not.toBe(stored);
    expect(await verifyPin('123456', stored)).toBe(true);
    expect(await verifyPin('123457', stored)).toBe(false);
  });

  it.each([
    ['another scheme', (salt: string, hash: string) => `bcrypt$16384$8$1$${salt}$${hash}`],
    [
      'a cost that is not a power of two',
      (salt: string, hash: string) => `scrypt$16385$8$1$${salt}$${hash}`,
    ],
    ['an excessive cost', (salt: string, hash: string) => `scrypt$${2 ** 24}$8$1$${salt}$${hash}`],
    ['a missing hash', (salt: string) => `scrypt$16384$8$1$${salt}$`],
    ['an extra part', () => `${stored}$x`],
    ['an empty value', () => ''],
  ])('matches nothing against %s', async (_case, value) => {
    // Skips the scheme and the three cost parameters. The table holds functions because `stored`
    // is not yet set when the table is built.
    const [, , , , salt = '', hash = ''] = stored.split('$');
    expect(await verifyPin('123456', value(salt, hash))).toBe(false);
  });

  // Other requests go on while a PIN is hashed or compared: the work is not on the event loop.
  it.each([
    ['hashing', () => hashPin('123456')],
    ['comparing', () => verifyPin('123457', stored)],
  ])('lets the event loop run while %s', async (_case, work) => {
    let loopRan = false;
    // This callback needs a turn of the event loop; work that blocked it until done would leave
    // `loopRan` false.
    setImmediate(() => {
      loopRan = true;
    });
    await work();
    expect(loopRan).toBe(true);
  });
});
