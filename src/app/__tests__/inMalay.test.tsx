/*
 * Renders the home shell and the crash screen with Malay chosen and looks for the expected
 * wording, both as visible text and as accessibility labels. Language and lock are shared state,
 * so they are set before each render, and the language goes back to the system's choice
 * afterwards.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { languageChoice } from '../../i18n/languageChoice';
import { AppLock } from '../../session/AppLock';
import { CrashScreen } from '../CrashScreen';
import { HomePage } from '../HomePage';

jest.mock('../../home/HomeTab', () => ({ HomeTab: () => null }));
jest.mock('../../home/UserIdTab', () => ({ UserIdTab: () => null }));
jest.mock('../../home/ProfileTab', () => ({ ProfileTab: () => null }));

const TAB_NAMES = ['Utama', 'ID Pengguna', 'Profil'];

beforeEach(() => {
  jest.useFakeTimers();
  AppLock.instance.markUnlocked();
  act(() => void languageChoice.choose('ms'));
});

afterEach(async () => {
  await act(() => languageChoice.choose('system'));
  jest.useRealTimers();
});

describe('the app shell in Malay', () => {
  // The columns are the case name, the element, its visible texts and its labels. The tab names
  // stand in both lists, since each tab must show its name and also announce it.
  it.each<[string, ReactElement, readonly string[], readonly string[]]>([
    ['the bottom bar', <HomePage key="shell" />, TAB_NAMES, TAB_NAMES],
    [
      'the crash screen',
      <CrashScreen key="crash" onRestart={() => undefined} />,
      ['Maaf, berlaku masalah', 'Aplikasi mengalami masalah. Mulakan semula untuk meneruskan.'],
      ['Mulakan Semula'],
    ],
  ])('%s', async (_case, element, texts, labels) => {
    await renderAsync(element);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});
