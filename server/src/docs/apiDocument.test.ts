/*
 * Checks the OpenAPI document built from the routes' schemas, the replies an app sends and the
 * reader at /docs. One document is built before the tests and shared: the first group compares it
 * with the committed JSON, validates it in a child process, and looks up key order, extension
 * marks, refusals and tags in it. Lookups go through `at`, which throws where a path leads
 * nowhere. The later groups leave the shared document alone: each test builds its own app, injects
 * requests or reads its document, and closes it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { API_BASE_PATH } from '../app';
import type { ApiArea } from '../areas';
import { buildTestApp, UPPER } from '../testing/testApp';
import { buildApiDocument, documentText } from './apiDocument';

type Json = Record<string, unknown>;

/** The value down `keys`; a missing one fails the test that looks for it. */
function at(value: unknown, ...keys: string[]): Json {
  // A key missing midway throws a TypeError at the next step; only a missing last key reaches the
  // check below. The result is typed as an object but may be an array or a string, hence the casts
  // in some callers.
  let found = value;
  for (const key of keys) found = (found as Json)[key];
  if (found === undefined) throw new Error(`Nothing at ${keys.join(' > ')}`);
  return found as Json;
}

const COMMITTED = join(__dirname, '..', '..', '..', 'docs', 'openapi.json');

// The validator ships as an ES module only: it runs in a node of its own.
const VALIDATE = `
import { Validator } from '@seriousme/openapi-schema-validator';
let text = '';
for await (const chunk of process.stdin) text += chunk;
const result = await new Validator().validate(JSON.parse(text));
process.stdout.write(JSON.stringify(result));
`;

function validated(document: unknown): { valid: boolean; errors?: unknown } {
  // The document goes in on stdin and the result comes back on stdout. The working directory is
  // the repository root, from which the inline script's bare import is resolved. A script that
  // exits with an error makes this call throw.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', VALIDATE], {
    input: JSON.stringify(document),
    cwd: join(__dirname, '..', '..', '..'),
  });
  return JSON.parse(out.toString()) as { valid: boolean; errors?: unknown };
}

/**
 * Filled by `beforeAll`, so it is still undefined while the `it.each` tables are evaluated. Read
 * it, and call `api` or `bodyOf`, only inside a test or a function that a test calls.
 */
let document: Json;
beforeAll(async () => {
  document = await buildApiDocument();
});

const api = (path: string) => at(document, 'paths', `${API_BASE_PATH}${path}`, 'post');
const bodyOf = (path: string) =>
  at(api(path), 'requestBody', 'content', 'application/json', 'schema');

describe('the API document', () => {
  it('is the committed docs/openapi.json', () => {
    // The comparison is of exact text, so indentation, key order and the final newline count too.
    const committed = readFileSync(COMMITTED, 'utf8');
    if (committed !== documentText(document)) {
      throw new Error('docs/openapi.json is not the document of the routes: run npm run openapi');
    }
  });

  it('is a valid OpenAPI 3.1 document', () => {
    expect(document.openapi).toBe('3.1.0');
    expect(validated(document)).toEqual({ valid: true });
  });

  it('fails validation when a reply lacks its description', () => {
    // The deletion works on a deep copy, because the other tests read the shared document.
    const broken: unknown = JSON.parse(JSON.stringify(document));
    delete at(broken, 'paths', '/health', 'get', 'responses', '200').description;
    expect(validated(broken).valid).toBe(false);
  });

  it.each([
    ['/v1/db/loginpin', ['PID', 'PMK']],
    ['/fcm/save', ['pid', 'pmk']],
    ['/tac/approve', ['pid', 'pmk']],
  ])('puts the partner credentials of %s first, in the spelling it takes', (path, keys) => {
    // Key order is part of the contract here: both `properties` and `required` must begin with the
    // pair.
    const body = bodyOf(path);
    expect(Object.keys(at(body, 'properties')).slice(0, 2)).toEqual(keys);
    expect((body.required as unknown as string[]).slice(0, 2)).toEqual(keys);
  });

  it('keeps the device proof keys last, in their order', () => {
    const keys = Object.keys(at(bodyOf('/v1/db/loginpin'), 'properties'));
    expect(keys.slice(-3)).toEqual(['device_key', 'challenge', 'key_signature']);
  });

  // The table holds functions, not values, since the document does not exist yet when the table is
  // built.
  it.each([
    ['operation', () => api('/v1/db/logout')],
    ['operation', () => api('/v1/db/sessions/history')],
    ['key', () => at(bodyOf('/v1/db/loginpin'), 'properties', 'key_signature')],
    ['key', () => at(bodyOf('/whatsapp/send-otp'), 'properties', 'language')],
  ])('marks an extension %s with why', (_kind, find) => {
    // A missing mark becomes the text "undefined", which fails on its small first letter. A reason
    // needs a capital or a quote, ten or more characters, then a full stop.
    expect(String(find()['x-tarn-extension'])).toMatch(/^[A-Z"].{10,}\.$/);
  });

  it.each([
    ['/v1/db/loginpin', true],
    ['/tac/approve', true],
    ['/v1/db/device/not-me', true],
    ['/extra/checkmobile', false],
    ['/tac/list', false],
  ])('marks %s for the order of its keys only where it carries proofs: %s', (path, marked) => {
    // The mark is left out rather than set to false, so the comparison turns an absent key into
    // false.
    expect(bodyOf(path)['x-tarn-key-order'] === true).toBe(marked);
  });

  it('keeps the WebAuthn fields of a proof before the signature, as the app sends them', () => {
    const keys = Object.keys(at(bodyOf('/tac/approve'), 'properties'));
    expect(keys.slice(keys.indexOf('proof'))).toEqual([
      'proof',
      'credential_id',
      'client_data_json',
      'authenticator_data',
      'key_signature',
      'pin',
    ]);
  });

  it('lets a route refusal of its own stand beside the server refusal of the same status', () => {
    const unauthorised = at(api('/v1/db/logout'), 'responses', '401', 'content');
    // The merge lists the route's own shapes before the server's, so the coded refusal comes
    // first.
    const shapes = at(unauthorised, 'application/json', 'schema').anyOf as unknown as Json[];
    expect(shapes.map((shape) => Object.keys(shape.properties as Json))).toEqual([
      ['status', 'message', 'error_code'],
      ['status', 'message'],
    ]);
  });

  it('leaves the original keys of an original route unmarked', () => {
    expect(api('/v1/db/loginpin')['x-tarn-extension']).toBeUndefined();
    expect(at(bodyOf('/v1/db/loginpin'), 'properties', 'pin')['x-tarn-extension']).toBeUndefined();
  });

  it('documents the refusals a bearer route sends, with their error codes', () => {
    const responses = at(api('/tac/approve'), 'responses');
    // Further statuses may be present, such as the 413 and 500 that every API route gets.
    expect(Object.keys(responses)).toEqual(
      expect.arrayContaining(['200', '400', '401', '403', '404', '409', '410']),
    );
    // The server has no common 409, so this reply stays a single shape and its properties are read
    // without an `anyOf`.
    const conflict = at(responses, '409', 'content', 'application/json', 'schema');
    expect(at(conflict, 'properties', 'error_code').enum).toEqual(['ALREADY_DECIDED']);
    expect(api('/tac/approve').security).toEqual([{ bearer: [] }]);
  });

  it('documents the push stream as events of push messages', () => {
    const stream = at(document, 'paths', '/push/stream', 'get', 'responses', '200', 'content');
    expect(Object.keys(stream)).toEqual(['text/event-stream']);
    const message = at(document, 'components', 'schemas', 'PushMessage');
    expect(at(message, 'properties', 'data', 'anyOf')).toHaveLength(5);
  });

  it('tags the development tools as such', () => {
    expect(at(document, 'paths', '/dev/transactions', 'post').tags).toEqual(['dev tools']);
  });
});

describe('the documented replies', () => {
  it('go out as the handler made them: no key dropped, no type changed', async () => {
    // The schema contradicts the handler on purpose: it calls `count` a string and omits `extra`.
    // Fastify's usual schema-based serialiser would send {"count":"1"}.
    const area: ApiArea = (scope) => {
      scope.post(
        '/documented',
        {
          schema: {
            response: { 200: { type: 'object', properties: { count: { type: 'string' } } } },
          },
          config: { credentialKeys: 'upper' },
        },
        async () => ({ count: 1, extra: 'kept' }),
      );
    };
    const { app } = buildTestApp({
      apiAreas: [area],
      pageAreas: [],
      offContract: { [`${API_BASE_PATH}/documented`]: 'a route of this test alone' },
    });
    const reply = await app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/documented`,
      payload: UPPER,
    });
    // Compares the raw text, where the number 1 and the string "1" differ.
    expect(reply.body).toBe('{"count":1,"extra":"kept"}');
    await app.close();
  });
});

describe('the document reader at /docs', () => {
  it('serves the reader and the document with the development tools on', async () => {
    const { app } = buildTestApp({ config: { devTools: true } });
    const page = await app.inject({ method: 'GET', url: '/docs' });
    const json = await app.inject({ method: 'GET', url: '/docs/json' });
    expect([page.statusCode, json.statusCode]).toEqual([200, 200]);
    // Its assets are its own: nothing is loaded from another origin.
    expect(page.body).not.toMatch(/(src|href)="(https?:)?\/\//);
    expect(json.json()).toMatchObject({ openapi: '3.1.0' });
    await app.close();
  });

  it('serves neither with them off', async () => {
    const { app } = buildTestApp({ config: { devTools: false } });
    const page = await app.inject({ method: 'GET', url: '/docs' });
    const json = await app.inject({ method: 'GET', url: '/docs/json' });
    expect([page.statusCode, json.statusCode]).not.toContain(200);
    expect(json.body).not.toContain('openapi');
    await app.close();
  });

  it('leaves the development tools out of the document where they are off', async () => {
    const { app } = buildTestApp({ config: { devTools: false } });
    // The document can be read only once the plugins and routes have loaded. The document plugin
    // is registered even with the tools off; only its reader is not.
    await app.ready();
    const paths = Object.keys(at(app.swagger(), 'paths'));
    // Shows that the list is filled, so the empty result below cannot come from an empty document.
    expect(paths).toContain('/health');
    expect(paths.filter((path) => path.startsWith('/dev'))).toEqual([]);
    await app.close();
  });
});
