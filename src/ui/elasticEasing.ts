// A spring's wobble with a period of 0.4 of the animation: 2^(10(t-1)) · sin((t-1-p/4) · 2π/p).
const PERIOD = 0.4;

/** Small wobbles that grow, then the full move at the end. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const u = t - 1;
  return -(2 ** (10 * u)) * Math.sin(((u - PERIOD / 4) * 2 * Math.PI) / PERIOD);
}

/** The mirror of `elasticIn`: overshoots and settles like a released spring. */
export function elasticOut(t: number): number {
  return 1 - elasticIn(1 - t);
}
