import { startTransition, useEffect, useState } from 'react';
import { whenFirstScreenUp } from '../ui/firstScreenUp';
import type { ModuleLoader } from '../ui/retryingImport';

// A chunk that failed to load (the network gone for a moment) is asked for again after this.
const RETRY_MS = 3000;

/**
 * The module of `loader` once it has loaded: asked for once the first screen is up, and again
 * after each failure while the caller is drawn. Undefined meanwhile.
 */
export function useLoadedModule<M>(loader: ModuleLoader<M>): M | undefined {
  const [module, setModule] = useState(loader.loaded);
  useEffect(() => {
    if (module) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const load = () => {
      loader.load().then(
        (loaded) => {
          // In slices, so that what the user types meanwhile is taken at once.
          if (!gone) startTransition(() => setModule(() => loaded));
        },
        () => {
          if (!gone) timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    void whenFirstScreenUp().then(() => {
      if (!gone) load();
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [loader, module]);
  return module;
}
