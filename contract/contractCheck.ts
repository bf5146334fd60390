import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Holds what the backend answers and what the app sends to the API document: both the backend's
 * tests and the API client's tests read docs/openapi.json through here, so neither reaches into
 * the other's code and the two are checked by the same rules.
 */

type Json = Record<string, unknown>;

/** The mark of a request body whose documented keys must come in their documented order. */
export const KEY_ORDER_MARK = 'x-tarn-key-order';
/** The keys a request body must begin with, in this order: the partner credentials. */
export const LEADING_KEYS_MARK = 'x-tarn-leading-keys';

export interface ApiDocument {
  paths: Record<string, Record<string, Json>>;
}

export interface SeenReply {
  method: string;
  /** The path without its query, as it went out. */
  path: string;
  status: number;
  contentType: string | undefined;
  body: string;
}

export interface SentRequest {
  method: string;
  /** The path and query, as it crossed the wire. */
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

const DOCUMENT_FILE = join(__dirname, '..', 'docs', 'openapi.json');
const DOCUMENT_ID = 'api';

/** The committed document. */
export function loadApiDocument(): ApiDocument {
  return JSON.parse(readFileSync(DOCUMENT_FILE, 'utf8')) as ApiDocument;
}

/** A JSON pointer's token, escaped. */
const pointerToken = (token: string) => token.replace(/~/g, '~0').replace(/\//g, '~1');

const mediaType = (contentType: string | undefined) =>
  contentType?.split(';')[0]?.trim().toLowerCase();

function describeErrors(errors: ErrorObject[] | null | undefined): string {
  return (errors ?? [])
    .map((error) => `${error.instancePath || 'body'} ${error.message ?? 'does not match'}`)
    .join('; ');
}

/** Parses a JSON text; undefined when it is none. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class ContractCheck {
  private readonly _ajv = new Ajv2020({ strict: false, allErrors: true });
  private readonly _validators = new Map<string, ValidateFunction>();
  private readonly _paths: { template: string; form: RegExp }[];

  constructor(private readonly _document: ApiDocument = loadApiDocument()) {
    addFormats(this._ajv);
    this._ajv.addSchema(_document as unknown as Json, DOCUMENT_ID);
    this._paths = Object.keys(_document.paths).map((template) => ({
      template,
      form: new RegExp(
        `^${template
          .split(/\{[^}]+\}/)
          .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
          .join('[^/]*')}$`,
      ),
    }));
  }

  /** The documented path `path` is an instance of, if any. */
  templateOf(path: string): string | undefined {
    return this._paths.find(({ form }) => form.test(path))?.template;
  }

  private _validate(pointer: string[], value: unknown): string | null {
    const ref = `${DOCUMENT_ID}#/${pointer.map(pointerToken).join('/')}`;
    let validate = this._validators.get(ref);
    if (!validate) {
      validate = this._ajv.getSchema(ref);
      if (!validate) throw new Error(`No schema at ${ref}`);
      this._validators.set(ref, validate);
    }
    return validate(value) ? null : describeErrors(validate.errors);
  }

  private _operation(method: string, path: string): { template: string; operation: Json } | string {
    const template = this.templateOf(path);
    if (!template) return 'the path is not documented';
    const operation = this._document.paths[template]?.[method.toLowerCase()];
    if (!operation) return `${method.toUpperCase()} is not documented on ${template}`;
    return { template, operation };
  }

  /** What of a reply is not as documented: empty when all is. */
  replyMismatches(reply: SeenReply): string[] {
    // A HEAD is the GET without its body (the server answers both; the document names the GET).
    const head = reply.method === 'HEAD';
    const method = head ? 'get' : reply.method.toLowerCase();
    const found = this._operation(method, reply.path);
    if (typeof found === 'string') return [found];
    const { template, operation } = found;
    const responses = operation.responses as Record<string, Json>;
    const response = responses[String(reply.status)];
    if (!response) return [`status ${reply.status} is not documented`];
    const content = response.content as Record<string, Json> | undefined;
    if (!content) return reply.body === '' ? [] : ['a body was sent where none is documented'];
    const type = mediaType(reply.contentType);
    if (!type || !content[type]) {
      return [`content type ${type ?? 'none'} is not one of ${Object.keys(content).join(', ')}`];
    }
    if (type !== 'application/json' || head) return [];
    const body = parsed(reply.body);
    if (body === undefined) return ['the body is not JSON'];
    const pointer = ['paths', template, method, 'responses'];
    const errors = this._validate(
      [...pointer, String(reply.status), 'content', type, 'schema'],
      body,
    );
    return errors ? [errors] : [];
  }

  /** What of a request is not as documented: empty when all is. */
  requestMismatches(request: SentRequest): string[] {
    const path = request.url.split('?')[0] ?? '';
    const found = this._operation(request.method, path);
    if (typeof found === 'string') return [found];
    const { template, operation } = found;
    const mismatches: string[] = [];
    const security = operation.security as Json[] | undefined;
    const bearerRequired = security !== undefined && security.every((scheme) => 'bearer' in scheme);
    if (bearerRequired && !/^Bearer \S+$/.test(request.authorization ?? '')) {
      mismatches.push('the bearer session is required and was not sent');
    }
    const requestBody = operation.requestBody as Json | undefined;
    const bodySchema = (requestBody?.content as Record<string, Json> | undefined)?.[
      'application/json'
    ]?.schema as Json | undefined;
    if (!bodySchema) {
      if (request.body !== '') mismatches.push('a body was sent where none is documented');
      return mismatches;
    }
    if (mediaType(request.contentType) !== 'application/json') {
      mismatches.push(`content type ${mediaType(request.contentType) ?? 'none'} is not JSON`);
    }
    const body = parsed(request.body);
    if (body === undefined) return [...mismatches, 'the body is not JSON'];
    const pointer = ['paths', template, request.method.toLowerCase(), 'requestBody'];
    const errors = this._validate([...pointer, 'content', 'application/json', 'schema'], body);
    if (errors) mismatches.push(errors);
    if (body === null || typeof body !== 'object') return mismatches;
    const sentKeys = Object.keys(body);
    const leading = bodySchema[LEADING_KEYS_MARK] as string[] | undefined;
    if (leading && leading.some((key, index) => sentKeys[index] !== key)) {
      mismatches.push(`the body does not begin with ${leading.join(', ')}`);
    }
    if (bodySchema[KEY_ORDER_MARK] === true) {
      const disorder = keyDisorder(Object.keys(bodySchema.properties as Json), sentKeys);
      if (disorder) mismatches.push(disorder);
    }
    return mismatches;
  }
}

/**
 * Where `sent` breaks the relative order of the `documented` keys it holds (keys the document
 * does not name are left out of the comparison); null when it keeps it.
 */
export function keyDisorder(documented: readonly string[], sent: readonly string[]): string | null {
  const rank = new Map(documented.map((key, index) => [key, index]));
  const known = sent.filter((key) => rank.has(key));
  for (let i = 1; i < known.length; i++) {
    const before = known[i - 1] as string;
    const after = known[i] as string;
    if ((rank.get(before) as number) > (rank.get(after) as number)) {
      return `"${after}" comes after "${before}"; the documented order is ${known
        .slice()
        .sort((a, b) => (rank.get(a) as number) - (rank.get(b) as number))
        .join(', ')}`;
    }
  }
  return null;
}

/** One line of a list of mismatches. */
export function mismatchLine(method: string, path: string, status: number | null, what: string[]) {
  return `${method} ${path}${status === null ? '' : ` ${status}`}: ${what.join('; ')}`;
}
