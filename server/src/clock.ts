/** Milliseconds since the epoch. Every rule with a lifetime or a limit reads time through one. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
