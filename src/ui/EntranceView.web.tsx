import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { takePrerenderedFrame } from '../platform/firstFrame/FirstFrame';
import { motionMs } from './reducedMotion';
import { FADE_MS, SLIDE_DISTANCE, SLIDE_MS } from './entranceMotion';

// The same entrance as on a phone, run by the browser: the first screen needs no animation
// library. The curves are the ease-out quad and cubic of the phone's.
export function EntranceView({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [enters] = useState(() => !takePrerenderedFrame() && motionMs(FADE_MS) > 0);
  return <View style={[style, enters && styles.entering]}>{children}</View>;
}

const styles = StyleSheet.create({
  entering: {
    animationKeyframes: [
      { from: { opacity: 0 }, to: { opacity: 1 } },
      { from: { transform: `translateY(${SLIDE_DISTANCE}px)` }, to: { transform: 'none' } },
    ],
    animationDuration: `${FADE_MS}ms, ${SLIDE_MS}ms`,
    animationTimingFunction:
      'cubic-bezier(0.25, 0.46, 0.45, 0.94), cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationFillMode: 'both',
  } as object,
});
