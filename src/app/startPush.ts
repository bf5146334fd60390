import { describeError, log } from '../log/log';
import { whenFirstScreenUp } from '../ui/firstScreenUp';
import { deferredModules } from './deferred/DeferredModules';

/**
 * Registers the push service's background handler before anything else runs, where its code
 * is already loaded: a phone may start the bundle only to run it. On the web it is registered
 * as the push code arrives, before the push service is brought up.
 */
export function registerBackgroundPush(): void {
  deferredModules.loaded()?.registerBackgroundHandler();
}

/**
 * Runs the push start-up chain (pushStartup.ts) once the first screen is up: that screen does
 * not wait for it, and a start with no screen at all (a phone running the bundle only for the
 * background handler) does not run it, nor take the kept notification for a navigator that
 * never comes. On the web the chain's code is fetched then. Code that cannot load leaves the
 * pending-logout gate closed: the kept logout it would replay must win over the old session.
 */
export async function startPush(): Promise<void> {
  let modules;
  try {
    // Where the code is still to come, it is fetched once the first screen is on screen.
    modules = deferredModules.loaded() ?? (await whenFirstScreenUp().then(deferredModules.load));
  } catch (error) {
    log(`❌ Push start-up could not be loaded: ${describeError(error)}`);
    return;
  }
  modules.registerBackgroundHandler();
  await whenFirstScreenUp();
  await modules.runPushStartup();
}
