import type * as DialogPartModules from './dialogPartModules';

export type DialogPartSet = typeof DialogPartModules;

/**
 * The components that draw the dialogs, with the component library. On a phone they are
 * there from the start. On the web they come with the app's later chunk, which hands them
 * over with provideDialogParts: until then this is null, and a dialog asked for meanwhile
 * opens as soon as they are there.
 */
export declare function useDialogParts(): DialogPartSet | null;

export declare function provideDialogParts(parts: DialogPartSet): void;
