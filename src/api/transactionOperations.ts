import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { redactData, redactText } from '../log/redact';
import { credentialStore } from '../platform/credentials/CredentialStore';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { MOBILE_NUMBER, SESSION_TOKEN } from '../session/SessionManager';
import { apiAddress } from './apiAddress';
import { bearerHeaders } from './bearerHeaders';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { postJson, type PostReply } from './postJson';
import {
  booleanField,
  listField,
  objectElement,
  objectField,
  shownMessage,
  statusOf,
  textField,
  textOfField,
} from './replyFields';
import { replyObject } from './replyObject';
import { requestBody, type RequestFields } from './requestBody';
import { transactionRecord, type TransactionRecord } from './TransactionRecord';
import { proofFields, type UserProof } from './UserProof';

/**
 * The transaction authorisation requests (TAC) of the signed-in device: fetch the latest one,
 * approve or decline it. They post directly with the session token as bearer token, and read
 * the token and the number from the stores themselves rather than through SessionManager.
 */

export type TacAction = 'approve' | 'decline';

/** Why the user declined: "fraud" reports a request they did not make. */
export type DeclineReason = 'fraud';

interface SignedInDevice {
  token: string;
  mobileNumber: string;
}

// A store that cannot be read leaves the operation without that value, as if never stored.
async function storedText(key: string, read: () => Promise<string | null>): Promise<string | null> {
  try {
    const value = await read();
    return value === '' ? null : value;
  } catch (error) {
    log(`⚠️ Could not read ${key}: ${describeError(error)}`);
    return null;
  }
}

// Checked in this order; nothing is sent unless all pass. A probe that could not run at all
// rejects, and the operation reports that as its network error.
async function signedInDevice(): Promise<SignedInDevice | ApiResponse> {
  const t = textsOf('api');
  if (!(await ApiService.hasNetworkConnection())) {
    return new ApiResponse({
      success: false,
      message: t('noConnection'),
      error: 'No connectivity',
      errorCode: 'NO_INTERNET',
    });
  }
  const [token, mobileNumber] = await Promise.all([
    storedText(SESSION_TOKEN, () => credentialStore.getString(SESSION_TOKEN)),
    storedText(MOBILE_NUMBER, () => preferencesStore.getString(MOBILE_NUMBER)),
  ]);
  if (token === null) {
    return new ApiResponse({
      success: false,
      message: t('transactions.noSession'),
      error: 'NO_SESSION',
      errorCode: 'NO_SESSION',
    });
  }
  if (mobileNumber === null) {
    return new ApiResponse({
      success: false,
      message: t('transactions.noMobileNumber'),
      error: 'NO_MOBILE',
      errorCode: 'NO_MOBILE',
    });
  }
  return { token, mobileNumber };
}

// The stored number goes as it is: the backend keys the requests by the number of the session.
function post(endpoint: string, device: SignedInDevice, fields: RequestFields): Promise<PostReply> {
  const body = requestBody('lower', { mobile_number: device.mobileNumber, ...fields });
  return postJson(apiAddress(endpoint), bearerHeaders(device.token), JSON.stringify(body));
}

function refusal(reply: PostReply, body: JsonObject, message: string, code: string): ApiResponse {
  const errorCode = textOfField(body, 'error_code') ?? code;
  return new ApiResponse({
    success: false,
    message: shownMessage(body, textOfField) ?? message,
    error: errorCode,
    errorCode,
    statusCode: reply.status,
  });
}

function networkError(message: string, error: unknown): ApiResponse {
  return new ApiResponse({
    success: false,
    message,
    error: describeError(error),
    errorCode: 'NETWORK_ERROR',
  });
}

const SECRET_KEYS = new Set(['tac', 'session_token']);

// A reply as it may be logged: every "tac" and "session_token" field removed, at any depth,
// whatever its case.
function withoutSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_KEYS.has(key.toLowerCase()))
      .map(([key, inner]) => [key, withoutSecrets(inner)]),
  );
}

/** What the backend checks before it approves. */
export type ApprovalProof = UserProof;

// Beside the list, the backend says why this device cannot approve now, if it cannot.
function whyApprovalWaits(body: JsonObject): Partial<TransactionRecord> {
  const approvalsFrom = textOfField(body, 'approvals_from');
  const approvingDevice = textOfField(body, 'approving_device');
  return {
    ...(approvalsFrom === null ? {} : { approvals_from: approvalsFrom }),
    ...(approvingDevice === null ? {} : { approving_device: approvingDevice }),
    ...(body.approvals_paused === true ? { approvals_paused: 'true' } : {}),
  };
}

// Pending requests, newest first: the one the notice named when it is still pending, else the
// newest, unless a notice named one that is no longer pending.
function requestToShow(pending: readonly JsonValue[], txnId: string | null): JsonValue | undefined {
  if (txnId === null) return pending[0];
  return pending.find((entry) => isJsonObject(entry) && textOfField(entry, 'txnID') === txnId);
}

/**
 * The pending request `txnId` (the one a notice named), or the latest one when no id is given,
 * as a TransactionRecord in `data`; no data when it is not pending.
 */
export async function getLatestTAC(txnId: string | null = null): Promise<ApiResponse> {
  const t = textsOf('api');
  try {
    const device = await signedInDevice();
    if (device instanceof ApiResponse) return device;
    log(`Getting TAC data for mobile: ${redactText(device.mobileNumber)}`);
    const reply = await post('/tac/list', device, {});
    // Never logged: the reply carries the authorisation codes.
    const body = replyObject(reply.text);
    if (reply.status !== 200) {
      return refusal(reply, body, t('transactions.getFailure'), 'TAC_GET_FAILED');
    }
    const pending = listField(body, 'data') ?? [];
    const shown = requestToShow(pending, txnId);
    if (shown === undefined) {
      return new ApiResponse({ success: true, message: t('transactions.nonePending') });
    }
    const record = transactionRecord(
      objectElement('data', shown, pending.indexOf(shown)),
      device.mobileNumber,
    );
    return new ApiResponse({
      success: true,
      message: t('transactions.retrieved'),
      data: { ...record, ...whyApprovalWaits(body) },
    });
  } catch (error) {
    log(`Error getting TAC data: ${describeError(error)}`);
    return networkError(t('transactions.getNetworkError'), error);
  }
}

/**
 * Sends the user's decision on a request; both decisions go to the same endpoint. A reason
 * goes as the last key, so a backend that does not know it still reads a plain decision.
 */
export async function _processTAC(
  txnId: string,
  action: TacAction,
  extra: { reason?: DeclineReason; proof?: ApprovalProof } = {},
): Promise<ApiResponse> {
  const t = textsOf('api');
  const { reason, proof } = extra;
  try {
    const device = await signedInDevice();
    if (device instanceof ApiResponse) return device;
    log(
      `Processing TAC ${action} for txnID: ${redactText(txnId)}${reason ? ` (reason: ${reason})` : ''}`,
    );
    const reply = await post('/tac/approve', device, {
      txnID: txnId,
      action,
      ...(reason ? { reason } : {}),
      ...(proof ? proofFields(proof) : {}),
    });
    const body = replyObject(reply.text);
    log(`TAC ${action} Response: ${redactData(withoutSecrets(body))}`);
    const status = statusOf(body);
    if (reply.status === 200 && (status === 'success' || status === '00')) {
      return new ApiResponse({
        success: true,
        message: shownMessage(body, textOfField) ?? t(`transactions.${action}.success`),
        data: body.data ?? null,
      });
    }
    // A 200 without a status to read is no refusal: what the backend decided is not known
    // from it, so the caller looks it up.
    const unreadable = reply.status === 200 && status === null;
    const code = unreadable ? 'ANSWER_UNREADABLE' : `TAC_${action.toUpperCase()}_FAILED`;
    return refusal(reply, body, t(`transactions.${action}.failure`), code);
  } catch (error) {
    log(`Error processing TAC ${action}: ${describeError(error)}`);
    return networkError(t(`transactions.${action}.networkError`), error);
  }
}

/** Without a proof, a backend that checks proofs decides nothing. */
export function approveTAC(txnId: string, proof?: ApprovalProof): Promise<ApiResponse> {
  return _processTAC(txnId, 'approve', { proof });
}

export function declineTAC(txnId: string, reason?: DeclineReason): Promise<ApiResponse> {
  return _processTAC(txnId, 'decline', { reason });
}

/** Where a request stands at the backend. */
export type TacState = 'pending' | 'approved' | 'declined' | 'expired';

/** The backend's answer on one request, or why there is none (`message`, for the log). */
export type TacStatusResult =
  | { known: true; state: TacState; reported: boolean; decidedAt: string | null }
  | { known: false; message: string };

const TAC_STATES: readonly string[] = ['pending', 'approved', 'declined', 'expired'];

function isTacState(value: string | null): value is TacState {
  return value !== null && TAC_STATES.includes(value);
}

/**
 * Asks the backend where the request `txnId` stands, after a decision whose answer was lost.
 * Anything but a well-formed answer (a refusal, a backend without the route, a reply that
 * makes no sense) is not known: the caller must not read it as either outcome.
 */
export async function getTACStatus(txnId: string): Promise<TacStatusResult> {
  try {
    const device = await signedInDevice();
    if (device instanceof ApiResponse) return { known: false, message: device.message ?? '' };
    log(`Looking up TAC status for txnID: ${redactText(txnId)}`);
    const reply = await post('/tac/status', device, { txnID: txnId });
    const body = replyObject(reply.text);
    const data = objectField(body, 'data');
    const state = data === null ? null : textField(data, 'state');
    if (reply.status !== 200 || data === null || !isTacState(state)) {
      const message = `Unknown status (HTTP ${reply.status})`;
      log(`⚠️ TAC status of ${redactText(txnId)} not known: ${message}`);
      return { known: false, message };
    }
    if (textOfField(data, 'txnID') !== txnId) {
      return { known: false, message: 'The status named another request' };
    }
    log(`TAC status of ${redactText(txnId)}: ${state}`);
    return {
      known: true,
      state,
      reported: booleanField(data, 'reported') === true,
      decidedAt: textField(data, 'decided_at'),
    };
  } catch (error) {
    log(`Error looking up TAC status: ${describeError(error)}`);
    return { known: false, message: describeError(error) };
  }
}
