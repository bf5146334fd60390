/*
 * Covers a choice held in memory and backed by the preferences store. The choices built here share
 * one store under the same key, so a second one plays the next app start. The races and failures
 * rest on choose applying its option before it waits for the store.
 */
import type { MemoryPreferencesStore } from '../testing/MemoryPreferencesStore';
import { preferencesStore } from './PreferencesStore';
import { storedChoice } from './storedChoice';

/**
 * The cast reaches reset and failures, which the PreferencesStore interface does not have.
 */
const preferences = preferencesStore as MemoryPreferencesStore;

type Shade = 'system' | 'light' | 'dark';

/**
 * Each call starts again from the fallback with its own watcher. The watcher reads get when told,
 * so seen also proves that the new option is in place before watchers run.
 */
function shadeChoice() {
  const choice = storedChoice<Shade>('app_theme', ['system', 'light', 'dark'], 'system');
  const seen: Shade[] = [];
  choice.subscribe(() => seen.push(choice.get()));
  return { choice, seen };
}

beforeEach(() => {
  preferences.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a stored choice', () => {
  it('applies a choice at once, tells its watchers, and keeps it for the next start', async () => {
    const { choice, seen } = shadeChoice();
    // Not awaited yet: the option must be applied and announced while the write is still pending.
    const saved = choice.choose('dark');
    expect(choice.get()).toBe('dark');
    expect(seen).toEqual(['dark']);
    await expect(saved).resolves.toBe(true);

    const next = shadeChoice();
    await next.choice.load();
    expect(next.choice.get()).toBe('dark');
  });

  it.each([
    ['nothing kept', null, 'system'],
    ['a known option', 'light', 'light'],
    ['an unknown text', 'sepia', 'system'],
    ['a different case', 'Dark', 'system'],
  ])('reads %s as the right option', async (_case, kept, expected) => {
    // A null row skips the write, leaving the key as reset left it.
    if (kept !== null) await preferences.setString('app_theme', kept);
    const { choice } = shadeChoice();
    await choice.load();
    expect(choice.get()).toBe(expected);
  });

  it('keeps a choice made while the kept one was still being read', async () => {
    await preferences.setString('app_theme', 'light');
    const { choice, seen } = shadeChoice();
    const loading = choice.load();
    // load is already waiting for "light" here. choose marks the choice as made, so load drops
    // "light" when it arrives and seen holds "dark" alone.
    void choice.choose('dark');
    await loading;
    expect(choice.get()).toBe('dark');
    expect(seen).toEqual(['dark']);
  });

  it('still applies a choice it cannot keep, and says it was not kept', async () => {
    preferences.failures.failOperation('setString');
    const { choice } = shadeChoice();
    // The failed write is caught inside choose, so the promise resolves false instead of
    // rejecting.
    await expect(choice.choose('light')).resolves.toBe(false);
    expect(choice.get()).toBe('light');
  });

  it('stays on its default when the store cannot be read', async () => {
    preferences.failures.failOperation('getString');
    const { choice, seen } = shadeChoice();
    await choice.load();
    expect(choice.get()).toBe('system');
    expect(seen).toEqual([]);
  });

  it('tells a watcher nothing once it has unsubscribed, nor for the option already held', async () => {
    const choice = storedChoice<Shade>('app_theme', ['system', 'light', 'dark'], 'system');
    const watcher = jest.fn();
    const unsubscribe = choice.subscribe(watcher);
    // "system" is the fallback and so already current, which makes apply return before telling
    // anyone.
    await choice.choose('system');
    expect(watcher).not.toHaveBeenCalled();
    unsubscribe();
    await choice.choose('dark');
    expect(watcher).not.toHaveBeenCalled();
  });
});
