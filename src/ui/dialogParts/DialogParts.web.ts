/*
 * Keeps one shared holder for the dialog parts, null until they are provided.
 */
import type { DialogPartSet } from './DialogParts';
import { providedParts } from './providedParts';

const dialogParts = providedParts<DialogPartSet>();

export const useDialogParts = dialogParts.use;
export const provideDialogParts = dialogParts.provide;
