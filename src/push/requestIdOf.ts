/**
 * The request a message is about: its first text id among the keys requests and their
 * settlements come with ("txnId" from the platform's requests, "txnID" from a settlement).
 */
export function requestIdOf(data: Readonly<Record<string, unknown>>): string | null {
  for (const key of ['txnId', 'txn_id', 'transaction_id', 'txnID']) {
    const id = data[key];
    if (typeof id === 'string' && id !== '') return id;
  }
  return null;
}
