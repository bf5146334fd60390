import { LOOK_ATTRIBUTE, lookNamed, type FrameLook } from './frameLook';
import { PRERENDERED_ATTRIBUTE } from './prerenderedAttribute';

// Read before the app first draws. At build time there is no document: that draw is the
// pre-render itself.
const prerendered =
  typeof document === 'undefined' ? null : document.querySelector(`[${PRERENDERED_ATTRIBUTE}]`);
let pending = typeof document === 'undefined' || prerendered !== null;
let look = lookNamed(prerendered?.getAttribute(LOOK_ATTRIBUTE) ?? null);

export function prerenderedLook(): FrameLook {
  return look;
}

// Each draw of the build is a pre-render of its own, drawn at rest.
export function drawNextIn(next: FrameLook): void {
  look = next;
  pending = true;
}

// The switch is the one the bundler's root registration reads.
export function adoptPrerenderedFrame(): void {
  if (prerendered) Object.assign(globalThis, { __EXPO_ROUTER_HYDRATE__: true });
}

export function takePrerenderedFrame(): boolean {
  const was = pending;
  pending = false;
  return was;
}

export function releasePrerenderedFrame(): void {
  prerendered?.removeAttribute('inert');
  prerendered?.removeAttribute('aria-disabled');
  prerendered?.removeAttribute(PRERENDERED_ATTRIBUTE);
  prerendered?.removeAttribute(LOOK_ATTRIBUTE);
}
