import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconProps } from './IconProps';

export type { IconName } from './iconGlyphs';

/**
 * A material icon as decoration: screen readers skip it, since its glyph would otherwise end
 * up in the name of the control around it. Whatever it means is said by that control's label.
 */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} aria-hidden />;
}
