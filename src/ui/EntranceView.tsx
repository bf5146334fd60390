import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { takePrerenderedFrame } from '../platform/firstFrame/FirstFrame';
import { FADE_MS, SLIDE_DISTANCE, SLIDE_MS } from './entranceMotion';
import { motionMs } from './reducedMotion';

/**
 * The entrance of every sign-in screen: fades in over 1 s while sliding up over 800 ms, or is
 * simply there for a user who asked for less motion, or when the page already shows the screen
 * (the web build's pre-rendered login screen).
 */
export function EntranceView({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [shown] = useState(takePrerenderedFrame);
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [slide] = useState(() => new Animated.Value(shown ? 0 : SLIDE_DISTANCE));

  useEffect(() => {
    if (shown) return;
    const animation = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: motionMs(FADE_MS),
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: motionMs(SLIDE_MS),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, slide, shown]);

  return (
    <Animated.View style={[style, { opacity: fade, transform: [{ translateY: slide }] }]}>
      {children}
    </Animated.View>
  );
}
