import type { EndOtherSessionsResult } from './EndOtherSessionsResult';
import type { LoginHistoryResult } from './LoginHistoryResult';
import { postSessionOperation } from './postSessionOperation';
import {
  endOtherSessionsReading,
  loginHistoryReading,
  signOutJoinedReading,
} from './sessionReadings';
import { proofFields, type UserProof } from './UserProof';

/** Signs the user out on every device but this one; nothing is sent when signed out. */
export function endOtherSessions(): Promise<EndOtherSessionsResult> {
  return postSessionOperation(endOtherSessionsReading, '/v1/db/sessions/end-others');
}

/**
 * Signs out the device whose join `joinId` names, as the user who says "This wasn't me" on
 * this device, with `proof` that they are there; nothing is sent when signed out.
 */
export function signOutJoinedDevice(
  joinId: string,
  proof: UserProof,
): Promise<EndOtherSessionsResult> {
  return postSessionOperation(signOutJoinedReading, '/v1/db/device/not-me', {
    join_id: joinId,
    ...proofFields(proof),
  });
}

/** The user's latest sign-ins, newest first; nothing is sent when signed out. */
export function getLoginHistory(): Promise<LoginHistoryResult> {
  return postSessionOperation(loginHistoryReading, '/v1/db/sessions/history');
}
