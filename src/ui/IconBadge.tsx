import { StyleSheet, View } from 'react-native';
import { palette } from './theme';
import { Icon, type IconName } from './Icon';

// Eight-digit hex: the colour at about a tenth of its strength.
const TINT_ALPHA = '1A';

interface Props {
  name: IconName;
  color?: string;
  /** Edge of the square; the icon takes half of it. */
  size?: number;
  /** The fill behind the icon, when not the icon's colour at a tenth of its strength. */
  background?: string;
  /** A circle instead of the rounded square. */
  round?: boolean;
}

/** An icon on a rounded square or a circle, heading a page or dialog. */
export function IconBadge({
  name,
  color = palette.brand,
  size = 88,
  background = `${color}${TINT_ALPHA}`,
  round = false,
}: Props) {
  return (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: round ? size / 2 : size / 4,
          backgroundColor: background,
        },
      ]}
    >
      <Icon name={name} size={size / 2} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
