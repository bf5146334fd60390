import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge } from './IconBadge';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  title: string;
  /** The icon in a square tinted with its colour, instead of bare. */
  boxed?: boolean;
}

/** The first row of every dialog: its icon in the dialog's colour beside the title. */
export function DialogTitle({ icon, color, title, boxed = false }: Props) {
  return (
    <View style={styles.row}>
      {boxed ? (
        <IconBadge name={icon} color={color} size={44} />
      ) : (
        <MaterialIcons name={icon} size={26} color={color} />
      )}
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  title: { flexShrink: 1 },
});
