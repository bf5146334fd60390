import type { firstTexts } from './firstTexts';
import type { laterTexts } from './laterTexts';

/** Every feature's catalogue, one namespace each, as the English one has them. */
export type Catalogues = (typeof firstTexts)['en'] & (typeof laterTexts)['en'];
export type TextNamespace = keyof Catalogues;
