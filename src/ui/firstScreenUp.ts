let screenUp: () => void = () => undefined;
const firstScreenUp = new Promise<void>((resolve) => {
  screenUp = resolve;
});

/** Called by the app's root once its first screen is drawn; a second call changes nothing. */
export function markFirstScreenUp(): void {
  requestAnimationFrame(() => setTimeout(screenUp, 0));
}

/**
 * Settles once the app's first screen is on screen, so what waits for it (code that screen
 * does not need) takes nothing from it.
 */
export function whenFirstScreenUp(): Promise<void> {
  return firstScreenUp;
}
