import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily, palette } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';

/** The brand gradient of an enabled action tile. */
export const ACTION_GRADIENT = [palette.brand, palette.brandDark] as const;
const DISABLED_GRADIENT = ['#BDBDBD', '#9E9E9E'] as const;
const DISABLED_CONTENT = 'rgba(255,255,255,0.7)';

interface Props {
  icon: IconName;
  label: string;
  enabled: boolean;
  /** Not called while the tile is disabled. */
  onTap?: () => void;
}

/** A rounded action tile: its icon in a translucent square above its label. */
export function EnhancedActionButton({ icon, label, enabled, onTap }: Props) {
  const content = enabled ? palette.white : DISABLED_CONTENT;
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.pressable}
    >
      <LinearGradient
        colors={enabled ? ACTION_GRADIENT : DISABLED_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        <View style={styles.iconBox}>
          <Icon name={icon} size={24} color={content} />
        </View>
        <Text style={[styles.label, { color: content }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  tile: { alignItems: 'center', gap: 8, paddingVertical: 14, paddingHorizontal: 6 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.2)' },
  // Large text wraps the label rather than cutting it.
  label: { fontSize: 13, fontFamily: fontFamily.semiBold, textAlign: 'center' },
});
