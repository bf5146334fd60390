/*
 * Checks the tab switching of HomePage with its three tabs replaced by stubs that show a name and
 * record each mount. The record tells a remount from a mere re-render, which the screen alone
 * cannot show. Fake timers let each tap run its animation to the end without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AppLock } from '../../session/AppLock';
import { HomePage } from '../HomePage';
import { NAV_ANIMATION_MS } from '../BottomNavItem';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * if the names begin with "mock".
 */
const mockMounts: string[] = [];

function mockMountCounter(name: string) {
  return function CountedTab() {
    // The empty dependency list makes this run once per mount, not per render.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{`${name} tab`}</Text>;
  };
}

jest.mock('../../home/HomeTab', () => ({ HomeTab: mockMountCounter('Home') }));
jest.mock('../../home/UserIdTab', () => ({ UserIdTab: mockMountCounter('User ID') }));
jest.mock('../../home/ProfileTab', () => ({ ProfileTab: mockMountCounter('Profile') }));

beforeEach(() => {
  // Emptied in place, because the stubs push to this same array.
  mockMounts.length = 0;
  jest.useFakeTimers();
  // While locked, HomePage renders null and resets to the login route, so no tab would be found.
  AppLock.instance.markUnlocked();
});

afterEach(() => jest.useRealTimers());

function tapTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  act(() => jest.advanceTimersByTime(NAV_ANIMATION_MS));
}

describe('signed-in shell', () => {
  it('opens on the Home tab with the three entries in order', () => {
    render(<HomePage />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'User ID',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
  });

  it('mounts only the selected tab', () => {
    render(<HomePage />);
    tapTab('Profile');
    expect(screen.getByText('Profile tab')).toBeOnTheScreen();
    expect(screen.queryByText('Home tab')).toBeNull();
    expect(screen.queryByText('User ID tab')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('starts a tab afresh when it is shown again, but keeps it when tapped while shown', () => {
    render(<HomePage />);
    tapTab('User ID');
    tapTab('Home');
    tapTab('User ID');
    tapTab('User ID');
    // Four taps add only three mounts to the first Home: the last tap sets the index already
    // shown, so the key stays the same.
    expect(mockMounts).toEqual(['Home', 'User ID', 'Home', 'User ID']);
  });

  it('opens on Home again when the shell is opened anew', () => {
    const first = render(<HomePage />);
    tapTab('Profile');
    // Unmounting drops the selected index, which lives in the shell's state.
    first.unmount();
    render(<HomePage />);
    expect(screen.getByText('Home tab')).toBeOnTheScreen();
  });
});
