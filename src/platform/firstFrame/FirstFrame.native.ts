/**
 * Has no effects and answers false, so no screen counts as already drawn.
 */
export function adoptPrerenderedFrame(): void {}

export function takePrerenderedFrame(): boolean {
  return false;
}

export function releasePrerenderedFrame(): void {}
