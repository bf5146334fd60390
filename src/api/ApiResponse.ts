/*
 * Holds one operation's outcome in camelCase fields and turns it into an object with the backend's
 * key names or into a line of text. The constructor settles absent values once, so neither output
 * form has to deal with undefined.
 */
import type { JsonValue } from './JsonValue';

export interface ApiResponseFields {
  success: boolean;
  message?: string | null;
  data?: JsonValue;
  error?: string | null;
  errorCode?: string | null;
  statusCode?: number | null;
}

export interface ApiResponseJson {
  success: boolean;
  message: string | null;
  data: JsonValue;
  error: string | null;
  error_code: string | null;
  status_code: number | null;
}

/** The result of the transaction operations. Absent values are null; the text form shows `data` as JSON. */
export class ApiResponse {
  readonly success: boolean;
  readonly message: string | null;
  readonly data: JsonValue;
  readonly error: string | null;
  readonly errorCode: string | null;
  readonly statusCode: number | null;

  constructor(fields: ApiResponseFields) {
    this.success = fields.success;
    // `??` replaces only null and undefined; an empty text, or `data` of 0 or false, is kept as
    // given.
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
    this.error = fields.error ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.statusCode = fields.statusCode ?? null;
  }

  /**
   * JSON.stringify does not call this by itself, since it looks for `toJSON`; stringify the result
   * of this method to get `error_code` and `status_code`.
   */
  toJson(): ApiResponseJson {
    return {
      success: this.success,
      message: this.message,
      data: this.data,
      error: this.error,
      error_code: this.errorCode,
      status_code: this.statusCode,
    };
  }

  toString(): string {
    return `ApiResponse{success: ${this.success}, message: ${this.message}, data: ${JSON.stringify(this.data)}, error: ${this.error}}`;
  }
}
