import { expect, type APIRequestContext } from '@playwright/test';
import { recordSecret } from './journeySecrets';

/**
 * The development backend's tools, as the journeys use them: the WhatsApp outbox and the
 * pushes an operator would send. They answer only this machine, which the journeys run on.
 */

interface OutboxMessage {
  id: number;
  mobile_number: string;
  text: string;
  created_at: string;
}

// The code is the message's first run of six digits.
const CODE = /\d{6}/;
// The backend sends a device at most one code in this time, and refuses the next one sooner;
// the journeys wait it out for the whole number, whichever device asked.
const RESEND_INTERVAL_MS = 30_000;
const CLOCK_MARGIN_MS = 1_000;

async function outbox(request: APIRequestContext, mobileNumber: string): Promise<OutboxMessage[]> {
  const answer = await request.get('/dev/outbox', { params: { mobile_number: mobileNumber } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { messages: OutboxMessage[] } };
  return body.data.messages;
}

/** The id of the newest message to the number so far, 0 when there is none. */
export async function outboxMark(
  request: APIRequestContext,
  mobileNumber: string,
): Promise<number> {
  const [newest] = await outbox(request, mobileNumber);
  return newest?.id ?? 0;
}

/** Waits for a message to the number newer than `mark` and answers the code that ends it. */
export async function codeSentAfter(
  request: APIRequestContext,
  mobileNumber: string,
  mark: number,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const [newest] = await outbox(request, mobileNumber);
      code = newest && newest.id > mark ? (CODE.exec(newest.text)?.[0] ?? '') : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  recordSecret('one-time code', code);
  return code;
}

/** Waits until the backend will send the number a new code. */
export async function waitUntilNewCodeAllowed(
  request: APIRequestContext,
  mobileNumber: string,
): Promise<void> {
  const [newest] = await outbox(request, mobileNumber);
  if (!newest) return;
  const allowedAt = Date.parse(newest.created_at) + RESEND_INTERVAL_MS + CLOCK_MARGIN_MS;
  const waitMs = allowedAt - Date.now();
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
}

export interface TransactionRequest {
  amount?: string;
  title?: string;
  body?: string;
  /** How long the request stays open; the backend's default is 5 minutes. */
  expires_in_seconds?: number;
}

/** Has the platform ask the user to approve a transaction; answers its id. */
export async function sendTransaction(
  request: APIRequestContext,
  mobileNumber: string,
  transaction: TransactionRequest,
): Promise<string> {
  const answer = await request.post('/dev/transactions', {
    data: { mobile_number: mobileNumber, ...transaction },
  });
  expect(answer.ok()).toBe(true);
  const { txnID } = (await answer.json()) as { txnID: string };
  return txnID;
}

/** Sends the push logout command to every device of the user. */
export async function sendLogoutCommand(
  request: APIRequestContext,
  mobileNumber: string,
): Promise<void> {
  const answer = await request.post('/dev/logout', { data: { mobile_number: mobileNumber } });
  expect(answer.ok()).toBe(true);
}

export interface ReportedRequest {
  txnID: string;
  mobile_number: string;
  reported_at: string;
}

/** The requests users reported as not theirs, newest first. */
export async function reportedRequests(request: APIRequestContext): Promise<ReportedRequest[]> {
  const answer = await request.get('/dev/reports');
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: ReportedRequest[] };
  return body.data;
}

/**
 * Ends the cooling-off of every device of the user, as waiting out its hours would: a device
 * that joined by a code can approve from then on.
 */
export async function endCoolingOff(
  request: APIRequestContext,
  mobileNumber: string,
): Promise<void> {
  const answer = await request.post('/dev/devices/end-cooling-off', {
    data: { mobile_number: mobileNumber },
  });
  expect(answer.ok()).toBe(true);
}
