import { Placeholder } from '../ui/Placeholder';

export function UserIdTab() {
  return <Placeholder title="User ID" />;
}
