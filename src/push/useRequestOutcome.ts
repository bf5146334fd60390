import { useCallback, useSyncExternalStore } from 'react';
import { RequestNotices, type RequestOutcome } from './requestNotices';

/** What this device has heard became of the request `txnId`, redrawn when it hears. */
export function useRequestOutcome(txnId: string | null): RequestOutcome | null {
  const notices = RequestNotices.instance;
  const read = useCallback(
    () => (txnId === null ? null : notices.outcomeOf(txnId)),
    [notices, txnId],
  );
  return useSyncExternalStore(
    useCallback((listener: () => void) => notices.subscribe(listener), [notices]),
    read,
    () => null,
  );
}
