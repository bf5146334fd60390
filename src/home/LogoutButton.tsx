import { IconButton } from 'react-native-paper';
import { palette } from '../ui/theme';
import { Icon } from '../ui/Icon';

/** The logout icon of the signed-in tabs; it only asks, through the tab's logout dialog. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon={({ size }) => <Icon name="logout" size={size} color={palette.textDark} />}
      accessibilityLabel="Logout"
      onPress={onPress}
    />
  );
}
