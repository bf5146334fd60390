import { Placeholder } from '../ui/Placeholder';

export function TACApprovalPage() {
  return <Placeholder title="TAC Approval" />;
}
