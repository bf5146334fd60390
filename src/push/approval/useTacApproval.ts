import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseService } from '../../api/DatabaseService';
import { isJsonObject, type JsonObject } from '../../api/JsonValue';
import { resetTo } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { textsOf } from '../../i18n/i18n';
import { describeError, log } from '../../log/log';
import { AppLock } from '../../session/AppLock';
import { SessionManager, type SessionSnapshot } from '../../session/SessionManager';
import { useIsMounted } from '../../ui/useIsMounted';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { makeApprovalProof } from './approvalProof';
import type { ApprovalHold } from './ApprovalHeldNotice';
import { decisionTexts, type Decision } from './decisionTexts';
import type { ErrorBarMessage } from './ErrorBar';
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

/** How long the page stays after a refused or failed decision before it leaves for home. */
export const LEAVE_AFTER_FAILURE_MS = 2000;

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
  errorBar: ErrorBarMessage | null;
  dismissErrorBar: () => void;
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
  const [errorBar, setErrorBar] = useState<ErrorBarMessage | null>(null);
  const expiry = useExpiryCountdown(request && requestText(request, 'expires_at'));

  // State shows only at the next redraw; this stops a second press that comes before it.
  const deciding = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastBarId = useRef(0);

  const showErrorMessage = useCallback(
    (message: string) => {
      if (!isMounted()) return;
      lastBarId.current += 1;
      setErrorBar({ id: lastBarId.current, message });
    },
    [isMounted],
  );

  useEffect(() => {
    async function loadRequest() {
      try {
        const result = await DatabaseService.getLatestTAC(txnId);
        if (!isMounted()) return;
        if (result.success && isJsonObject(result.data)) {
          setRequest(result.data);
        } else {
          showErrorMessage(result.message || textsOf('push')('approval.noPendingFound'));
        }
      } catch (error) {
        log(`Error loading TAC data: ${describeError(error)}`);
        showErrorMessage(textsOf('push')('approval.loadFailed'));
      } finally {
        if (isMounted()) setLoading(false);
      }
    }

    async function load() {
      await SessionManager.instance.ensureLoaded();
      if (!isMounted()) return;
      setSession(SessionManager.instance.getSnapshot());
      await loadRequest();
    }

    void load();
  }, [isMounted, showErrorMessage, txnId]);

  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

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

  // A second failure within the 2 s starts the wait again rather than adding a timer.
  const leaveAfterFailure = () => {
    if (!isMounted()) return;
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      navigateToHome();
    }, LEAVE_AFTER_FAILURE_MS);
  };

  const decide = async (decision: Decision) => {
    if (request === null || deciding.current) return;
    const texts = decisionTexts[decision];
    deciding.current = true;
    try {
      // Approve asks the user for the proof first; a cancel leaves the page as it was.
      const proof = decision === 'approve' ? await makeApprovalProof(request) : undefined;
      if (proof === null) return;
      // Nobody decides in a locked app, whatever left this page open.
      if (!isMounted() || !AppLock.instance.isUnlocked) return;
      setProcessing(true);
      // Last thing before the call: whatever came before it, nothing goes out once expired.
      if (expiry.expiredNow()) return;
      // Always set by getLatestTAC; the backend refuses an empty id like any unknown one.
      const result = await texts.send(requestText(request, 'txnID') ?? '', proof);
      if (result.success) {
        await NotificationNavigationService.clearPendingTACNotification();
        if (isMounted()) showDecisionSuccess(texts.success(), navigateToHome);
      } else {
        showErrorMessage(result.message || texts.failure());
        leaveAfterFailure();
      }
    } catch (error) {
      log(`${texts.logPrefix}${describeError(error)}`);
      showErrorMessage(texts.error());
      leaveAfterFailure();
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
    expired: expiry.expired,
    hold: request && approvalHold(request),
    errorBar,
    dismissErrorBar: () => setErrorBar(null),
    approve: () => void decide('approve'),
    decline: () => void decide('decline'),
    report: () => void decide('report'),
  };
}
