/*
 * With no pre-rendered page to take over, these do nothing or give the default look.
 */
import { lookNamed, type FrameLook } from './frameLook';

export function adoptPrerenderedFrame(): void {}

export function takePrerenderedFrame(): boolean {
  return false;
}

export function releasePrerenderedFrame(): void {}

export function prerenderedLook(): FrameLook {
  return lookNamed(null);
}

export function drawNextIn(): void {}
