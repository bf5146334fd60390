/*
 * Imports the dialog modules statically, so the hook never returns null and providing does
 * nothing.
 */
import type { ProofDialogSet } from './ProofDialogParts';
import * as proofDialogModules from './proofDialogModules';

export function useProofDialog(): ProofDialogSet {
  return proofDialogModules;
}

export function provideProofDialog(): void {}
