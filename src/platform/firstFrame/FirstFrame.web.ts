import { PRERENDERED_ATTRIBUTE } from './prerenderedAttribute';

// Read before the app first draws. At build time there is no document: that draw is the
// pre-render itself.
const prerendered =
  typeof document === 'undefined' ? null : document.querySelector(`[${PRERENDERED_ATTRIBUTE}]`);
let pending = typeof document === 'undefined' || prerendered !== null;

// The app's first draw then takes over the pre-rendered elements rather than drawing anew, so
// what is on screen stays (and is not painted a second time). The switch is the one the
// bundler's root registration reads.
if (prerendered) Object.assign(globalThis, { __EXPO_ROUTER_HYDRATE__: true });

export function takePrerenderedFrame(): boolean {
  const was = pending;
  pending = false;
  return was;
}

export function releasePrerenderedFrame(): void {
  prerendered?.removeAttribute('inert');
  prerendered?.removeAttribute('aria-disabled');
  prerendered?.removeAttribute(PRERENDERED_ATTRIBUTE);
}
