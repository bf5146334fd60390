/**
 * The push start-up chain, run in this order inside one guarded block by main(): bring up
 * the push service, register the background handler, initialise message handling, listen for
 * token refreshes, then replay a kept logout, a kept notification and the launch message.
 * Each step is awaited before the next; the first failure skips the rest.
 */
export type StartupStep = () => Promise<void>;

export const pushStartupSteps: readonly StartupStep[] = [];
