import { Appbar } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { Icon } from './Icon';

/**
 * The app bar's back arrow, named "Back". The toolkit's own arrow skips the icon setting and
 * is an image without a name on the web.
 */
export function BackAction({ onPress, color }: { onPress: () => void; color?: string }) {
  const t = useT('ui');
  return (
    <Appbar.Action
      icon={({ size, color: tint }) => <Icon name="arrow-back" size={size} color={tint} />}
      color={color}
      onPress={onPress}
      accessibilityLabel={t('back')}
    />
  );
}
