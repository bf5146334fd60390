import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import type {
  ApprovalKeyRegistration,
  ApprovalSignature,
  DeviceKeys,
  UserKeyOutcome,
} from '../deviceKeys/DeviceKeys';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof DeviceKeys;

interface KeyPair {
  publicKey: KeyObject;
  privateKey: KeyObject;
}

// Node's synchronous crypto: a fake whose answers wait on no thread, so fake timers drive it.
const newPair = (): KeyPair => generateKeyPairSync('ec', { namedCurve: 'P-256' });
const publicKeyOf = ({ publicKey }: KeyPair) =>
  publicKey.export({ format: 'der', type: 'spki' }).toString('base64url');
const signed = (key: KeyObject, text: string) =>
  sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64url');

/**
 * Device keys for tests: real P-256 keys of Node's crypto, so a test can check a signature
 * as the backend would. The approval key is a `p256` key whose prompts answer
 * `approvalOutcome`; every reason asked is recorded; with failure injection.
 */
export class FakeDeviceKeys implements DeviceKeys {
  readonly failures = new InjectedFailures<Operation>();
  /** How the next prompts end; "done" signs. */
  approvalOutcome: 'done' | 'cancelled' | 'unavailable' = 'done';
  readonly reasons: string[] = [];
  private deviceKey: KeyPair | null = null;
  private approvalKey: KeyPair | null = null;

  async devicePublicKey(): Promise<string> {
    this.failures.check('devicePublicKey');
    return publicKeyOf(this.devicePair());
  }

  async signWithDeviceKey(text: string): Promise<string> {
    this.failures.check('signWithDeviceKey');
    return signed(this.devicePair().privateKey, text);
  }

  async createApprovalKey(
    _challenge: string,
    reason: string,
  ): Promise<UserKeyOutcome<ApprovalKeyRegistration>> {
    this.reasons.push(reason);
    this.failures.check('createApprovalKey');
    const ended = this.promptEnd();
    if (ended) return ended;
    this.approvalKey = newPair();
    return { outcome: 'done', value: { kind: 'p256', publicKey: publicKeyOf(this.approvalKey) } };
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
    return {
      outcome: 'done',
      value: { kind: 'p256', signature: signed(this.approvalKey.privateKey, text) },
    };
  }

  async removeApprovalKey(): Promise<void> {
    this.failures.check('removeApprovalKey');
    this.approvalKey = null;
  }

  /** The approval key's public half, for a test to check a signature; null when there is none. */
  approvalPublicKey(): string | null {
    return this.approvalKey && publicKeyOf(this.approvalKey);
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

  private devicePair(): KeyPair {
    this.deviceKey ??= newPair();
    return this.deviceKey;
  }
}
