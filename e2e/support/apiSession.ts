import { expect, type APIRequestContext } from '@playwright/test';
import { API_PATH, partnerCredentials } from './backendSettings';
import type { DemoUser } from './demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './devTools';
import { recordSecret, recordSecretsIn } from './journeySecrets';

/**
 * A session of the user held by the journey itself, as another phone of theirs would hold
 * one: signed in with the PIN and, when some device already holds the account, the WhatsApp
 * code. The backend hands push tokens only to the owner's live session.
 */

const DEVICE = { device_id: 'journey-api-device', device_name: 'Journey phone' };

type Reply = Record<string, unknown>;

async function post(
  request: APIRequestContext,
  path: string,
  fields: Record<string, unknown>,
  credentials: Record<string, string>,
  bearer?: string,
): Promise<Reply> {
  const answer = await request.post(`${API_PATH}${path}`, {
    data: { ...credentials, ...fields },
    headers: bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` },
  });
  const body = (await answer.json()) as Reply;
  recordSecretsIn(body);
  return body;
}

function upper(): Record<string, string> {
  const { pid, pmk } = partnerCredentials();
  return { PID: pid, PMK: pmk };
}

function sessionTokenOf(reply: Reply): string {
  const data = reply.data as { session_token?: unknown } | undefined;
  if (typeof data?.session_token !== 'string') {
    throw new Error(`not signed in: ${String(reply.message)}`);
  }
  return data.session_token;
}

/** Signs the user in on the journey's own device; answers the session token. */
export async function signInByApi(request: APIRequestContext, user: DemoUser): Promise<string> {
  recordSecret('PIN', user.pin);
  const number = { mobile_number: user.mobileNumber };
  const login = await post(
    request,
    '/v1/db/loginpin',
    { ...number, pin: user.pin, ...DEVICE, fcm_token: '' },
    upper(),
  );
  if (login.error_code !== 'OTP_REQUIRED') return sessionTokenOf(login);

  await waitUntilNewCodeAllowed(request, user.mobileNumber);
  const mark = await outboxMark(request, user.mobileNumber);
  // The code is this device's: it asks for it and checks it under its own id.
  const device = { device_id: DEVICE.device_id };
  expect(
    (await post(request, '/whatsapp/send-otp', { ...number, ...device }, upper())).status,
  ).toBe('00');
  const code = await codeSentAfter(request, user.mobileNumber, mark);
  const verified = await post(
    request,
    '/whatsapp/verify-otp',
    { ...number, mobile_otpCode: code, ...device },
    upper(),
  );
  const data = verified.data as { verification_token?: unknown } | undefined;
  const completed = await post(
    request,
    '/v1/db/complete-login-otp',
    {
      ...number,
      device_id: DEVICE.device_id,
      otp_verified: true,
      verification_token: data?.verification_token,
    },
    upper(),
  );
  return sessionTokenOf(completed);
}

/** Hands the backend a push token for the user under the session, as the app does. */
export async function savePushTokenByApi(
  request: APIRequestContext,
  mobileNumber: string,
  pushToken: string,
  sessionToken: string,
): Promise<void> {
  const saved = await post(
    request,
    '/fcm/save',
    { mobile_number: mobileNumber, fcm_token: pushToken },
    partnerCredentials(),
    sessionToken,
  );
  expect(saved).toMatchObject({ status: '00' });
}

/**
 * The HTTP status of a call to one of the session routes under `sessionToken`, as the app
 * makes it.
 */
export async function sessionRouteStatus(
  request: APIRequestContext,
  path: '/v1/db/sessions/history' | '/v1/db/sessions/end-others',
  sessionToken: string,
): Promise<number> {
  const answer = await request.post(`${API_PATH}${path}`, {
    data: { ...upper(), device_id: DEVICE.device_id },
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  return answer.status();
}
