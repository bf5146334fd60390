import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from '../ui/IconBadge';
import { fontFamily } from '../ui/fontFamily';
import { Icon, type IconName } from '../ui/Icon';
import { themedStyles } from '../ui/themedStyles';
import { useCompactLayout } from '../ui/useCompactLayout';
import { useColors } from '../ui/useColors';

interface Props {
  icon: IconName;
  /** Without one the row does not react to taps. */
  onTap?: () => void;
  subtitle: string;
  title: string;
  /** Icon and title in this colour instead of the brand green and the text colour. */
  titleColor?: string;
  /** At the end of the row; a small grey chevron when not given. */
  trailing?: ReactNode;
}

/** One line of a settings card: tinted icon, title over subtitle, and a trailing item. */
export function SecurityOption({ icon, onTap, subtitle, title, titleColor, trailing }: Props) {
  // A row whose trailing item is a control of its own (a switch) leaves the keyboard and
  // screen readers to that control: a button around it would hide it. A tap still works it.
  const rowIsButton = onTap !== undefined && trailing === undefined;
  const colors = useColors();
  const styles = useStyles();
  // Large text leaves a word few letters a line beside the badge: it goes, as it only adorns.
  const compact = useCompactLayout();
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={rowIsButton ? 'button' : undefined}
      focusable={rowIsButton}
      style={({ pressed }) => [styles.row, compact && styles.compactRow, pressed && styles.pressed]}
    >
      {compact ? null : <IconBadge name={icon} color={titleColor ?? colors.brandText} size={40} />}
      <View style={styles.texts}>
        <Text
          style={[
            styles.title,
            compact && styles.compactTitle,
            { color: titleColor ?? colors.text },
          ]}
        >
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing ?? <Icon name="chevron-right" size={20} color={colors.textMuted} />}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  compactRow: { gap: 8, paddingHorizontal: 12 },
  // Eight-digit hex: the text colour at 4 %, a shade that shows on either scheme.
  pressed: { backgroundColor: `${c.text}0A` },
  texts: { flex: 1 },
  title: { fontSize: 16, fontFamily: fontFamily.semiBold },
  // A long Malay word ("Pemberitahuan") still fits the narrow row whole.
  compactTitle: { fontSize: 15 },
  subtitle: { marginTop: 2, fontSize: 13, fontFamily: fontFamily.regular, color: c.textMuted },
}));
