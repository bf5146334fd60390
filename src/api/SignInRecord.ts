import { textsOf } from '../i18n/i18n';
import type { JsonObject } from './JsonValue';
import { booleanField, ReplyFieldError, textField } from './replyFields';

/** How a sign-in was made; "unknown" for what the backend does not say. */
export type SignInMethod = 'pin' | 'code' | 'registration' | 'biometric' | 'unknown';

const METHODS: readonly SignInMethod[] = ['pin', 'code', 'registration', 'biometric'];

function methodOf(text: string | null): SignInMethod {
  return METHODS.find((method) => method === text) ?? 'unknown';
}

/** One sign-in of the user, as the history lists it. */
export class SignInRecord {
  constructor(
    readonly deviceName: string,
    readonly signedInAt: Date,
    readonly method: SignInMethod,
    /** Made on this device. */
    readonly thisDevice: boolean,
    /** Its session is still open. */
    readonly signedIn: boolean,
  ) {}

  /** Throws ReplyFieldError on a field of the wrong type or a time that is not one. */
  static fromJson(entry: JsonObject): SignInRecord {
    const at = textField(entry, 'signed_in_at');
    const signedInAt = new Date(at ?? Number.NaN);
    if (Number.isNaN(signedInAt.getTime())) {
      throw new ReplyFieldError('signed_in_at', at, 'a time');
    }
    return new SignInRecord(
      textField(entry, 'device_name') || textsOf('api')('unknownDevice'),
      signedInAt,
      methodOf(textField(entry, 'method')),
      booleanField(entry, 'this_device') ?? false,
      booleanField(entry, 'signed_in') ?? false,
    );
  }
}
