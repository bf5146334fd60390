/*
 * Answers with the statically imported dialog parts, so providing them does nothing.
 */
import type { DialogPartSet } from './DialogParts';
import * as dialogPartModules from './dialogPartModules';

export function useDialogParts(): DialogPartSet {
  return dialogPartModules;
}

export function provideDialogParts(): void {}
