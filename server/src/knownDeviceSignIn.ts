import type { AppDeps } from './appDeps';
import { noteApprovingDevice } from './approvingDevice';
import { log } from './log';
import { reenterDevice, signInDevice, type LoginData, type SigningInDevice } from './signInDevice';
import type { User } from './users';

/** The reply of a completed sign-in, as /v1/db/loginpin gives it. */
export interface LoginReply {
  status: 'SUCCESS';
  message: 'Login successful';
  data: LoginData & { reentry?: true };
}

/**
 * Signs in a device that proved itself: back into the session it still holds (a re-entry,
 * told by `reentry`), else in a new one by `method`. Its join stays as it was: its key and
 * its cooling-off.
 */
export function signInKnownDevice(
  deps: AppDeps,
  user: User,
  device: SigningInDevice,
  method: 'pin' | 'biometric',
  now: number,
): LoginReply {
  const { db } = deps;
  const renewed = reenterDevice(db, user, device, now);
  const reply: LoginReply = renewed
    ? { status: 'SUCCESS', message: 'Login successful', data: { ...renewed, reentry: true } }
    : {
        status: 'SUCCESS',
        message: 'Login successful',
        data: signInDevice(db, user, device, method, now),
      };
  const how = method === 'pin' ? 'PIN' : 'biometric';
  log(
    renewed
      ? `✅ User ${user.id} back on a known device by ${how}: its session renewed`
      : `✅ User ${user.id} signed in with ${how} on a known device`,
  );
  noteApprovingDevice(deps, user.id, now);
  return reply;
}
