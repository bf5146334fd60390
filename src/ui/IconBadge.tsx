import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from './theme';

// Eight-digit hex: the colour at about a tenth of its strength.
const TINT_ALPHA = '1A';

interface Props {
  name: ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  /** Edge of the square; the icon takes half of it. */
  size?: number;
}

/** An icon in a rounded square tinted with its own colour, heading a sign-in page or dialog. */
export function IconBadge({ name, color = palette.brand, size = 88 }: Props) {
  return (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: size / 4,
          backgroundColor: `${color}${TINT_ALPHA}`,
        },
      ]}
    >
      <MaterialIcons name={name} size={size / 2} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
