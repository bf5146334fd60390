import { Placeholder } from '../ui/Placeholder';

export function ProfileTab() {
  return <Placeholder title="Profile" />;
}
