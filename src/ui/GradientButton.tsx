/*
 * Draws a button whose gradient runs from the top left to the bottom right corner behind an icon
 * and its label. The caller's `loading` flag drives what changes: it blocks the press, reports the
 * button as disabled and busy, and swaps the icon and label for a spinner. The button keeps no
 * loading state itself, so the caller has to turn the flag on and off around its work.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, Text, type ViewStyle } from 'react-native';
import { useT } from '../i18n/useT';
import { fontFamily } from './theme';
import { themedStyles } from './themedStyles';
import { useColors } from './useColors';
import { Icon, type IconName } from './Icon';

interface Props {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Disabled, with a small white progress circle in place of the label. */
  loading?: boolean;
  /**
   * Applied to the outer pressable after its own style, so a margin or another corner radius given
   * here wins.
   */
  style?: ViewStyle;
}

/** The sign-in screens' main action: brand green to olive, icon and label in white. */
export function GradientButton({ label, icon, onPress, loading = false, style }: Props) {
  const t = useT('ui');
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[styles.pressable, style]}
    >
      <LinearGradient
        colors={[colors.brand, colors.brandDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            testID="button-progress"
            accessibilityLabel={t('pleaseWait')}
          />
        ) : (
          <>
            <Icon name={icon} size={22} color={colors.white} />
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The pressable's hidden overflow clips the gradient to the rounded corners; without it the fill's
 * square corners would show.
 */
const useStyles = themedStyles((c) => ({
  pressable: { borderRadius: 14, overflow: 'hidden' },
  gradient: {
    // Grows with large text, whose label wraps rather than being cut.
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    color: c.white,
    fontSize: 17,
    fontFamily: fontFamily.semiBold,
  },
}));
