/** The places where a test may have the server die (see `killPoint`). */
export const KILL_POINTS = ['pin-written'] as const;
export type KillPoint = (typeof KILL_POINTS)[number];

/**
 * Kills the process on the spot (SIGKILL: no handler, no cleanup) when the settings name
 * this point, so a test can show that a transaction commits whole or not at all. Safe to
 * leave in: the setting is read only when the server runs under NODE_ENV=test, which no
 * normal start sets, and otherwise this is a comparison with null.
 */
export function killPoint(config: { killAt: KillPoint | null }, point: KillPoint): void {
  if (config.killAt === point) process.kill(process.pid, 'SIGKILL');
}
