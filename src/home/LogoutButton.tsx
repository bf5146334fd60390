import { IconButton } from 'react-native-paper';
import { useT } from '../i18n/useT';
import { useColors } from '../ui/useColors';
import { Icon } from '../ui/Icon';

/** The logout icon of the signed-in tabs; it only asks, through the tab's logout dialog. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  const t = useT('home');
  const colors = useColors();
  return (
    <IconButton
      icon={({ size }) => <Icon name="logout" size={size} color={colors.text} />}
      accessibilityLabel={t('logout.button')}
      onPress={onPress}
    />
  );
}
