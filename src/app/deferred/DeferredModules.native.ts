/*
 * Hands out the statically imported later modules at once, with nothing to fetch.
 */
import type { ModuleLoader } from '../../ui/retryingImport';
import * as modules from './laterModules';

export const deferredModules: ModuleLoader<typeof modules> = {
  load: () => Promise.resolve(modules),
  loaded: () => modules,
};
