import { settings } from '../config/settings';
import { describeError, log } from '../log/log';
import { pushStartupSteps } from './pushStartupSteps';

let startup: Promise<void> | null = null;

async function runPushStartup(): Promise<void> {
  try {
    for (const step of pushStartupSteps) await step();
  } catch (error) {
    log(`❌ Firebase initialization error: ${describeError(error)}`);
  }
}

/**
 * Starts push messaging in the background of the first screen: the login screen is shown at
 * once and never waits on the network. Runs once per process.
 */
export function main(): Promise<void> {
  if (!startup) {
    log(`ℹ️ Backend: ${settings.serverOrigin}`);
    startup = runPushStartup();
  }
  return startup;
}
