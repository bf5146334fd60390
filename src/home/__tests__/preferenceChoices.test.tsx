/*
 * Checks the language and appearance entries of the Profile tab, from the press on an entry to the
 * value kept in the preferences. A pick should show at once, change the shared choice and be
 * stored; cancelling should do none of this. Both choices are module state that outlives a
 * rendered tab, so the cleanup sets them back to follow the phone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { languageChoice, setDeviceLanguageCode } from '../../i18n/languageChoice';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { schemeChoice } from '../../ui/colorScheme';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { advance, closeOpenDialogs } from '../../ui/testing/screenSteps';
import { ProfileTab } from '../ProfileTab';
import { renderTab } from './tabHarness';

const preferences = preferencesStore as MemoryPreferencesStore;

async function openTab() {
  renderTab(ProfileTab);
  await advance();
}

/**
 * The entry is found by its title in the language currently shown, the option by its radio
 * button's name. The exit time at the end lets the dialog go, so its options no longer match later
 * text queries.
 */
async function pick(entry: string, option: string) {
  fireEvent.press(screen.getByText(entry));
  await advance();
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await advance(DIALOG_EXIT_MS);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
});

afterEach(async () => {
  closeOpenDialogs();
  await advance(DIALOG_EXIT_MS);
  // Runs on the fake clock, after the dialogs have closed. The device language is reset too,
  // because one test changes it.
  await act(async () => {
    await languageChoice.choose('system');
    await schemeChoice.choose('system');
    setDeviceLanguageCode('en');
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the language entry', () => {
  it("names the phone's language while it is followed", async () => {
    await openTab();
    expect(screen.getByText("Phone's language (English)")).toBeOnTheScreen();
    // Only the phone's language changes here, not the choice, so both the wording and the language
    // named in brackets have to follow.
    await act(() => setDeviceLanguageCode('ms'));
    expect(screen.getByText('Ikut bahasa telefon (Bahasa Melayu)')).toBeOnTheScreen();
  });

  it('changes the texts at once and keeps the choice, and back', async () => {
    await openTab();
    await pick('Language', 'Bahasa Melayu');
    for (const text of ['Profil', 'Keutamaan', 'Bahasa', 'Bahasa Melayu', 'Tetapan Keselamatan']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Preferences')).toBeNull();
    expect(preferences.contents()).toMatchObject({ app_language: 'ms' });

    // The entry is now titled in Malay. The whole-string match keeps "Bahasa" apart from the value
    // "Bahasa Melayu" beside it.
    await pick('Bahasa', 'English');
    expect(screen.getByText('Preferences')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(preferences.contents()).toMatchObject({ app_language: 'en' });
  });

  it('leaves everything as it was when cancelled', async () => {
    await openTab();
    fireEvent.press(screen.getByText('Language'));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(DIALOG_EXIT_MS);
    expect(languageChoice.get()).toBe('system');
    // No key at all is expected: following the phone is the state without a stored choice.
    expect(preferences.contents()).not.toHaveProperty('app_language');
  });
});

describe('the appearance entry', () => {
  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
  ] as const)('applies "%s" at once and keeps it', async (label, scheme) => {
    await openTab();
    // Confirms the start from the phone's scheme, so either pick is a real change.
    expect(screen.getByText('Same as phone')).toBeOnTheScreen();
    await pick('Appearance', label);
    expect(schemeChoice.get()).toBe(scheme);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(preferences.contents()).toMatchObject({ app_theme: scheme });
  });

  it('says a choice it could not keep applies for now only', async () => {
    // Makes the write fail while the choice itself still takes effect, so the tab has to report
    // the difference.
    preferences.failures.failOperation('setString');
    await openTab();
    await pick('Appearance', 'Dark');
    expect(schemeChoice.get()).toBe('dark');
    expect(
      screen.getByText('Applied, but it could not be saved for the next start.'),
    ).toBeOnTheScreen();
  });
});
