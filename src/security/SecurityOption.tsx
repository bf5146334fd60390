import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily, palette } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';

interface Props {
  icon: IconName;
  /** Without one the row does not react to taps. */
  onTap?: () => void;
  subtitle: string;
  title: string;
  /** Icon and title in this colour instead of the brand green and dark grey. */
  titleColor?: string;
  /** At the end of the row; a small grey chevron when not given. */
  trailing?: ReactNode;
}

/** One line of a settings card: tinted icon, title over subtitle, and a trailing item. */
export function SecurityOption({ icon, onTap, subtitle, title, titleColor, trailing }: Props) {
  // A row whose trailing item is a control of its own (a switch) leaves the keyboard and
  // screen readers to that control: a button around it would hide it. A tap still works it.
  const rowIsButton = onTap !== undefined && trailing === undefined;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={rowIsButton ? 'button' : undefined}
      focusable={rowIsButton}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconBadge name={icon} color={titleColor ?? palette.brand} size={40} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor ?? palette.textDark }]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing ?? <Icon name="chevron-right" size={20} color={palette.grey} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.04)' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontFamily: fontFamily.semiBold },
  subtitle: { marginTop: 2, fontSize: 13, fontFamily: fontFamily.regular, color: palette.grey },
});
