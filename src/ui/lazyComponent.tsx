export interface ModuleLoader<M> {
  /** The module's import, shared by every caller; a failed one is forgotten, to be tried again. */
  load(): Promise<M>;
  /** The module once it has loaded. */
  loaded(): M | undefined;
}

export function retryingImport<M>(importModule: () => Promise<M>): ModuleLoader<M> {
  let pending: Promise<M> | null = null;
  let module: M | undefined;
  return {
    load: () =>
      (pending ??= importModule().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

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
