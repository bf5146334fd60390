import { DeviceInfoService } from '../session/DeviceInfoService';
import { heldSessionToken } from './heldSessionToken';
import { NotSent, postOperation } from './postOperation';
import type { ReplyReading } from './ReplyReading';
import { requestBody, type RequestFields } from './requestBody';
import { sessionExpiredText } from './sessionReadings';

/**
 * An operation of the signed-in user, under the held session as bearer; nothing is sent when
 * signed out. `fields` go after the session's own device: the backend acts only for the
 * device the session was made on.
 */
export function postSessionOperation<R>(
  reading: ReplyReading<R>,
  endpoint: string,
  fields: RequestFields = {},
): Promise<R> {
  return postOperation(
    reading,
    endpoint,
    async () => {
      if ((await heldSessionToken()) === null) return new NotSent(sessionExpiredText());
      return requestBody('upper', { device_id: await DeviceInfoService.getDeviceId(), ...fields });
    },
    heldSessionToken,
  );
}
