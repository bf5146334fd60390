/*
 * Serves the later modules from a static import, so load() has nothing to fetch and loaded() can
 * answer at once with the same object.
 */
import type { ModuleLoader } from '../../ui/lazyComponent';
import * as modules from './laterModules';

export const deferredModules: ModuleLoader<typeof modules> = {
  load: () => Promise.resolve(modules),
  loaded: () => modules,
};
