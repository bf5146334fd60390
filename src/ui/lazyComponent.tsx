import { Suspense, use, type ComponentType, type ReactElement, type ReactNode } from 'react';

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

/**
 * Starts loading a module ahead of its first draw, once the first screen is up (at once when
 * it is there already); a failure is left to that draw.
 */
export function preload<M>(loader: ModuleLoader<M>): void {
  if (loader.loaded()) return;
  whenFirstScreenUp()
    .then(() => loader.load())
    .catch(() => undefined);
}

/**
 * A component drawn from a module loaded on first draw, at once when it has loaded already,
 * `fallback` meanwhile. Unlike React.lazy it keeps no failure: the error boundary's restart
 * draws it again, which asks for the module again.
 */
export function lazyComponent<M, P extends object>(
  loader: ModuleLoader<M>,
  pick: (loaded: M) => ComponentType<P>,
  fallback: ReactNode,
): (props: P) => ReactElement {
  function Loaded(props: P) {
    const Component = pick(loader.loaded() ?? use(loader.load()));
    return <Component {...props} />;
  }
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
