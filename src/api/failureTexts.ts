import { textsOf } from '../i18n/i18n';
import type { ReplyReading } from './ReplyReading';
import type { en } from './texts/en';

type Catalogue = typeof en;

/** The operations whose texts hold both failure texts. */
export type FailureGroup = {
  [K in keyof Catalogue]: Catalogue[K] extends { failure: string; failureWithin: string }
    ? K
    : never;
}[keyof Catalogue];

/** An operation's failure texts, looked up in the language active when the failure is built. */
export function failureTexts(
  group: FailureGroup,
): Pick<ReplyReading<unknown>, 'failureText' | 'failureWithin'> {
  return {
    failureText: () => textsOf('api')(`${group}.failure`),
    failureWithin: (detail) => textsOf('api')(`${group}.failureWithin`, { detail }),
  };
}
