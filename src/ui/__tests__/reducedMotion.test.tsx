/*
 * Checks that animation times follow the system's reduced-motion setting, as first read and as
 * changed later.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, type ViewStyle } from 'react-native';
import { EntranceView } from '../EntranceView';
import { motionMs, watchReducedMotion } from '../reducedMotion';

type Listener = (enabled: boolean) => void;
type TestElement = ReturnType<typeof screen.getByText>;

/** The opacity of the nearest ancestor of a text that sets one. */
function opacityAround(text: string): unknown {
  // Compared with undefined because an opacity of 0 is a finding too and has to end the climb.
  for (let node: TestElement | null = screen.getByText(text); node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.opacity !== undefined) return style.opacity;
  }
  return undefined;
}

describe('reduced motion', () => {
  it('follows the system setting: no movement while it is on, the full one once it is off', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Until the watch starts, motion keeps its full length.
    expect(motionMs(800)).toBe(800);
    watchReducedMotion();
    // The setting comes through a promise; this lets it arrive before the next check.
    await act(async () => undefined);
    expect(motionMs(800)).toBe(0);

    jest.useFakeTimers();
    render(
      <EntranceView>
        <Text>arrived</Text>
      </EntranceView>,
    );
    // No time passes, so only an entrance with no duration can be complete here.
    act(() => jest.advanceTimersByTime(0));
    expect(opacityAround('arrived')).toBe(1);
    jest.useRealTimers();

    // The set-up's stand-in for the system records the listener the watch installed.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      Listener,
    ][];
    const changed = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
    expect(changed).toBeDefined();
    // Calls the listener as the system would when the user turns the setting off.
    changed?.(false);
    expect(motionMs(800)).toBe(800);
  });
});
