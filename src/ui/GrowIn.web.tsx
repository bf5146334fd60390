import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { elasticOut } from './elasticEasing';
import type { GrowInProps } from './GrowIn';
import { motionMs } from './reducedMotion';

// The spring's curve as key frames, close enough that the eye cannot tell them apart; the
// browser runs them, so the page needs no animation library.
const STEPS = 40;
const growKeyframes = Object.fromEntries(
  Array.from({ length: STEPS + 1 }, (_, step) => [
    `${(step * 100) / STEPS}%`,
    { transform: 'scale(' + elasticOut(step / STEPS).toFixed(4) + ')' },
  ]),
);

export function GrowIn({ animate, durationMs, testID, children }: GrowInProps) {
  const [duration] = useState(() => (animate ? motionMs(durationMs) : 0));
  return (
    <View
      testID={testID}
      style={duration > 0 && [styles.growing, { animationDuration: `${duration}ms` }]}
    >
      {children}
    </View>
  );
}

// The browser's renderer takes key frames in its style sheets; React Native's types lack them.
const styles = StyleSheet.create({
  growing: {
    animationKeyframes: growKeyframes,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as object,
});
