/*
 * Draws a tab button whose two looks are blended by one animated value, progress: 0 is unselected
 * and 1 is selected. The square's fill, the label's colour, the underline and the opacities of the
 * two stacked icons all derive from it, so they move in step. A change of selected starts a run
 * towards the other end.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { motionMs } from '../ui/reducedMotion';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { Icon, type IconName } from '../ui/Icon';

export const NAV_ANIMATION_MS = 400;

export type NavIconName = IconName;

interface Props {
  icon: NavIconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One entry of the shell's bottom bar: a third of the bar, animating between its two looks. */
export function BottomNavItem({ icon, label, selected, onPress }: Props) {
  // Starts at the end that matches selected, so a freshly mounted item is already in its final
  // look.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const colors = useColors();
  const styles = useStyles();

  useEffect(() => {
    // The native driver can't animate layout properties such as width, so the run stays in
    // JavaScript.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: motionMs(NAV_ANIMATION_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run where it is when selected flips or the item unmounts. The next run sets out from
    // there: a tab left at 0.4 goes from 0.4 back to 0.
    return () => animation.stop();
  }, [progress, selected]);

  const squareColor = progress.interpolate({
    inputRange: [0, 1],
    // From the brand fill at no strength, so only its opacity changes on the way.
    outputRange: [`${colors.brand}00`, colors.brand],
  });
  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.textMuted, colors.brandText],
  });
  // At progress 0.5 the line is 9 wide and half opaque. Its slot has a fixed height, so the label
  // doesn't shift.
  const underlineWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 18] });

  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
    >
      <Animated.View style={[styles.square, { backgroundColor: squareColor }]}>
        <Animated.View style={[styles.icon, { opacity: progress }]}>
          <Icon name={icon} size={22} color={colors.white} />
        </Animated.View>
        <Animated.View style={[styles.icon, { opacity: Animated.subtract(1, progress) }]}>
          <Icon name={icon} size={22} color={colors.textMuted} />
        </Animated.View>
      </Animated.View>
      <Animated.Text style={[styles.label, { color: labelColor }]}>{label}</Animated.Text>
      <View style={styles.underlineSlot}>
        <Animated.View style={[styles.underline, { width: underlineWidth, opacity: progress }]} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  square: {
    width: 38,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { position: 'absolute' },
  label: { marginTop: 4, fontSize: 12, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  underlineSlot: { height: 5, justifyContent: 'flex-end' },
  underline: { height: 3, borderRadius: 2, backgroundColor: c.brandText },
}));
