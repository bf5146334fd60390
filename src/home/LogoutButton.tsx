import { MaterialIcons } from '@expo/vector-icons';
import { IconButton } from 'react-native-paper';
import { palette } from '../ui/theme';

/** The logout icon of the signed-in tabs; it only asks, through the tab's logout dialog. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon={({ size }) => <MaterialIcons name="logout" size={size} color={palette.textDark} />}
      accessibilityLabel="Logout"
      onPress={onPress}
    />
  );
}
