import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { elasticOut } from './elasticEasing';
import { motionMs } from './reducedMotion';

export interface GrowInProps {
  /** Read when first drawn: false draws it at full size at once. */
  animate: boolean;
  durationMs: number;
  testID?: string;
  children: ReactNode;
}

/**
 * Grows its content in from nothing with a springy overshoot as it is first drawn, or draws it
 * at full size for a user who asked for less motion.
 */
export function GrowIn({ animate, durationMs, testID, children }: GrowInProps) {
  const [scale] = useState(() => new Animated.Value(animate ? 0 : 1));
  const [duration] = useState(() => (animate ? motionMs(durationMs) : 0));
  useEffect(() => {
    const growIn = Animated.timing(scale, {
      toValue: 1,
      duration,
      easing: elasticOut,
      useNativeDriver: false,
    });
    growIn.start();
    return () => growIn.stop();
  }, [scale, duration]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={testID}>
      {children}
    </Animated.View>
  );
}
