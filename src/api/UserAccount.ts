import type { JsonObject } from './JsonValue';
import { textOfField } from './replyFields';

export interface UserAccountFields {
  id: string;
  usdBalance: string;
}

/** One account of the signed-in user that can sign in a web session by QR code. */
export class UserAccount {
  readonly id: string;
  /** The balance in US dollars, as the server formats it. */
  readonly usdBalance: string;

  constructor(fields: UserAccountFields) {
    this.id = fields.id;
    this.usdBalance = fields.usdBalance;
  }

  /** Reads "id" and "usd_balance" as numbers or texts, ignoring other keys; throws ReplyFieldError on other types. */
  static fromJson(map: JsonObject): UserAccount {
    return new UserAccount({
      id: textOfField(map, 'id') ?? '',
      usdBalance: textOfField(map, 'usd_balance') ?? '0',
    });
  }

  toString(): string {
    return `UserAccount(id: ${this.id}, usdBalance: ${this.usdBalance})`;
  }
}
