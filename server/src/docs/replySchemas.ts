/**
 * JSON schemas of the replies, for the API document. They describe and never shape: the app
 * serialises every reply as it is (see app.ts), so a key left out here still goes out.
 */

type Schema = Record<string, unknown>;
type Properties = Record<string, Schema>;

export const textField = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const isoTimeField = { type: 'string', format: 'date-time' } as const;
export const nullableIsoTime = { type: ['string', 'null'], format: 'date-time' } as const;

/** An object of `properties`, all of them required unless `optional` names them. */
export function objectOf(properties: Properties, optional: readonly string[] = []): Schema {
  const required = Object.keys(properties).filter((key) => !optional.includes(key));
  return { type: 'object', required, properties };
}

/** A reply in the backend's envelope: its `status`, its `message` and `more` keys. */
export function envelope(
  status: string | readonly string[],
  more: Properties = {},
  optional: readonly string[] = [],
): Schema {
  const enumOf = typeof status === 'string' ? [status] : status;
  return objectOf(
    { status: { type: 'string', enum: enumOf }, message: textField, ...more },
    optional,
  );
}

/** The envelope of a success with `data`. */
export function successWith(status: string, data: Properties, optional: readonly string[] = []) {
  return envelope(status, { data: objectOf(data, optional) });
}

/** A refusal: status "01" and a message for the user, with `more` keys. */
export function refusalWith(more: Properties = {}, optional: readonly string[] = []): Schema {
  return envelope('01', more, optional);
}

export const refusal = refusalWith();

/** A refusal naming one of `codes` in "error_code". */
export function codedRefusal(codes: readonly string[], data?: Schema): Schema {
  const errorCode = { type: 'string', enum: codes };
  if (!data) return refusalWith({ error_code: errorCode });
  return refusalWith({ error_code: errorCode, data });
}

export const attemptsLeft = objectOf({ attempts_left: { type: 'integer', minimum: 0 } });

/** A reply of a status code: its description and the shape (or any of the shapes) it has. */
export function replyOf(description: string, ...shapes: Schema[]): Schema {
  const [only] = shapes;
  if (shapes.length === 1 && only) return { description, ...only };
  return { description, anyOf: shapes };
}

/** A reply whose body is a page. */
export function pageReply(description: string): Schema {
  return { description, content: { 'text/html': { schema: { type: 'string' } } } };
}

/**
 * The replies of a table of refusals, one per status code, each listing the error codes it
 * carries; `data` is the extra data key a code adds.
 */
export function refusalsOf(
  table: Readonly<Record<string, { statusCode: number }>>,
  data: Readonly<Record<string, Schema>> = {},
): Record<number, Schema> {
  const byStatus = new Map<number, string[]>();
  for (const [code, { statusCode }] of Object.entries(table)) {
    byStatus.set(statusCode, [...(byStatus.get(statusCode) ?? []), code]);
  }
  const replies: Record<number, Schema> = {};
  for (const [statusCode, codes] of byStatus) {
    const withData = codes.filter((code) => data[code]);
    const plain = codes.filter((code) => !data[code]);
    const shapes = [
      ...(plain.length > 0 ? [codedRefusal(plain)] : []),
      ...withData.map((code) => codedRefusal([code], data[code])),
    ];
    replies[statusCode] = replyOf(`Refused: ${codes.join(', ')}`, ...shapes);
  }
  return replies;
}

type Security = { [scheme: string]: readonly string[] }[];

/** The bearer session, required. */
export const BEARER: Security = [{ bearer: [] }];
/** The bearer session, read when it is sent. */
export const OPTIONAL_BEARER: Security = [{ bearer: [] }, {}];

/** Why this backend adds a route or a key to the original API. */
export function extension(why: string): { 'x-tarn-extension': string } {
  return { 'x-tarn-extension': why };
}

export const invalidSessionReply = replyOf(
  'The bearer session is missing, over, or of another device.',
  codedRefusal(['INVALID_SESSION']),
);

/** A completed sign-in; `reentry` when a proven device came back into the session it holds. */
export const signedIn = successWith(
  'SUCCESS',
  {
    user_id: textField,
    session_token: textField,
    memberhash: textField,
    nickname: textField,
    reentry: {
      type: 'boolean',
      const: true,
      ...extension('An unlock renews the session in place.'),
    },
  },
  ['reentry'],
);
