import { DatabaseService } from '../../api/DatabaseService';
import { isJsonObject } from '../../api/JsonValue';
import type { TacState } from '../../api/transactionOperations';
import { requestText } from './requestText';

/** What became of a request whose decision lost its answer; "unknown" when nobody can tell. */
export type FoundDecision = { state: TacState; reported: boolean } | { state: 'unknown' };

/**
 * Asks the backend where the request stands. A backend without the status route can still
 * show it pending in its list; a request missing from that list tells nothing, since it may
 * have been decided or have run out.
 */
export async function lookUpDecision(txnId: string): Promise<FoundDecision> {
  const status = await DatabaseService.getTACStatus(txnId);
  if (status.known) return { state: status.state, reported: status.reported };
  const listed = await DatabaseService.getLatestTAC(txnId);
  const stillListed =
    listed.success && isJsonObject(listed.data) && requestText(listed.data, 'txnID') === txnId;
  return stillListed ? { state: 'pending', reported: false } : { state: 'unknown' };
}
