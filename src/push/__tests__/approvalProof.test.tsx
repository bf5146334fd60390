/*
 * Checks how makeApprovalProof turns a payment request into proof that the user approved it: a
 * signature from the device's approval key, a PIN, or null when the user backs out. Fakes stand in
 * for the biometrics, keys and preferences, and the mocked showDialog supplies the PIN, so each
 * test sets the device's state, asks for a proof, then looks at both the result and the prompts
 * recorded. The fakes and the session are shared by the tests, which is why they are reset before
 * each one. Signatures are verified with Node's own crypto against text spelled out here, so a
 * change to the signed format fails the test. The last group renders PinProofDialog directly.
 */
import { createPublicKey, verify } from 'node:crypto';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/JsonValue';
import { languageChoice } from '../../i18n/languageChoice';
import { biometrics } from '../../platform/biometrics/Biometrics';
import { deviceKeys } from '../../platform/deviceKeys/DeviceKeys';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { FakeBiometrics } from '../../platform/testing/FakeBiometrics';
import type { FakeDeviceKeys } from '../../platform/testing/FakeDeviceKeys';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';
import { showDialog } from '../../ui/dialogRequests';
import { PinProofDialog } from '../../security/PinProofDialog';
import { makeApprovalProof } from '../approval/approvalProof';

// Jest lifts this call above the imports, so the factory can't use the imported names and loads
// the fake itself through requireActual.
jest.mock('../../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../../platform/testing/FakeBiometrics',
  );
  return { biometrics: new Fake() };
});
// The PIN dialog answers the PIN typed into it, or nothing when cancelled.
jest.mock('../../ui/dialogRequests', () => ({
  ...jest.requireActual<object>('../../ui/dialogRequests'),
  showDialog: jest.fn(),
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const device = biometrics as FakeBiometrics;
const keys = deviceKeys as FakeDeviceKeys;
const preferences = preferencesStore as MemoryPreferencesStore;
const pinDialog = jest.mocked(showDialog);

const REQUEST: JsonObject = {
  txnID: 'TXN-1',
  amount: '1250.50',
  messageTitle: 'Kedai Bunga Rosnah',
  messageBody: 'Flowers',
  expires_at: '2027-01-03T10:05:00.000Z',
};
/**
 * The exact text the key must sign: a format tag, five request fields and the decision, joined by
 * newlines with none at the end. The amount stays as the request gives it, 1250.50, not the
 * 1,250.50 shown to the user. Order and spelling both matter, since a single changed byte makes
 * verification fail.
 */
const SIGNED = [
  'tarn-corvex/approve/v1',
  'TXN-1',
  '1250.50',
  'Kedai Bunga Rosnah',
  'Flowers',
  '2027-01-03T10:05:00.000Z',
  'approve',
].join('\n');

/**
 * Saves a session for U1001 and, if asked, sets up biometric login for that user. The stored
 * biometric_user_id matches the session's userId.
 */
async function signIn(biometricLogin: boolean) {
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
  });
  if (biometricLogin) {
    await preferences.setBool('biometric_enabled', true);
    await preferences.setString('biometric_user_id', 'U1001');
    await keys.createApprovalKey('challenge', 'switched on');
    // Empties the list in place after key creation, so the tests that compare reasons exactly see
    // only prompts raised by the proof itself.
    keys.reasons.length = 0;
  }
}

/**
 * Checks a signature over the text with the fake's current public key, and answers false when
 * there is no key.
 */
async function signedByApprovalKey(text: string, signature: string): Promise<boolean> {
  const publicKey = keys.approvalPublicKey();
  if (publicKey === null) return false;
  const key = createPublicKey({
    key: Buffer.from(publicKey, 'base64url'),
    format: 'der',
    type: 'spki',
  });
  // The signature is the raw r and s values side by side, 64 bytes for P-256. Node expects DER
  // unless dsaEncoding says otherwise, and without it a good signature would not verify.
  return verify(
    'sha256',
    Buffer.from(text),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
}

// Runs before the nested beforeEach that signs in, so that setup isn't wiped. mockReset also drops
// a result set by an earlier test, such as the cancelled dialog, before the default PIN is put
// back.
beforeEach(async () => {
  device.reset();
  keys.reset();
  preferences.reset();
  pinDialog.mockReset().mockResolvedValue('135790');
  await SessionManager.instance.clearSession();
});

describe('the proof of an approval', () => {
  it('asks for the PIN in the words of an approval', async () => {
    await signIn(false);
    await makeApprovalProof(REQUEST);
    // showDialog receives a function that draws the dialog when given a callback. As showDialog is
    // mocked, nothing appears until the test renders that function's result.
    const draw = pinDialog.mock.calls[0]?.[0];
    if (!draw) throw new Error('no PIN dialog');
    render(<>{draw(jest.fn())}</>);
    expect(screen.getByText('Approve RM 1,250.50 to Kedai Bunga Rosnah?')).toBeTruthy();
    expect(screen.getByText('Enter your PIN to approve.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  describe('with biometric login on and an approval key', () => {
    beforeEach(() => signIn(true));

    it('signs the request as listed, asking once with the amount and the payee', async () => {
      const proof = await makeApprovalProof(REQUEST);

      expect(keys.reasons).toEqual(['Approve RM 1,250.50 to Kedai Bunga Rosnah?']);
      expect(pinDialog).not.toHaveBeenCalled();
      // Narrows the proof's type so that the signature can be read, and fails the test if a PIN or
      // null came back.
      if (proof?.kind !== 'key' || proof.signature.kind !== 'p256') throw new Error('no key proof');
      await expect(signedByApprovalKey(SIGNED, proof.signature.signature)).resolves.toBe(true);
      // Changing 1250.50 to 1250.60 must break the signature, which shows that the amount is
      // covered by it.
      await expect(
        signedByApprovalKey(SIGNED.replace('1250.50', '1250.60'), proof.signature.signature),
      ).resolves.toBe(false);
    });

    // Each row gives a language, a request and the expected question. With a null amount the
    // wording changes to name only the payee, as there is no sum to show.
    it.each<[string, JsonObject, string]>([
      ['en', REQUEST, 'Approve RM 1,250.50 to Kedai Bunga Rosnah?'],
      ['en', { ...REQUEST, amount: null }, 'Approve this request from Kedai Bunga Rosnah?'],
      ['ms', REQUEST, 'Luluskan RM 1,250.50 kepada Kedai Bunga Rosnah?'],
      ['ms', { ...REQUEST, amount: null }, 'Luluskan permintaan ini daripada Kedai Bunga Rosnah?'],
    ])('asks in %s: %j', async (language, request, question) => {
      await languageChoice.choose(language === 'ms' ? 'ms' : 'en');
      try {
        await makeApprovalProof(request);
      } finally {
        // The shared beforeEach doesn't reset the language, so it is restored here even if the
        // proof throws. Otherwise a Malay row could change the wording later tests expect.
        await languageChoice.choose('system');
      }
      expect(keys.reasons).toEqual([question]);
    });

    // Cancelling is the user's refusal, so it ends in null and must not lead on to the PIN, unlike
    // an unavailable key in the next test.
    it('gives no proof after a cancelled prompt, and asks for no PIN', async () => {
      keys.approvalOutcome = 'cancelled';
      await expect(makeApprovalProof(REQUEST)).resolves.toBeNull();
      expect(pinDialog).not.toHaveBeenCalled();
    });

    it('falls back to the PIN where the key cannot be used (a locked-out sensor)', async () => {
      keys.approvalOutcome = 'unavailable';
      await expect(makeApprovalProof(REQUEST)).resolves.toEqual({ kind: 'pin', pin: '135790' });
      expect(pinDialog).toHaveBeenCalledTimes(1);
    });
  });

  // In each case the key is passed over without a prompt, which the empty reasons list confirms.
  // This differs from the locked-out sensor, where the key reports itself unavailable.
  it.each<[string, () => Promise<void>]>([
    ['biometric login is off', () => signIn(false)],
    [
      'the device has no approval key',
      async () => {
        // Signing in first leaves the biometric preferences switched on, so the missing key alone
        // is what leads to the PIN.
        await signIn(true);
        await keys.removeApprovalKey();
      },
    ],
    [
      'the device has no biometric enrolled',
      async () => {
        await signIn(true);
        // Here the key and preferences both remain, and only the enrolment is gone.
        device.enrolled = [];
      },
    ],
  ])('asks for the PIN, which goes as the proof, where %s', async (_case, arrange) => {
    await arrange();
    await expect(makeApprovalProof(REQUEST)).resolves.toEqual({ kind: 'pin', pin: '135790' });
    expect(keys.reasons).toEqual([]);
  });

  it('gives no proof when the PIN dialog is cancelled', async () => {
    await signIn(false);
    // A dialog closed without a PIN resolves to undefined, which must become null and not a PIN
    // proof with no PIN in it.
    pinDialog.mockResolvedValue(undefined);
    await expect(makeApprovalProof(REQUEST)).resolves.toBeNull();
  });
});

describe('the PIN dialog of a proof', () => {
  it('asks what is done, and confirms only with six digits', () => {
    const onConfirm = jest.fn();
    render(
      <PinProofDialog
        question="Approve RM 75.00 to Kedai?"
        prompt="Enter your PIN to approve."
        confirm="Approve"
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('Approve RM 75.00 to Kedai?')).toBeTruthy();
    expect(screen.getByText('Enter your PIN to approve.')).toBeTruthy();
    const field = screen.getByLabelText('PIN');
    // Five digits, one short, must leave the button disabled. The sixth enables it, and onConfirm
    // then receives the PIN as a string.
    fireEvent.changeText(field, '13579');
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    fireEvent.changeText(field, '135790');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(onConfirm).toHaveBeenCalledWith('135790');
  });
});
