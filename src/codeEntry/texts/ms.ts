import type { en } from './en';

/** This feature's texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {};
