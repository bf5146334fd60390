import { webcrypto } from 'node:crypto';
import type {
  ApprovalKeyRegistration,
  ApprovalSignature,
  DeviceKeys,
  UserKeyOutcome,
} from '../deviceKeys/DeviceKeys';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof DeviceKeys;

const SIGNING = { name: 'ECDSA', hash: 'SHA-256' } as const;
const CURVE = { name: 'ECDSA', namedCurve: 'P-256' } as const;

const base64Url = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64url');

/**
 * Device keys for tests: real P-256 keys of Node's WebCrypto, so a test can check a signature
 * as the backend would. The approval key is a `p256` key whose prompts answer
 * `approvalOutcome`; every reason asked is recorded; with failure injection.
 */
export class FakeDeviceKeys implements DeviceKeys {
  readonly failures = new InjectedFailures<Operation>();
  /** How the next prompts end; "done" signs. */
  approvalOutcome: 'done' | 'cancelled' | 'unavailable' = 'done';
  readonly reasons: string[] = [];
  private deviceKey: Promise<webcrypto.CryptoKeyPair> | null = null;
  private approvalKey: webcrypto.CryptoKeyPair | null = null;

  async devicePublicKey(): Promise<string> {
    this.failures.check('devicePublicKey');
    return this.publicKeyOf(await this.devicePair());
  }

  async signWithDeviceKey(text: string): Promise<string> {
    this.failures.check('signWithDeviceKey');
    return this.sign((await this.devicePair()).privateKey, text);
  }

  async createApprovalKey(
    _challenge: string,
    reason: string,
  ): Promise<UserKeyOutcome<ApprovalKeyRegistration>> {
    this.reasons.push(reason);
    this.failures.check('createApprovalKey');
    const ended = this.promptEnd();
    if (ended) return ended;
    this.approvalKey = await webcrypto.subtle.generateKey(CURVE, true, ['sign', 'verify']);
    return {
      outcome: 'done',
      value: { kind: 'p256', publicKey: await this.publicKeyOf(this.approvalKey) },
    };
  }

  async hasApprovalKey(): Promise<boolean> {
    this.failures.check('hasApprovalKey');
    return this.approvalKey !== null;
  }

  async signApproval(text: string, reason: string): Promise<UserKeyOutcome<ApprovalSignature>> {
    this.reasons.push(reason);
    this.failures.check('signApproval');
    const ended = this.promptEnd();
    if (ended) return ended;
    if (!this.approvalKey) return { outcome: 'unavailable', message: 'No approval key' };
    const signature = await this.sign(this.approvalKey.privateKey, text);
    return { outcome: 'done', value: { kind: 'p256', signature } };
  }

  async removeApprovalKey(): Promise<void> {
    this.failures.check('removeApprovalKey');
    this.approvalKey = null;
  }

  /** The approval key's public half, for a test to check a signature; null when there is none. */
  approvalPublicKey(): Promise<string> | null {
    return this.approvalKey && this.publicKeyOf(this.approvalKey);
  }

  /** A fresh installation: no keys, no reasons, no failures, prompts that sign. */
  reset(): void {
    this.failures.clear();
    this.approvalOutcome = 'done';
    this.reasons.length = 0;
    this.deviceKey = null;
    this.approvalKey = null;
  }

  private promptEnd(): UserKeyOutcome<never> | null {
    if (this.approvalOutcome === 'cancelled') return { outcome: 'cancelled' };
    if (this.approvalOutcome === 'unavailable') {
      return { outcome: 'unavailable', message: 'No biometric enrolled' };
    }
    return null;
  }

  private devicePair(): Promise<webcrypto.CryptoKeyPair> {
    this.deviceKey ??= webcrypto.subtle.generateKey(CURVE, false, ['sign', 'verify']);
    return this.deviceKey;
  }

  private async publicKeyOf(pair: webcrypto.CryptoKeyPair): Promise<string> {
    return base64Url(await webcrypto.subtle.exportKey('spki', pair.publicKey));
  }

  private async sign(key: webcrypto.CryptoKey, text: string): Promise<string> {
    return base64Url(await webcrypto.subtle.sign(SIGNING, key, new TextEncoder().encode(text)));
  }
}
