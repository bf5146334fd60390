import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/**
 * ECDSA P-256 with SHA-256, as the devices' keys sign: public keys are SPKI DER and
 * signatures raw r‖s (64 bytes) or DER, both in base64url without padding. Anything that
 * does not parse verifies nothing; nothing here throws on outside input.
 */

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const RAW_SIGNATURE_BYTES = 64;
const RAW_THEN_DER = ['ieee-p1363', 'der'] as const;
const DER_ONLY = ['der'] as const;

/** The bytes of unpadded base64url, or null for any other text. */
export function fromBase64Url(text: string): Buffer | null {
  return BASE64URL.test(text) && text.length % 4 !== 1 ? Buffer.from(text, 'base64url') : null;
}

function p256Key(publicKey: string): KeyObject | null {
  const der = fromBase64Url(publicKey);
  if (!der) return null;
  try {
    const key = createPublicKey({ key: der, format: 'der', type: 'spki' });
    return key.asymmetricKeyDetails?.namedCurve === 'prime256v1' ? key : null;
  } catch {
    return null;
  }
}

/** Whether the text is a P-256 public key in SPKI DER, base64url. */
export function isP256PublicKey(publicKey: string): boolean {
  return p256Key(publicKey) !== null;
}

/** Whether `signature` is the key's signature over the UTF-8 of `text`. */
export function verifiesP256(publicKey: string, text: string, signature: string): boolean {
  const key = p256Key(publicKey);
  const bytes = fromBase64Url(signature);
  if (!key || !bytes) return false;
  const data = Buffer.from(text, 'utf8');
  // A DER signature can be 64 bytes long too, when r and s are short.
  const encodings = bytes.length === RAW_SIGNATURE_BYTES ? RAW_THEN_DER : DER_ONLY;
  return encodings.some((dsaEncoding) => {
    try {
      return verify('sha256', data, { key, dsaEncoding }, bytes);
    } catch {
      return false;
    }
  });
}
