import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { Placeholder } from '../ui/Placeholder';

type Props = NativeStackScreenProps<RootStackParamList, 'SecuritySettingsScreen'>;

export function SecuritySettingsScreen(_props: Props) {
  return <Placeholder title="SecuritySettingsScreen" />;
}
