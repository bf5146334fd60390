import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';
import type { Palette } from '../ui/palettes';
import { fontFamily } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import { Icon, type IconName } from '../ui/Icon';

/** The brand gradient of an enabled action tile. */
export function actionGradient(c: Palette) {
  return [c.brand, c.brandDark] as const;
}

// The muted grey at two strengths: on white the mid greys of a switched-off tile, on a dark
// card a grey that stays behind the enabled green.
const disabledGradient = (c: Palette) => [`${c.textMuted}6F`, `${c.textMuted}A3`] as const;

interface Props {
  icon: IconName;
  label: string;
  enabled: boolean;
  /** Not called while the tile is disabled. */
  onTap?: () => void;
}

/** A rounded action tile: its icon in a translucent square above its label. */
export function EnhancedActionButton({ icon, label, enabled, onTap }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // White at 70 % on a disabled tile.
  const content = enabled ? colors.white : `${colors.white}B3`;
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
        colors={enabled ? actionGradient(colors) : disabledGradient(colors)}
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

const useStyles = themedStyles((c) => ({
  pressable: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  // Fills the tile's height: a label wrapped in a neighbour makes the whole row taller.
  tile: { flexGrow: 1, alignItems: 'center', gap: 8, paddingVertical: 14, paddingHorizontal: 6 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: `${c.white}33` },
  // Large text wraps the label rather than cutting it.
  label: { fontSize: 13, fontFamily: fontFamily.semiBold, textAlign: 'center' },
}));
