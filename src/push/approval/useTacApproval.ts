import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../api/ApiResponse';
import { DatabaseService } from '../../api/DatabaseService';
import { isJsonObject, type JsonObject } from '../../api/JsonValue';
import { resetTo } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { textsOf } from '../../i18n/i18n';
import { describeError, log } from '../../log/log';
import { AppLock } from '../../session/AppLock';
import { SessionManager, type SessionSnapshot } from '../../session/SessionManager';
import { useIsMounted } from '../../ui/useIsMounted';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { makeApprovalProof } from './approvalProof';
import type { ApprovalHold } from './ApprovalHeldNotice';
import { confirmReport } from './confirmReport';
import { decisionTexts, type Decision } from './decisionTexts';
import { lookUpDecision, type FoundDecision } from './lookUpDecision';
import { requestText } from './requestText';
import { showDecisionSuccess } from './showDecisionSuccess';
import { useExpiryCountdown } from './useExpiryCountdown';

// A paused account first: nothing approves until the user signs in again.
function approvalHold(request: JsonObject): ApprovalHold | null {
  if (requestText(request, 'approvals_paused') === 'true') return { kind: 'paused' };
  const approvalsFrom = requestText(request, 'approvals_from');
  if (approvalsFrom !== null) return { kind: 'coolingOff', approvalsFrom };
  const deviceName = requestText(request, 'approving_device');
  return deviceName === null ? null : { kind: 'elsewhere', deviceName };
}

/** What the page knows of a decision whose answer was lost. */
export type DecisionCheck = 'checking' | 'notConfirmed' | 'stillPending';

// A refusal that may come of an earlier try of the same decision, or an answer that never
// came: whether the decision went through is looked up, never guessed.
const LOOK_UP_CODES = new Set([
  'NETWORK_ERROR',
  'ANSWER_UNREADABLE',
  'ALREADY_DECIDED',
  'TXN_EXPIRED',
]);

function answerLost(result: ApiResponse): boolean {
  return LOOK_UP_CODES.has(result.errorCode ?? '') || (result.statusCode ?? 0) >= 500;
}

const OUTCOME_DECISION: Record<Exclude<FoundDecision['state'], 'unknown'>, Decision | null> = {
  approved: 'approve',
  declined: 'decline',
  pending: null,
  expired: null,
};

export interface TacApproval {
  /** The session as read before the fetch, for the greeting and the number to fall back on. */
  session: SessionSnapshot;
  /** True until the first pending request has been fetched or has failed to come. */
  loading: boolean;
  /** The request under review; null when there is none. */
  request: JsonObject | null;
  /** A decision is on its way to the backend. */
  processing: boolean;
  /** Seconds until the request runs out; null when it carries no readable expiry. */
  secondsLeft: number | null;
  /** The request has run out: nothing is sent for it any more. */
  expired: boolean;
  /** Why this device cannot approve now; null when it can. */
  hold: ApprovalHold | null;
  /** Why the last load or decision failed, shown beside a way to try again; null when none. */
  failure: string | null;
  /** The load failed: Retry fetches again. */
  loadFailed: boolean;
  reload: () => void;
  /** A decision lost its answer: checking, not confirmed (Retry), or found still pending. */
  check: DecisionCheck | null;
  checkAgain: () => void;
  approve: () => void;
  decline: () => void;
  /** Declines and reports the request as one the user did not make. */
  report: () => void;
}

/**
 * The approval page's state: the pending request `txnId` named by the message that opened the
 * page (the newest pending one when it named none), fetched once the session has been read,
 * and the one decision sent for it. The request holds the authorisation code: nothing of it is
 * ever logged.
 */
export function useTacApproval(
  navigation: NativeStackNavigationProp<RootStackParamList, '/tac-approval'>,
  txnId: string | null,
): TacApproval {
  const isMounted = useIsMounted();
  const [session, setSession] = useState(() => SessionManager.instance.getSnapshot());
  const [request, setRequest] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loads, setLoads] = useState(0);
  const [check, setCheck] = useState<DecisionCheck | null>(null);
  const [expiredAtBackend, setExpiredAtBackend] = useState(false);
  // The decision whose answer was lost, looked up again by Retry.
  const lostDecision = useRef<Decision>('approve');
  const expiry = useExpiryCountdown(request && requestText(request, 'expires_at'));

  // State shows only at the next redraw; this stops a second press that comes before it.
  const deciding = useRef(false);

  const showErrorMessage = useCallback(
    (message: string) => {
      if (isMounted()) setFailure(message);
    },
    [isMounted],
  );

  useEffect(() => {
    async function loadRequest() {
      try {
        const result = await DatabaseService.getLatestTAC(txnId);
        if (!isMounted()) return;
        setLoadFailed(!result.success);
        if (result.success && isJsonObject(result.data)) {
          setRequest(result.data);
        } else if (!result.success) {
          showErrorMessage(result.message || textsOf('push')('approval.noPendingFound'));
        }
      } catch (error) {
        log(`Error loading TAC data: ${describeError(error)}`);
        setLoadFailed(true);
        showErrorMessage(textsOf('push')('approval.loadFailed'));
      } finally {
        if (isMounted()) setLoading(false);
      }
    }

    async function load() {
      setLoading(true);
      setFailure(null);
      // The request is fetched all the same: its own answer does not need the name.
      try {
        await SessionManager.instance.ensureLoaded();
        if (isMounted()) setSession(SessionManager.instance.getSnapshot());
      } catch (error) {
        log(`Error loading user data: ${describeError(error)}`);
      }
      if (!isMounted()) return;
      await loadRequest();
    }

    void load();
  }, [isMounted, showErrorMessage, txnId, loads]);

  const navigateToHome = useCallback(() => {
    if (!isMounted()) return;
    try {
      if (!resetTo('/home')) throw new Error('The navigator is not ready');
    } catch (error) {
      log(`Error navigating to home: ${describeError(error)}`);
      try {
        navigation.popToTop();
      } catch (fallbackError) {
        log(`Fallback navigation error: ${describeError(fallbackError)}`);
      }
    }
  }, [isMounted, navigation]);

  // The decision went through (as sent, or as found out afterwards): the page leaves only now.
  const finish = async (decision: Decision) => {
    await NotificationNavigationService.clearPendingTACNotification();
    const texts = decisionTexts[decision];
    if (isMounted()) showDecisionSuccess(texts.outcome, texts.success(), navigateToHome);
  };

  // Whatever the backend answers, the page shows it; only an answer it can read ends the check.
  const lookUp = async (decision: Decision, txnId: string) => {
    lostDecision.current = decision;
    setCheck('checking');
    const found = await lookUpDecision(txnId);
    if (!isMounted()) return;
    if (found.state === 'unknown') {
      setCheck('notConfirmed');
      return;
    }
    setCheck(found.state === 'pending' ? 'stillPending' : null);
    if (found.state === 'expired') setExpiredAtBackend(true);
    const happened = OUTCOME_DECISION[found.state];
    if (happened !== null) {
      await finish(happened === 'decline' && found.reported ? 'report' : happened);
    }
  };

  const decide = async (decision: Decision) => {
    if (request === null || deciding.current) return;
    const texts = decisionTexts[decision];
    deciding.current = true;
    try {
      // A report cannot be taken back: it is asked about first.
      if (decision === 'report' && !(await confirmReport())) return;
      // Approve asks the user for the proof first; a cancel leaves the page as it was.
      const proof = decision === 'approve' ? await makeApprovalProof(request) : undefined;
      if (proof === null) return;
      // Nobody decides in a locked app, whatever left this page open.
      if (!isMounted() || !AppLock.instance.isUnlocked) return;
      setProcessing(true);
      setFailure(null);
      setCheck(null);
      // Last thing before the call: whatever came before it, nothing goes out once expired.
      if (expiry.expiredNow()) return;
      // Always set by getLatestTAC; the backend refuses an empty id like any unknown one.
      const txnId = requestText(request, 'txnID') ?? '';
      const result = await texts.send(txnId, proof);
      if (result.success) {
        await finish(decision);
      } else if (answerLost(result)) {
        await lookUp(decision, txnId);
      } else {
        showErrorMessage(result.message || texts.failure());
      }
    } catch (error) {
      log(`${texts.logPrefix}${describeError(error)}`);
      showErrorMessage(texts.error());
    } finally {
      deciding.current = false;
      if (isMounted()) setProcessing(false);
    }
  };

  const checkAgain = async () => {
    if (request === null || deciding.current) return;
    deciding.current = true;
    setProcessing(true);
    try {
      await lookUp(lostDecision.current, requestText(request, 'txnID') ?? '');
    } finally {
      deciding.current = false;
      if (isMounted()) setProcessing(false);
    }
  };

  return {
    session,
    loading,
    request,
    processing,
    secondsLeft: expiry.secondsLeft,
    expired: expiry.expired || expiredAtBackend,
    hold: request && approvalHold(request),
    failure,
    loadFailed,
    reload: () => setLoads((count) => count + 1),
    check,
    checkAgain: () => void checkAgain(),
    approve: () => void decide('approve'),
    decline: () => void decide('decline'),
    report: () => void decide('report'),
  };
}
