/*
 * Builds the fields a browser would send for a WebAuthn registration or assertion, using a key
 * pair made afresh for each instance. Both ceremonies draw on the same client data and
 * authenticator data helpers; registration wraps the public key in CBOR, while an assertion signs
 * with the private key. They also share one signature counter, so the order of calls affects the
 * values reported.
 */
import { encodeCBOR } from '@levischuck/tiny-cbor';
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

/**
 * A software WebAuthn authenticator: a P-256 credential that answers registration ("none"
 * attestation) and authentication ceremonies for one origin, as a browser hands them over.
 */

const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

export interface CeremonyOptions {
  userVerified?: boolean;
  /** The signature counter the authenticator reports; it counts up by one if not given. */
  counter?: number;
}

function base64url(bytes: Uint8Array | string): string {
  return Buffer.from(bytes).toString('base64url');
}

function uint32(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
}

export class TestAuthenticator {
  readonly credentialId = randomBytes(16).toString('base64url');
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private counter = 0;
  private readonly rpIdHash: Buffer;

  constructor(private readonly origin: string) {
    const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
    // Only the hostname is hashed, without scheme or port; the client data carries the full
    // origin.
    this.rpIdHash = createHash('sha256').update(new URL(origin).hostname).digest();
  }

  /** The registration fields of the approval-key route. */
  registration(challenge: string, options: CeremonyOptions = {}) {
    const jwk = this.publicKey.export({ format: 'jwk' });
    // The public key in COSE form: key type EC2, algorithm ES256, curve P-256, then the x and y
    // coordinates.
    const coseKey = encodeCBOR(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x ?? '', 'base64url')],
        [-3, Buffer.from(jwk.y ?? '', 'base64url')],
      ]),
    );
    const credentialId = Buffer.from(this.credentialId, 'base64url');
    const length = Buffer.alloc(2);
    length.writeUInt16BE(credentialId.length);
    // The order is fixed by WebAuthn: a 16-byte AAGUID, a two-byte big-endian id length (16 gives
    // 00 10), the id, then the key.
    const authData = Buffer.concat([
      this.authenticatorData(AT, options),
      Buffer.alloc(16),
      length,
      credentialId,
      coseKey,
    ]);
    const attestation = encodeCBOR(
      new Map<string, string | Uint8Array | Map<string, string>>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', authData],
      ]),
    );
    return {
      credential_id: this.credentialId,
      client_data_json: this.clientData('webauthn.create', challenge),
      attestation_object: base64url(attestation),
    };
  }

  /** The assertion fields of an approval's key proof. */
  assertion(challenge: string, options: CeremonyOptions = {}) {
    const clientDataJson = this.clientData('webauthn.get', challenge);
    const authData = this.authenticatorData(0, options);
    const clientDataHash = createHash('sha256')
      .update(Buffer.from(clientDataJson, 'base64url'))
      .digest();
    // The signature covers the authenticator data followed by the hash of the decoded client data
    // JSON, so both must be returned exactly as signed. Node's default DER encoding is what
    // WebAuthn expects for ES256.
    const signature = sign('sha256', Buffer.concat([authData, clientDataHash]), this.privateKey);
    return {
      credential_id: this.credentialId,
      client_data_json: clientDataJson,
      authenticator_data: base64url(authData),
      key_signature: base64url(signature),
    };
  }

  private clientData(type: string, challenge: string): string {
    return base64url(JSON.stringify({ type, challenge, origin: this.origin, crossOrigin: false }));
  }

  private authenticatorData(extraFlags: number, options: CeremonyOptions): Buffer {
    const { userVerified = true } = options;
    // A given counter replaces the stored one: after 5, the next call without one reports 6.
    this.counter = options.counter ?? this.counter + 1;
    // By default a registration has flags 0x45 and an assertion 0x05; with `userVerified` false
    // they are 0x41 and 0x01.
    const flags = UP | (userVerified ? UV : 0) | extraFlags;
    return Buffer.concat([this.rpIdHash, Buffer.from([flags]), uint32(this.counter)]);
  }
}
