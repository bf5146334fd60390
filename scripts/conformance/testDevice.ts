import { randomUUID } from 'node:crypto';

/**
 * A device of the suite: an id, a name, a push token, and a P-256 key made and used as the
 * app's web key is (WebCrypto, the private half not extractable, signatures raw r‖s).
 */
export interface TestDevice {
  id: string;
  name: string;
  pushToken: string;
  /** SPKI DER, base64url. */
  publicKey: string;
  /** The key's signature over the UTF-8 of `text`, base64url. */
  sign(text: string): Promise<string>;
}

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;

function base64url(bytes: ArrayBuffer): string {
  return Buffer.from(bytes).toString('base64url');
}

export async function makeTestDevice(
  name: string,
  id = `conformance-${randomUUID()}`,
): Promise<TestDevice> {
  const pair = await crypto.subtle.generateKey(ECDSA_P256, false, ['sign', 'verify']);
  const publicKey = base64url(await crypto.subtle.exportKey('spki', pair.publicKey));
  return {
    id,
    name,
    pushToken: `conformance-push-${randomUUID()}`,
    publicKey,
    sign: async (text) =>
      base64url(
        await crypto.subtle.sign(
          { name: 'ECDSA', hash: 'SHA-256' },
          pair.privateKey,
          new TextEncoder().encode(text),
        ),
      ),
  };
}
