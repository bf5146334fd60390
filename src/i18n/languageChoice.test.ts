/*
 * Tests how the active language is worked out from the device's language and the user's choice,
 * and how texts and locale tags follow it. Both inputs are module state shared by the tests, so
 * each test leaves them to the `afterEach` to put back.
 */
import { act } from '@testing-library/react-native';
import { textsOf } from './i18n';
import {
  activeLanguage,
  languageChoice,
  languageOfLocale,
  localeTag,
  setDeviceLanguageCode,
  subscribeLanguage,
} from './languageChoice';

// Keeps the log quiet and records its calls, which the test of the missing text reads.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

afterEach(async () => {
  await languageChoice.choose('system');
  setDeviceLanguageCode('en');
  jest.restoreAllMocks();
});

describe('the app language', () => {
  it.each([
    ['ms', 'ms'],
    ['MS', 'ms'],
    ['en', 'en'],
    ['id', 'en'],
    ['zh', 'en'],
    [null, 'en'],
  ])('takes a phone in "%s" for %s', (code, language) => {
    expect(languageOfLocale(code)).toBe(language);
  });

  it('speaks English on a browser that lists no language', () => {
    // The device's language is read once, as the module loads, so an empty list is only seen by a
    // fresh copy loaded under the mock.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [] }));
      const fresh = jest.requireActual<{ activeLanguage: () => string }>('./languageChoice');
      expect(fresh.activeLanguage()).toBe('en');
    });
  });

  it("follows the phone's language until one is chosen, then keeps the choice", async () => {
    const changes = jest.fn();
    subscribeLanguage(changes);
    setDeviceLanguageCode('ms');
    expect(activeLanguage()).toBe('ms');
    expect(changes).toHaveBeenCalledTimes(1);

    await languageChoice.choose('en');
    // The device is already in "ms", so this call returns early. The two below do change the
    // device's language, and the choice of "en" still wins.
    setDeviceLanguageCode('ms');
    expect(activeLanguage()).toBe('en');
    setDeviceLanguageCode('en');
    setDeviceLanguageCode('ms');
    expect(activeLanguage()).toBe('en');
  });

  it.each([
    ['en', 'en-GB'],
    ['ms', 'ms-MY'],
  ] as const)('writes numbers and dates of %s in %s', (language, tag) => {
    expect(localeTag(language)).toBe(tag);
  });

  it('translates outside a component in the language active at the call', async () => {
    expect(textsOf('ui')('cancel')).toBe('Cancel');
    await act(() => languageChoice.choose('ms'));
    expect(textsOf('ui')('cancel')).toBe('Batal');
  });

  it('says so in the log when a text is missing, which fails a journey', () => {
    const lines = jest.mocked(console.log);
    // @ts-expect-error: a key no catalogue has is refused by the types too
    textsOf('ui')('noSuchText');
    expect(lines).toHaveBeenCalledWith('⚠️ Missing text ui:noSuchText');
  });
});
