import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { motionMs } from './reducedMotion';

export const FADE_MS = 1000;
export const SLIDE_MS = 800;
const SLIDE_DISTANCE = 40;

/**
 * The entrance of every sign-in screen: fades in over 1 s while sliding up over 800 ms, or is
 * simply there for a user who asked for less motion.
 */
export function EntranceView({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(SLIDE_DISTANCE)).current;

  useEffect(() => {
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
  }, [fade, slide]);

  return (
    <Animated.View style={[style, { opacity: fade, transform: [{ translateY: slide }] }]}>
      {children}
    </Animated.View>
  );
}
