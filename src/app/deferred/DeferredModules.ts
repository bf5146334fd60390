import type { ModuleLoader } from '../../ui/retryingImport';
import type * as LaterModules from './laterModules';

/**
 * The app's code past its first screen (laterModules.ts). On a phone it is loaded with the
 * bundle: `loaded()` has it from the start. On the web it is a chunk of its own, asked for by
 * the first draw or start-up step that needs it; once loaded it also hands the dialogs and the
 * country sheet their parts.
 */
export declare const deferredModules: ModuleLoader<typeof LaterModules>;
