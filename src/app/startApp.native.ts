/**
 * Calls start synchronously, so its registrations are made before this returns.
 */
export function startApp(start: () => void): void {
  start();
}
