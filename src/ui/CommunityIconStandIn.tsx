import { Icon } from './Icon';
import type { IconProps } from './IconProps';
import { materialIconName } from './materialIconName';

type Props = Omit<IconProps, 'name'> & { name: string };

/**
 * What the app gets in place of the community icon set (see metro.config.js): the
 * component library falls back on that set wherever it draws an icon without the icon setting,
 * and the set alone would add a large glyph map and font to the app. Drawn as the app's own
 * icons, hidden from screen readers.
 */
export default function CommunityIconStandIn({ name, ...props }: Props) {
  return <Icon {...props} name={materialIconName(name)} />;
}
