let isChecked = false;
let settle: () => void = () => undefined;
const checked = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Settles once start-up has replayed a logout command kept while the app was closed, or has
 * ended (or failed) before getting that far; it never rejects. The first screen is shown at
 * once, so anything that reads the session at start (the login screen's biometric offer)
 * awaits this first: a kept logout then always wins over the old session.
 *
 * It settles only when main() runs, as index.ts makes it do; a screen test that reads the
 * session on mount calls markPendingLogoutChecked() (or main()) first.
 */
export function whenPendingLogoutChecked(): Promise<void> {
  return checked;
}

/** Called by start-up; a second call changes nothing. */
export function markPendingLogoutChecked(): void {
  isChecked = true;
  settle();
}

export function isPendingLogoutChecked(): boolean {
  return isChecked;
}
