import { textsOf } from '../i18n/i18n';
import { ReplyFieldError } from './replyFields';
import { ReplyFormatError, ReplyKindError } from './replyObject';
import type { ReplyReading } from './ReplyReading';
import type { en } from './texts/en';
import { TransportError } from './TransportError';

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

/**
 * What went wrong, in the user's words, for the end of a failure text: the error's own text
 * names classes and fields, so it goes to the log only.
 */
export function failureDetail(error: unknown): string {
  const t = textsOf('api');
  if (error instanceof TransportError && error.kind === 'timeout') {
    return t('failureDetail.timeout');
  }
  if (error instanceof TransportError && error.kind === 'cut') return t('cutReply');
  if (
    error instanceof ReplyFieldError ||
    error instanceof ReplyFormatError ||
    error instanceof ReplyKindError
  ) {
    return t('failureDetail.unreadable');
  }
  return t('failureDetail.unknown');
}
