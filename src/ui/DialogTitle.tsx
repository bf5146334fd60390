import { StyleSheet, View } from 'react-native';
import { IconBadge } from './IconBadge';
import { ModalTitle } from './ModalTitle';
import { useCompactLayout } from './useCompactLayout';
import { useDialogPadding } from './useDialogPadding';
import { Icon, type IconName } from './Icon';

interface Props {
  icon: IconName;
  color: string;
  title: string;
  /** The icon in a square tinted with its colour, instead of bare. */
  boxed?: boolean;
}

/**
 * The first row of every dialog: its icon in the dialog's colour beside the title, or above
 * it where the window holds little text across, so the title's words keep their line.
 */
export function DialogTitle({ icon, color, title, boxed = false }: Props) {
  const compact = useCompactLayout();
  const padding = useDialogPadding();
  return (
    <View style={[styles.row, compact && styles.column, { paddingHorizontal: padding }]}>
      {boxed ? (
        <IconBadge name={icon} color={color} size={44} />
      ) : (
        <Icon name={icon} size={26} color={color} />
      )}
      <ModalTitle variant="titleLarge" style={styles.title}>
        {title}
      </ModalTitle>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  title: { flexShrink: 1 },
});
