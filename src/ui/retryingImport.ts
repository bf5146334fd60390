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
