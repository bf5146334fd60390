/*
 * Creates one holder when the module loads, which the exported hook and provider share.
 */
import { providedParts } from '../../ui/dialogParts/providedParts';
import type { ProofDialogSet } from './ProofDialogParts';

const proofDialog = providedParts<ProofDialogSet>();

export const useProofDialog = proofDialog.use;
export const provideProofDialog = proofDialog.provide;
