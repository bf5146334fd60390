/*
 * Checks the P-256 helpers with real key pairs: accepted signatures in both encodings, refused
 * ones, and which public keys are taken. Two device keys are made once at load and shared by the
 * cases. Each refusal changes one input of a call that would otherwise verify, so a `true` points
 * at that input.
 */
import { generateKeyPairSync } from 'node:crypto';
import { isP256PublicKey, verifiesP256 } from './deviceSignature';
import { makeDeviceKey } from './testing/deviceKeyFixture';

const TEXT = 'tarn-corvex/sign-in/v1\nchallenge\n60123450001\ndevice-a';
const key = makeDeviceKey();
const other = makeDeviceKey();

function spki(type: 'ec' | 'rsa', namedCurve?: string): string {
  const { publicKey } =
    type === 'ec'
      ? generateKeyPairSync('ec', { namedCurve: namedCurve ?? 'prime256v1' })
      : generateKeyPairSync('rsa', { modulusLength: 1024 });
  return publicKey.export({ format: 'der', type: 'spki' }).toString('base64url');
}

describe('a device key signature', () => {
  it.each(['raw', 'der'] as const)('verifies in %s encoding', (encoding) => {
    expect(verifiesP256(key.publicKey, TEXT, key.sign(TEXT, encoding))).toBe(true);
  });

  // The cases stop at different stages. The added "=" fails the base64url pattern, while 40
  // characters decode to 30 bytes and so are tried as DER only.
  it.each([
    ['another text', key.publicKey, `${TEXT}x`, key.sign(TEXT)],
    ["another key's signature", key.publicKey, TEXT, other.sign(TEXT)],
    ['a signature with one byte changed', key.publicKey, TEXT, flipFirstByte(key.sign(TEXT))],
    ['a signature cut short', key.publicKey, TEXT, key.sign(TEXT).slice(0, 40)],
    ['a signature that is not base64url', key.publicKey, TEXT, `${key.sign(TEXT)}=`],
    ['an empty signature', key.publicKey, TEXT, ''],
    ['64 zero bytes', key.publicKey, TEXT, Buffer.alloc(64).toString('base64url')],
    ['a key that is not SPKI', 'AAAA', TEXT, key.sign(TEXT)],
    ['a key that is not base64url', `${key.publicKey}+/`, TEXT, key.sign(TEXT)],
  ])('refuses %s without throwing', (_case, publicKey, text, signature) => {
    expect(verifiesP256(publicKey, text, signature)).toBe(false);
  });
});

function flipFirstByte(signature: string): string {
  // XOR with 0xff inverts every bit, so the byte always differs while the length stays the same.
  const bytes = Buffer.from(signature, 'base64url');
  bytes[0] = (bytes[0] ?? 0) ^ 0xff;
  return bytes.toString('base64url');
}

describe('a device public key', () => {
  // The P-384 key parses and is refused for its curve; an RSA key has no named curve at all.
  it.each([
    ['a P-256 key', spki('ec'), true],
    ['a P-384 key', spki('ec', 'secp384r1'), false],
    ['an RSA key', spki('rsa'), false],
    ['base64url that is no key', 'AAAA', false],
    ['an empty text', '', false],
  ])('takes %s: %s', (_case, publicKey, taken) => {
    expect(isP256PublicKey(publicKey)).toBe(taken);
  });
});
