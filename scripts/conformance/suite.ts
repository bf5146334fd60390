import { codeStepText, signInText, type CodeStep } from '../../src/api/deviceKeyTexts';
import { Backend, dataOf, describeReply, succeeded, type Reply } from './backend';
import { fail, NEEDS_DEV_TOOLS, skip } from './outcome';
import type { ConformanceSettings } from './settings';
import type { TestDevice } from './testDevice';

/** The test number's device that the checks act from, signed in. */
export interface SignedIn {
  device: TestDevice;
  token: string;
}

/** What the checks share: the backend, the settings, and the state the earlier checks left. */
export class Suite {
  readonly backend: Backend;
  /** Whether the backend has the development tools: the code outbox, requests, cooling-off. */
  devTools = false;
  main: SignedIn | null = null;
  /** Sessions of the test number that the suite made and ends before it leaves. */
  readonly ownSessions = new Map<string, TestDevice>();
  /** A second device that joined by a code, while it is signed in. */
  joined: SignedIn | null = null;
  /** A token of the test number that the backend renewed, so no longer counts. */
  endedToken: string | null = null;
  /** A verification token the main device holds from a code it verified. */
  mainVerification: string | null = null;
  /** A request the main device approved. */
  decidedRequest: string | null = null;
  /** Why `main` is null, for the checks that need it. */
  noMain = 'the test number did not sign in';

  constructor(readonly settings: ConformanceSettings) {
    this.backend = new Backend(settings);
  }

  get number(): string {
    return this.settings.mobileNumber;
  }

  needDevTools(): void {
    if (!this.devTools) skip(NEEDS_DEV_TOOLS);
  }

  needMain(): SignedIn {
    return this.main ?? skip(this.noMain);
  }

  async probeDevTools(): Promise<void> {
    const reply = await this.backend.get(`/dev/outbox?mobile_number=${this.number}`);
    this.devTools = reply.status === 200 && Array.isArray(dataOf(reply).messages);
  }

  /** A fresh challenge of the backend for the number and device; fails without one. */
  async challenge(device: TestDevice): Promise<string> {
    const reply = await this.backend.api('/v1/db/device/challenge', {
      mobile_number: this.number,
      device_id: device.id,
    });
    const challenge = dataOf(reply).challenge;
    if (typeof challenge !== 'string') fail(`no challenge: ${describeReply(reply)}`);
    return challenge;
  }

  /** A PIN sign-in; `signed` adds the device key's signature over a fresh challenge. */
  async loginPin(device: TestDevice, pin: string, signed: boolean): Promise<Reply> {
    const proof = signed ? await this.signInProof(device) : { device_key: device.publicKey };
    const reply = await this.backend.api('/v1/db/loginpin', {
      mobile_number: this.number,
      pin,
      device_id: device.id,
      device_name: device.name,
      fcm_token: device.pushToken,
      ...proof,
    });
    this.noteSession(device, reply);
    return reply;
  }

  async signInProof(device: TestDevice): Promise<Record<string, string>> {
    const challenge = await this.challenge(device);
    return {
      device_key: device.publicKey,
      challenge,
      key_signature: await device.sign(signInText(challenge, this.number, device.id)),
    };
  }

  /** The device key's proof over a fresh challenge for a step of a code. */
  async codeStepProof(step: CodeStep, device: TestDevice): Promise<Record<string, string>> {
    const challenge = await this.challenge(device);
    return {
      device_key: device.publicKey,
      challenge,
      key_signature: await device.sign(codeStepText(step, challenge, this.number, device.id)),
    };
  }

  sendCode(device: TestDevice): Promise<Reply> {
    return this.backend.api('/whatsapp/send-otp', {
      mobile_number: this.number,
      device_id: device.id,
      language: 'en',
    });
  }

  verifyCode(device: TestDevice, code: string): Promise<Reply> {
    return this.backend.api('/whatsapp/verify-otp', {
      mobile_number: this.number,
      mobile_otpCode: code,
      device_id: device.id,
    });
  }

  /** The newest code of the outbox for the test number. */
  async latestCode(): Promise<string> {
    this.needDevTools();
    const reply = await this.backend.get(`/dev/outbox?mobile_number=${this.number}`);
    const [newest] = (dataOf(reply).messages as { text?: unknown }[] | undefined) ?? [];
    const code =
      typeof newest?.text === 'string' ? /\b([0-9]{6})\b/.exec(newest.text)?.[1] : undefined;
    return code ?? fail(`no code in the outbox: ${describeReply(reply)}`);
  }

  /** A code sent to and verified from `device`: its verification token. */
  async verifiedToken(device: TestDevice): Promise<string> {
    this.needDevTools();
    const sent = await this.sendCode(device);
    if (!succeeded(sent)) fail(`send-otp refused: ${describeReply(sent)}`);
    const verified = await this.verifyCode(device, await this.latestCode());
    const token = dataOf(verified).verification_token;
    if (!succeeded(verified) || typeof token !== 'string') {
      fail(`the code did not verify: ${describeReply(verified)}`);
    }
    return token;
  }

  /** Completes a sign-in held for a code on `device`: its session. */
  async completeByCode(device: TestDevice): Promise<string> {
    const token = await this.verifiedToken(device);
    const reply = await this.backend.api('/v1/db/complete-login-otp', {
      mobile_number: this.number,
      device_id: device.id,
      otp_verified: true,
      verification_token: token,
    });
    this.noteSession(device, reply);
    return sessionOf(reply) ?? fail(`no session after the code: ${describeReply(reply)}`);
  }

  noteSession(device: TestDevice, reply: Reply): void {
    const token = sessionOf(reply);
    if (token !== null) this.ownSessions.set(token, device);
  }

  /** Ends every session the suite made, so a later run finds the number signed out. */
  async cleanUp(): Promise<void> {
    for (const [token, device] of this.ownSessions) {
      await this.backend
        .api('/v1/db/logout', { device_id: device.id }, { bearer: token })
        .catch(() => undefined);
    }
    this.ownSessions.clear();
  }
}

/** The session token of a sign-in reply, or null when it brought none. */
export function sessionOf(reply: Reply): string | null {
  const token = dataOf(reply).session_token;
  return succeeded(reply) && typeof token === 'string' && token !== '' ? token : null;
}
