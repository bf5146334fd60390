import { PRERENDERED_ATTRIBUTE } from './prerenderedAttribute';

// Read before the app first draws, which replaces the pre-rendered screen. At build time there
// is no document: that draw is the pre-render itself.
let pending =
  typeof document === 'undefined' || document.querySelector(`[${PRERENDERED_ATTRIBUTE}]`) !== null;

export function takePrerenderedFrame(): boolean {
  const prerendered = pending;
  pending = false;
  return prerendered;
}
