import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { bearerToken, findSession, type Session } from '../sessions';
import { bodyOf, deviceIdField } from './accountFields';

/** A body that names the device the request comes from. */
export interface DeviceBody {
  device_id: string;
}

export const deviceBodySchema = bodyOf({ device_id: deviceIdField });

/** The bearer's token and live session, when it is the session of the body's device. */
export interface DeviceSession {
  token: string;
  session: Session;
}

/**
 * The request's bearer session, only if it is live and was made on the body's device: a
 * token shown with another device's id acts for nobody. Null otherwise.
 */
export function deviceSession(
  db: Db,
  request: FastifyRequest<{ Body: DeviceBody }>,
  now: number,
): DeviceSession | null {
  const token = bearerToken(request.headers.authorization);
  const session = findSession(db, token, now);
  if (token === null || session?.deviceId !== request.body.device_id) return null;
  return { token, session };
}
