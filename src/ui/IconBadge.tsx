import { StyleSheet, View } from 'react-native';
import { useColors } from './useColors';
import { Icon, type IconName } from './Icon';

// Eight-digit hex: the colour at about a tenth of its strength.
const TINT_ALPHA = '1A';

interface Props {
  name: IconName;
  /** The icon's colour; the brand's green when not given. */
  color?: string;
  /** Edge of the square; the icon takes half of it. */
  size?: number;
  /** The fill behind the icon, when not the icon's colour at a tenth of its strength. */
  background?: string;
  /** A circle instead of the rounded square. */
  round?: boolean;
}

/** An icon on a rounded square or a circle, heading a page or dialog. */
export function IconBadge({ name, color, size = 88, background, round = false }: Props) {
  const colors = useColors();
  const tint = color ?? colors.brandText;
  return (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: round ? size / 2 : size / 4,
          backgroundColor: background ?? `${tint}${TINT_ALPHA}`,
        },
      ]}
    >
      <Icon name={name} size={size / 2} color={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
