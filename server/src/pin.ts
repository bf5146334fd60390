import {
  randomBytes,
  scrypt,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto';

/**
 * PINs are kept only as scrypt hashes with a random salt, in the form
 * "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can be raised later without
 * breaking the hashes already stored. Hashing runs on the thread pool: a flood of PINs must
 * not stall every other request on the event loop.
 */

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// Bounds on what a stored hash may ask for, so a damaged row cannot stall the server.
const MAX_COST = 1 << 20;
const MAX_MEMORY = 256 * 1024 * 1024;

function scryptAsync(
  pin: string,
  salt: BinaryLike,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await scryptAsync(pin, salt, HASH_BYTES, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

function parameter(text: string | undefined, max: number): number | null {
  if (text === undefined || !/^[1-9][0-9]*$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/** Whether `pin` matches the stored hash; a malformed hash matches nothing. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, costText, blockText, parallelText, saltText, hashText, ...rest] =
    stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || !saltText || !hashText) return false;
  const N = parameter(costText, MAX_COST);
  const r = parameter(blockText, 64);
  const p = parameter(parallelText, 16);
  if (N === null || r === null || p === null || (N & (N - 1)) !== 0) return false;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  try {
    const actual = await scryptAsync(pin, Buffer.from(saltText, 'base64'), expected.length, {
      N,
      r,
      p,
      maxmem: MAX_MEMORY,
    });
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}
