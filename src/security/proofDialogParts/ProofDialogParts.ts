import type * as ProofDialogModules from './proofDialogModules';

export type ProofDialogSet = typeof ProofDialogModules;

/**
 * The PIN's proof dialog. On a phone it is there from the start; on the web it comes with the
 * app's later chunk, handed over with provideProofDialog: until then this is null, and the
 * dialog host draws it once it is there.
 */
export declare function useProofDialog(): ProofDialogSet | null;

export declare function provideProofDialog(parts: ProofDialogSet): void;
