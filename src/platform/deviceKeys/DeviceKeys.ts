/**
 * The keys of this installation, whose private halves never leave it.
 *
 * The device key signs the backend's sign-in challenges without asking anybody: it proves that
 * this is the device the backend knows. The approval key signs approvals, and every use asks
 * the user (a strong biometric on a phone, the platform authenticator in a browser), so its
 * signature also proves that the user was there and saw what was approved.
 */

/** What the backend registers as this device's approval key. Every value is base64url. */
export type ApprovalKeyRegistration =
  | { readonly kind: 'p256'; readonly publicKey: string }
  | {
      readonly kind: 'webauthn';
      readonly credentialId: string;
      readonly clientDataJson: string;
      readonly attestationObject: string;
    };

/** The approval key's signature over an approval text. Every value is base64url. */
export type ApprovalSignature =
  | { readonly kind: 'p256'; readonly signature: string }
  | {
      readonly kind: 'webauthn';
      readonly credentialId: string;
      readonly clientDataJson: string;
      readonly authenticatorData: string;
      readonly signature: string;
    };

/** How an operation that asks the user ended. */
export type UserKeyOutcome<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'cancelled' }
  | { readonly outcome: 'unavailable'; readonly message: string };

export interface DeviceKeys {
  /** The device key's public half (SPKI DER); the key is made on first use. */
  devicePublicKey(): Promise<string>;
  /** The device key's ECDSA P-256 signature over the UTF-8 of `text`. */
  signWithDeviceKey(text: string): Promise<string>;
  /**
   * Makes a new approval key, in place of any earlier one, asking the user with `reason`.
   * `challenge` is the backend's (base64url): a WebAuthn registration carries it.
   */
  createApprovalKey(
    challenge: string,
    reason: string,
  ): Promise<UserKeyOutcome<ApprovalKeyRegistration>>;
  /** Whether this installation holds an approval key. */
  hasApprovalKey(): Promise<boolean>;
  /** Signs the UTF-8 of `text` with the approval key, asking the user with `reason`. */
  signApproval(text: string, reason: string): Promise<UserKeyOutcome<ApprovalSignature>>;
  /** Forgets the approval key. */
  removeApprovalKey(): Promise<void>;
}

/** Every operation rejects when the platform cannot keep or use keys at all. */
export declare const deviceKeys: DeviceKeys;
