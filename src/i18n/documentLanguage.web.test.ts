/*
 * Checks that the document element's `lang` follows the language choice; importing `./i18n` is
 * what sets it first and subscribes it to later changes.
 */
import { act } from '@testing-library/react-native';
import './i18n';
import { languageChoice } from './languageChoice';

afterEach(() => act(() => languageChoice.choose('system')));

it('tells the page the language its texts are in, so a screen reader speaks it', async () => {
  expect(document.documentElement.lang).toBe('en');
  await act(() => languageChoice.choose('ms'));
  expect(document.documentElement.lang).toBe('ms');
  await act(() => languageChoice.choose('en'));
  expect(document.documentElement.lang).toBe('en');
});
