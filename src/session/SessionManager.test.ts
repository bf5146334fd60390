/*
 * Checks how the session moves between memory, the preferences store and the credential store,
 * which holds the token alone. The tests share one `SessionManager`, so stores, memory and
 * recorded log lines are emptied before each of them. Most save Alice or Bob, sometimes make a
 * store fail, and then compare memory and stores separately, because a failure can leave the two
 * apart. App lock, biometric switch, snapshot subscriptions and number formatting are covered as
 * well.
 */
import { credentialStore } from '../platform/credentials/CredentialStore';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../platform/testing/MemoryPreferencesStore';
import { AppLock } from './AppLock';
import type { LoginSession } from './SessionManager';
import { formatMobileNumber, SessionManager } from './SessionManager';

/**
 * The casts hold only while the test run supplies the in-memory stores, whose `reset`, `contents`
 * and `failures` the tests need.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const session = SessionManager.instance;
/**
 * Keeps the test output quiet and records the lines that `loggedLines` reads back.
 */
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * `Required` makes a forgotten optional field a type error: Alice has a member hash and a token,
 * while Bob, typed loosely, has neither and stands for a sign-in without them.
 */
const alice: Required<LoginSession> = {
  userId: 'U1001',
  mobileNumber: '60123456789',
  nickname: 'Alice',
  memberHash: 'mh-alice',
  sessionToken: 'tok-alice-5f1c',
};
const bob: LoginSession = { userId: 'U2002', mobileNumber: '60198765432', nickname: 'Bob' };

function memoryState() {
  return {
    isLoggedIn: session.isLoggedIn,
    userId: session.userId,
    nickname: session.nickname,
    mobileNumber: session.mobileNumber,
    sessionToken: session.sessionToken,
  };
}

const aliceInMemory = {
  isLoggedIn: true,
  userId: alice.userId,
  nickname: alice.nickname,
  mobileNumber: alice.mobileNumber,
  sessionToken: alice.sessionToken,
};
const signedOut = {
  isLoggedIn: false,
  userId: null,
  nickname: null,
  mobileNumber: null,
  sessionToken: null,
};

/** Biometric login as the security settings leave it once `owner` switched it on. */
async function switchOnBiometrics(owner: string | null) {
  await preferences.setBool('biometric_enabled', true);
  // Without an owner the switch is on but belongs to nobody, a case the save has to handle too.
  if (owner !== null) await preferences.setString('biometric_user_id', owner);
}

/**
 * Both saving and clearing a session touch this key, so one injected failure serves the tests of
 * either.
 */
function failBiometricSwitch() {
  preferences.failures.failKey('biometric_enabled');
}

function loggedLines(): string[] {
  return logLines.mock.calls.map((call) => String(call[0]));
}

// The order matters: the stores are reset first, so the clear works on empty ones, and the log is
// emptied last, so nothing the clear writes is counted in a test. `mockClear` forgets the calls
// but keeps the silent implementation.
beforeEach(async () => {
  preferences.reset();
  credentials.reset();
  await session.clearSession();
  logLines.mockClear();
});

// Done here and not at the end of a test, so a failed expectation cannot leave the clock frozen
// for the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('SessionManager', () => {
  it('starts a fresh installation signed out with every field empty', async () => {
    let fresh: SessionManager | undefined;
    // The shared instance has already been used, so a separate module registry is needed to get a
    // `SessionManager` that has never loaded anything.
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ SessionManager: typeof SessionManager }>('./SessionManager')
        .SessionManager.instance;
    });
    await fresh?.initializeSession();
    // This also fails when `fresh` was never set, so the optional call above cannot hide a missing
    // instance.
    expect(fresh).toMatchObject(signedOut);
  });

  it('stores a session, keeping the token only in the credential store', async () => {
    // Freezes the clock at 7 March 2025, 09:15:02.417 local time; months count from 0, so 2 is
    // March.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 15, 2, 417) });

    await expect(session.saveLoginSession(alice)).resolves.toBe(true);

    expect(memoryState()).toEqual(aliceInMemory);
    // An exact comparison: a token that slipped into the preferences would show up as an extra
    // key.
    expect(preferences.contents()).toEqual({
      is_logged_in: true,
      user_id: 'U1001',
      nickname: 'Alice',
      mobile_number: '60123456789',
      login_time: '2025-03-07T09:15:02.417',
      member_hash: 'mh-alice',
    });
    expect(credentials.contents()).toEqual({ session_token: 'tok-alice-5f1c' });
  });

  // Dates and expected texts are both local, so the cases hold in any time zone, where a UTC text
  // would shift by the offset. They also check the padding: 5 milliseconds become `.005`, and
  // month index 11 becomes `12`.
  it.each([
    [new Date(2024, 11, 31, 23, 59, 59, 5), '2024-12-31T23:59:59.005'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('records the login time %s as local time without a zone', async (now, stored) => {
    jest.useFakeTimers({ now });
    await session.saveLoginSession(bob);
    expect(preferences.contents().login_time).toBe(stored);
  });

  it('unlocks the app with a saved session and locks it when the session is cleared, but not on a reload', async () => {
    await session.clearSession();
    expect(AppLock.instance.isUnlocked).toBe(false);
    await session.saveLoginSession(alice);
    expect(AppLock.instance.isUnlocked).toBe(true);
    // Locked by hand with the session still stored, so the reload would be caught if it unlocked
    // the app.
    AppLock.instance.lock();
    await session.initializeSession();
    expect(AppLock.instance.isUnlocked).toBe(false);

    // Unlocks again; otherwise the last expectation would pass on the lock set by hand above,
    // whatever the clear does.
    await session.saveLoginSession(alice);
    await session.clearSession();
    expect(AppLock.instance.isUnlocked).toBe(false);
  });

  it('reloads what the stores hold, not what was last saved in memory', async () => {
    await session.saveLoginSession(alice);
    // Written past the session manager, so memory still has the old values until the reload.
    await preferences.setString('nickname', 'Alice B.');
    await credentials.setString('session_token', 'tok-rotated');

    await session.initializeSession();

    expect(memoryState()).toEqual({
      ...aliceInMemory,
      nickname: 'Alice B.',
      sessionToken: 'tok-rotated',
    });
  });

  it('keeps the stored member hash and token when a later save gives none', async () => {
    await session.saveLoginSession(alice);

    await expect(session.saveLoginSession(bob)).resolves.toBe(true);

    expect(session.sessionToken).toBeNull();
    expect(preferences.contents()).toMatchObject({ user_id: 'U2002', member_hash: 'mh-alice' });
    expect(credentials.contents()).toEqual({ session_token: alice.sessionToken });

    await session.initializeSession();
    expect(memoryState()).toEqual({
      isLoggedIn: true,
      userId: 'U2002',
      nickname: 'Bob',
      mobileNumber: '60198765432',
      sessionToken: alice.sessionToken,
    });
  });

  it('stores the later of two overlapping sign-ins whole and drops the earlier', async () => {
    // Both saves start before either is awaited, and the array order makes Bob's the later one.
    const [first, second] = await Promise.all([
      session.saveLoginSession(alice),
      session.saveLoginSession(bob),
    ]);

    expect([first, second]).toEqual([false, true]);
    expect(memoryState()).toEqual({
      isLoggedIn: true,
      userId: 'U2002',
      nickname: 'Bob',
      mobileNumber: '60198765432',
      sessionToken: null,
    });
    expect(preferences.contents()).toMatchObject({ user_id: 'U2002', nickname: 'Bob' });
    // Bob brings no member hash or token, so either of them found here would be a leftover of
    // Alice's dropped sign-in.
    expect(preferences.contents()).not.toHaveProperty('member_hash');
    expect(credentials.contents()).toEqual({});
  });

  it('clears all seven keys and the biometric switch, and nothing else', async () => {
    // `DeviceInfoService` keeps its app-made id under this key; it describes the device, not the
    // user, and has to outlive a sign-out.
    await preferences.setString('persistent_device_id', 'device_1733312345678_417');
    await session.saveLoginSession(alice);
    await switchOnBiometrics(alice.userId);
    await preferences.setString('biometric_type', 'BiometricType.fingerprint');

    await expect(session.clearSession()).resolves.toBe(true);

    expect(memoryState()).toEqual(signedOut);
    // Six session keys are gone from here and the seventh, the token, from the credential store.
    // The switch goes together with its owner, while the biometric type stays.
    expect(preferences.contents()).toEqual({
      persistent_device_id: 'device_1733312345678_417',
      biometric_type: 'BiometricType.fingerprint',
    });
    expect(credentials.contents()).toEqual({});
    await session.initializeSession();
    expect(session.isLoggedIn).toBe(false);
  });

  // Alice (`U1001`) signs in each time, so only a switch stored for `U1001` survives. With Bob's
  // `U2002` or no owner, both the switch and the owner key must be gone.
  it.each<[string, string | null, boolean]>([
    ['keeps the switch of the user who signs in again', alice.userId, true],
    ["switches off another user's switch", bob.userId, false],
    ['switches off a switch stored without an owner', null, false],
  ])('%s', async (_case, owner, kept) => {
    await switchOnBiometrics(owner);

    await expect(session.saveLoginSession(alice)).resolves.toBe(true);

    const { biometric_enabled: enabled, biometric_user_id: stored } = preferences.contents();
    expect([enabled, stored]).toEqual(kept ? [true, alice.userId] : [undefined, undefined]);
  });

  describe('when a store fails', () => {
    // The failures are functions because they may only start after the first save has gone
    // through.
    it.each<[string, () => void]>([
      ['the preferences store refuses writes', () => preferences.failures.failOperation('setBool')],
      ['the member hash cannot be written', () => preferences.failures.failKey('member_hash')],
      ['the credential store refuses the token', () => credentials.failures.failAll()],
      ['the biometric switch cannot be removed', () => failBiometricSwitch()],
    ])(
      'reports a failed save and keeps the previous session in memory when %s',
      async (_, injectFailure) => {
        await session.saveLoginSession(alice);
        injectFailure();

        await expect(
          session.saveLoginSession({ ...bob, memberHash: 'mh-bob', sessionToken: 'tok-bob' }),
        ).resolves.toBe(false);

        // Memory takes the new session only after every write has succeeded, so Alice is still the
        // one signed in.
        expect(memoryState()).toEqual(aliceInMemory);
        expect(loggedLines()).toEqual([
          expect.stringMatching(/^Error saving login session: Error: Injected/),
        ]);
      },
    );

    it('leaves the keys written before a failed token write in place', async () => {
      credentials.failures.failOperation('setString');

      await session.saveLoginSession({ ...bob, memberHash: 'mh-bob', sessionToken: 'tok-bob' });

      // Nothing is rolled back: the preferences are written before the token and keep Bob's values
      // when the token write fails.
      expect(preferences.contents()).toMatchObject({
        is_logged_in: true,
        user_id: 'U2002',
        member_hash: 'mh-bob',
      });
      expect(credentials.contents()).toEqual({});
    });

    // Only reading fails in these cases, so the clear that follows can still empty both stores,
    // and a single line is logged.
    it.each<[string, () => void]>([
      ['the logged-in flag cannot be read', () => preferences.failures.failOperation('getBool')],
      ['the token cannot be decrypted', () => credentials.failures.failOperation('getString')],
    ])('signs out and clears the stores when %s', async (_, injectFailure) => {
      await session.saveLoginSession(alice);
      injectFailure();

      await session.initializeSession();

      expect(memoryState()).toEqual(signedOut);
      expect(preferences.contents()).toEqual({});
      expect(credentials.contents()).toEqual({});
      expect(loggedLines()).toEqual([
        expect.stringMatching(/^Error initializing session: Error: Injected/),
      ]);
    });

    it('ends signed out in memory when the stores can be neither read nor cleared', async () => {
      await session.saveLoginSession(alice);
      preferences.failures.failAll();

      await session.initializeSession();

      // A failed load ends signed out even though the clear fails too, which is why two lines are
      // logged. A failed `clearSession` called directly keeps the session in memory instead.
      expect(memoryState()).toEqual(signedOut);
      expect(loggedLines()).toEqual([
        expect.stringMatching(/^Error initializing session: /),
        expect.stringMatching(/^Error clearing session: /),
      ]);
    });

    it.each<[string, () => void]>([
      ['one preference cannot be removed', () => preferences.failures.failKey('login_time')],
      ['the token cannot be removed', () => credentials.failures.failOperation('remove')],
      ['the biometric switch cannot be removed', () => failBiometricSwitch()],
    ])('reports a failed clear and keeps the session in memory when %s', async (_, inject) => {
      await session.saveLoginSession(alice);
      inject();

      await expect(session.clearSession()).resolves.toBe(false);

      // The answer false and the unchanged memory belong together: the user counts as signed out
      // only once everything could be removed.
      expect(memoryState()).toEqual(aliceInMemory);
      expect(loggedLines()).toEqual([
        expect.stringMatching(/^Error clearing session: Error: Injected/),
      ]);
    });
  });

  // The digits after 60 are grouped as two, three and the rest, so `6012345678` reads `+60 12-345
  // 678`. Nine digits are too few, and a number starting with 65 is not grouped; both come back
  // unchanged.
  it.each([
    ['60123456789', '+60 12-345 6789'],
    ['6012345678', '+60 12-345 678'],
    ['601234567', '601234567'],
    ['6512345678', '6512345678'],
  ])('shows the mobile number %s as "%s"', async (mobileNumber, shown) => {
    await session.saveLoginSession({ ...bob, mobileNumber });
    expect(session.getFormattedMobileNumber()).toBe(shown);
  });

  it('shows no mobile number as an empty text', () => {
    expect(session.getFormattedMobileNumber()).toBe('');
  });

  describe('snapshot', () => {
    it('tells subscribers of each change and keeps one object while nothing changes', async () => {
      const seen: unknown[] = [];
      // Collects one snapshot per notification, so the length of `seen` also counts the
      // notifications.
      const unsubscribe = session.subscribe(() => seen.push(session.getSnapshot()));

      await session.saveLoginSession(alice);
      const signedIn = session.getSnapshot();
      // Loads the same values again and must not notify; the save after `unsubscribe` must not add
      // an entry either.
      await session.initializeSession();
      await session.clearSession();
      unsubscribe();
      await session.saveLoginSession(bob);

      expect(signedIn).toEqual({
        loaded: true,
        isLoggedIn: true,
        userId: alice.userId,
        nickname: alice.nickname,
        mobileNumber: alice.mobileNumber,
      });
      // Checked on its own because `toEqual` would overlook a key that is present but undefined.
      expect(signedIn).not.toHaveProperty('sessionToken');
      // Two entries, for the save and the clear. `undefined` overrides the null token of
      // `signedOut`, and `toEqual` treats it like the missing key of a snapshot.
      expect(seen).toEqual([signedIn, { loaded: true, ...signedOut, sessionToken: undefined }]);
    });

    it('reads the stores once however many ask before the read ends', async () => {
      await session.saveLoginSession(alice);
      let fresh: SessionManager | undefined;
      jest.isolateModules(() => {
        fresh = jest.requireActual<{ SessionManager: typeof SessionManager }>('./SessionManager')
          .SessionManager.instance;
      });
      // Narrows the type for the lines below and stops with a clear message if nothing was loaded.
      if (fresh === undefined) throw new Error('no fresh session');
      const reads = jest.spyOn(fresh, 'initializeSession');
      expect(fresh.getSnapshot().loaded).toBe(false);

      // The two overlapping calls must share one read, and the later call must find the session
      // loaded and read nothing.
      await Promise.all([fresh.ensureLoaded(), fresh.ensureLoaded()]);
      await fresh.ensureLoaded();

      expect(reads).toHaveBeenCalledTimes(1);
      // The new instance finds Alice through the stores, since its own memory started out empty.
      expect(fresh.getSnapshot()).toMatchObject({ loaded: true, userId: alice.userId });
    });
  });
});

describe('a number as the screens show it', () => {
  // With dial code 60, given or recognised from the number, the last group takes whatever is left:
  // `601333344444` ends in `44444`. Another dial code is only split off, so `6581234567` with
  // `+65` reads `+65 81234567`, and without it stays as it is. Null gives an empty text even with
  // a dial code.
  it.each<[string | null, string | undefined, string]>([
    ['60123456789', undefined, '+60 12-345 6789'],
    ['60123456789', '+60', '+60 12-345 6789'],
    ['601333344444', '+60', '+60 13-333 44444'],
    ['6581234567', '+65', '+65 81234567'],
    ['6581234567', undefined, '6581234567'],
    ['601234567', undefined, '601234567'],
    [null, '+60', ''],
  ])('%p with dial code %p reads %p', (number, dialCode, shown) => {
    expect(formatMobileNumber(number, dialCode)).toBe(shown);
  });
});
