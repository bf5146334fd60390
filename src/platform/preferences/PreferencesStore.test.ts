/*
 * Runs the real store over AsyncStorage, which is emptied before each test. Besides round trips
 * through the store, a test writes raw text or makes a read fail underneath it, to pin what
 * callers then get: null for an unusable boolean, a rejection for a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStore } from './PreferencesStore';

// Gives the import above the real module even where a mock is registered; babel-jest hoists this
// call over the imports.
jest.unmock('./PreferencesStore');

beforeEach(() => AsyncStorage.clear());

describe('preferences store', () => {
  it('keeps booleans and strings by key until removed', async () => {
    await preferencesStore.setBool('is_logged_in', true);
    await preferencesStore.setBool('biometric_enabled', false);
    await preferencesStore.setString('nickname', 'Alice');

    await expect(preferencesStore.getBool('is_logged_in')).resolves.toBe(true);
    await expect(preferencesStore.getBool('biometric_enabled')).resolves.toBe(false);
    await expect(preferencesStore.getString('nickname')).resolves.toBe('Alice');

    await preferencesStore.remove('is_logged_in');
    await expect(preferencesStore.getBool('is_logged_in')).resolves.toBeNull();
    await expect(preferencesStore.getString('missing')).resolves.toBeNull();
  });

  // Only the exact texts "true" and "false" are booleans, so "True" reads as null.
  it.each(['yes', '1', 'True', ''])('reads the stored text "%s" as no boolean', async (text) => {
    await AsyncStorage.setItem('is_logged_in', text);
    await expect(preferencesStore.getBool('is_logged_in')).resolves.toBeNull();
  });

  it('rejects when the underlying storage fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(preferencesStore.getString('nickname')).rejects.toThrow('disk full');
  });
});
