/*
 * Builds a test app with demo data, fires generated requests at each route it prints, and judges
 * every reply by status, leaked internals and shape. `beforeAll` fills the shared state first: the
 * route tree, the recorded schemas and the `known` values, which the tests then only read. For a
 * route, one random stream feeds `payloadFor`, `pathFor`, `queryFor` and `headersFor`; `send`
 * injects the result, `faultOf` names what is wrong, and `report` words it. The order of the draws
 * decides the cases, so moving or adding a draw changes all later cases of that stream. All cases
 * share one app and one database, so each runs on whatever state the earlier ones left.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_BASE_PATH, PAGE_AREAS } from './app';
import type { PageArea } from './areas';
import { PushHub } from './push/PushHub';
import { pushRoutes } from './push/pushRoutes';
import { DEMO_MEMBERS, DEMO_UNKNOWN_NUMBER, seedDemoData } from './seed';
import { createSession } from './sessions';
import { PIN_SIGN_IN } from './testing/signedInUser';
import { buildTestApp, TEST_PID, TEST_PMK, type TestApp } from './testing/testApp';
import { createTacRequest } from './transactions/tacRequests';
import { findUserByNumber } from './users';

/**
 * Malformed requests, drawn from a seeded generator, against every route the server registers.
 * The routes and their schemas are read from the app itself, so a new route is fuzzed without
 * a change here. Set FUZZ_SEED to replay or vary a run; a failure names its seed and case.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20261219) >>> 0;
/**
 * The cases of a route come one after another from its stream, so a higher number keeps the first
 * 160 draws as they were and adds new ones behind them.
 */
const CASES_PER_ROUTE = 160;

type Random = () => number;

/**
 * The mulberry32 generator: a 32-bit state stepped by a constant and then mixed. `Math.imul` and
 * `>>> 0` keep the arithmetic in 32 bits, so a seed gives the same sequence on any machine.
 */
function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest result is 4294967295 / 4294967296, just below 1, so an index made by
    // `Math.floor(random() * length)` never reaches the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each route draws from its own stream, so adding a route leaves the others' cases as they were.
function seedFor(key: string): number {
  // The hash starts from SEED, so another seed changes the streams of all routes, while one seed
  // and key give the same stream again.
  let hash = SEED;
  for (const char of key) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return hash;
}

/**
 * Takes exactly one draw. The list must not be empty: its element 0 would be undefined, and the
 * cast hides that from the compiler.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function chance(random: Random, p: number): boolean {
  return random() < p;
}

interface Route {
  method: string;
  path: string;
}

/** The routes of `printRoutes({ commonPrefix: false })`: one tree line per path segment. */
function parseRouteTree(tree: string): Route[] {
  const routes: Route[] = [];
  // The path from the root to the current line, one entry per depth. Each entry brings its own
  // slashes, hence the join with an empty string.
  const segments: string[] = [];
  for (const line of tree.split('\n')) {
    // The groups are the indentation in blocks of four characters, the segment, and the methods in
    // brackets. "│   ├── /list (GET, HEAD)" gives an indentation of 4 and so depth 1, the segment
    // "/list" and two methods.
    const match = /^((?:[│ ] {3})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = (match[1] ?? '').length / 4;
    // Cutting to the depth drops the segments of the branch just left. After "/tac" and "/list" at
    // depths 0 and 1, a line "/decide" at depth 1 leaves ["/tac"] and makes "/tac/decide".
    segments.length = depth;
    segments.push(match[2] ?? '');
    const joined = segments.join('');
    // A wildcard at the root is printed without its slash.
    const path = joined.startsWith('/') ? joined : `/${joined}`;
    // A line without methods is only a branch: it adds no route, but its segment stays for its
    // children. Splitting the empty string gives one empty entry, which the filter removes.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      routes.push({ method, path });
    }
  }
  return routes;
}

interface FieldSchema {
  type?: string;
  enum?: readonly string[];
}

interface RouteSchemas {
  body: Record<string, FieldSchema>;
  query: Record<string, FieldSchema>;
}

/**
 * A route with no schema, or one without `properties`, yields an empty record, so its cases carry
 * no declared fields but still get credentials and junk.
 */
function propertiesOf(schema: unknown): Record<string, FieldSchema> {
  if (typeof schema !== 'object' || schema === null) return {};
  const properties = (schema as { properties?: unknown }).properties;
  return typeof properties === 'object' && properties !== null
    ? (properties as Record<string, FieldSchema>)
    : {};
}

/** An area that records the schemas of the routes added after it. */
function schemaRecorder(schemas: Map<string, RouteSchemas>): PageArea {
  return (app) => {
    app.addHook('onRoute', (options: RouteOptions) => {
      const methods = Array.isArray(options.method) ? options.method : [options.method];
      for (const method of methods) {
        // The key must have the same form as the one the tests build from a parsed route, or the
        // lookup falls back to empty fields. A route declared with several methods gets one entry
        // for each.
        schemas.set(`${method} ${options.url}`, {
          body: propertiesOf(options.schema?.body),
          query: propertiesOf(options.schema?.querystring),
        });
      }
    });
  };
}

/** Values the server knows, so that some cases get past validation into the handlers. */
interface Known {
  strings: string[];
  userIds: string[];
  sessionToken: string;
  /** Sent only in bodies: in the address of the push stream it would open a stream that stays. */
  pushToken: string;
}

/**
 * `JSON.stringify` writes a lone surrogate as an escape, so it survives in a body. The entry with
 * `${constructor}` is in plain quotes and is sent literally.
 */
const UNICODE = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\udfff',
  '😀👨‍👩‍👧',
  'ٱلْعَرَبِيَّة‮',
  'e\u0301\u0301\u0301',
  '\ufeff{}',
  '６０１２３４５６７８９',
  '<script>alert(1)</script>',
  "'; DROP TABLE users; --",
  '../../../../etc/passwd',
  '%00%zz%',
  '${constructor}',
  '\r\nSet-Cookie: x=1',
];

const JUNK_KEYS = ['__proto__', 'constructor', 'prototype', '', 'PID', 'pmk', 'x'.repeat(300)];

/**
 * Returns a listed string, the same repeated up to 4000 times, 1 to 40 random UTF-16 units, or a
 * number's digits. The repeated form can reach 100,000 characters (25 × 4000), so callers that
 * need a short text slice it.
 */
function junkString(random: Random): string {
  switch (Math.floor(random() * 4)) {
    case 0:
      return pick(random, UNICODE);
    case 1:
      return pick(random, UNICODE).repeat(1 + Math.floor(random() * 4000));
    case 2:
      return String.fromCharCode(
        ...Array.from({ length: 1 + Math.floor(random() * 40) }, () =>
          Math.floor(random() * 0xffff),
        ),
      );
    default:
      return String(Math.floor(random() * 1e16));
  }
}

/**
 * Wraps the value from the inside out in a loop, so building it uses no call stack, however deep
 * it gets.
 */
function deep(random: Random, depth: number): unknown {
  let value: unknown = pick(random, [null, 'x', 1]);
  for (let level = 0; level < depth; level += 1)
    value = chance(random, 0.5) ? [value] : { a: value };
  return value;
}

/**
 * Four of the eleven outcomes (7 to 10) fall to the default, a junk string. The recursion ends
 * because arrays and objects come out empty above level 2; only `deep` nests further, up to 3049
 * levels.
 */
function junkValue(random: Random, known: Known, level = 0): unknown {
  switch (Math.floor(random() * 11)) {
    case 0:
      return null;
    case 1:
      return chance(random, 0.5);
    case 2:
      return pick(random, [0, -1, 1.5, 1e308, -0, Number.MAX_SAFE_INTEGER + 2]);
    case 3:
      return level > 2 ? [] : [junkValue(random, known, level + 1), pick(random, known.strings)];
    case 4:
      // A computed `__proto__` key makes an ordinary own property and does not set the prototype,
      // so `JSON.stringify` writes it into the body.
      return level > 2 ? {} : { [pick(random, JUNK_KEYS)]: junkValue(random, known, level + 1) };
    case 5:
      return deep(random, 50 + Math.floor(random() * 3000));
    case 6:
      return pick(random, known.strings);
    default:
      return junkString(random);
  }
}

/**
 * Only enums and booleans follow the schema; a field of any other type gets a string. The push
 * token may appear here because this serves bodies alone, not queries.
 */
function plausible(random: Random, field: FieldSchema, known: Known): unknown {
  if (field.enum) return pick(random, field.enum);
  if (field.type === 'boolean') return chance(random, 0.5);
  return chance(random, 0.1) ? known.pushToken : pick(random, known.strings);
}

const RIGHT_CREDENTIALS: readonly Record<string, unknown>[] = [
  { PID: TEST_PID, PMK: TEST_PMK },
  { pid: TEST_PID, pmk: TEST_PMK },
  { PID: TEST_PID, PMK: TEST_PMK, pid: TEST_PID, pmk: TEST_PMK },
];

/**
 * The judge does not ask whether such a request was refused, only that the reply is well formed.
 * The entries mix missing, altered, wrongly typed and contradictory values.
 */
const WRONG_CREDENTIALS: readonly Record<string, unknown>[] = [
  {},
  { PID: TEST_PID, PMK: `${TEST_PMK}x` },
  { pid: TEST_PID },
  { PID: 1, PMK: null },
  { pid: [TEST_PID], pmk: { value: TEST_PMK } },
  { PID: TEST_PID, PMK: TEST_PMK, pid: 'WRONG', pmk: 'WRONG' },
];

function objectBody(random: Random, fields: Record<string, FieldSchema>, known: Known) {
  // Mostly right credentials and near-valid fields, so that many cases reach the handlers.
  const credentials = chance(random, 0.6) ? RIGHT_CREDENTIALS : WRONG_CREDENTIALS;
  // A copy, so the fields written below do not end up in the shared credential lists.
  const body: Record<string, unknown> = { ...pick(random, credentials) };
  for (const [key, field] of Object.entries(fields)) {
    // Per field: 8% left out, 73.6% plausible (0.92 × 0.8) and 18.4% junk. With four fields, about
    // 29% of the bodies have all of them plausible.
    if (chance(random, 0.08)) continue;
    body[key] = chance(random, 0.8) ? plausible(random, field, known) : junkValue(random, known);
  }
  // Each extra field has a one in four chance of being followed by another, a third of a field on
  // average. A junk key may be empty.
  while (chance(random, 0.25)) body[junkString(random).slice(0, 40)] = junkValue(random, known);
  return body;
}

/**
 * Sent as raw text, without `JSON.stringify`. Some entries do parse, such as the two "polluted"
 * objects and `1e99999`, which becomes Infinity; they test what comes after the parser.
 */
const NOT_JSON = [
  '{',
  '{"a":',
  '{"a":1,}',
  "{'a':1}",
  'undefined',
  'NaN',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '\ufeff{}',
  '\u0000',
  '{"a":"\\ud800"}',
  '{"a":"\\u00"}',
  'mobile_number=60123456789&pin=123456',
  '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--',
  '[1,2,3',
  '"unterminated',
  '1e99999',
];

const CONTENT_TYPES = [
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'application/json;;;',
  'application/vnd.api+json',
  'text/plain',
  'text/html',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  '*/*',
  'invalid',
];

/**
 * An undefined `text` means no body at all, unlike an empty string; an undefined `contentType`
 * means the header is left out.
 */
interface Payload {
  text: string | undefined;
  contentType: string | undefined;
}

function payloadFor(random: Random, fields: Record<string, FieldSchema>, known: Known): Payload {
  const contentType = chance(random, 0.8) ? 'application/json' : pick(random, CONTENT_TYPES);
  // One roll is compared with rising limits, so the order of the tests matters: 0.75 passes the
  // first two and takes a NOT_JSON text. Of 160 cases about 96 are objects, 16 junk values, 19
  // NOT_JSON, 13 empty or absent, 8 deeply nested and 8 large.
  const roll = random();
  if (roll < 0.6) return { text: JSON.stringify(objectBody(random, fields, known)), contentType };
  if (roll < 0.7) return { text: JSON.stringify(junkValue(random, known)) ?? 'null', contentType };
  if (roll < 0.82) return { text: pick(random, NOT_JSON), contentType };
  if (roll < 0.9) return { text: chance(random, 0.5) ? '' : undefined, contentType };
  if (roll < 0.95) {
    // From 1000 to 20,999 levels, joined as text so that no serializer has to recurse through them
    // here. With objects that is up to 125,995 characters (6 per level plus the 1).
    const depth = 1000 + Math.floor(random() * 20000);
    const open = chance(random, 0.5) ? '['.repeat(depth) : '{"a":'.repeat(depth);
    const close = open.startsWith('[') ? ']'.repeat(depth) : '}'.repeat(depth);
    return { text: `${open}1${close}`, contentType };
  }
  // Around the body limit, below and above it.
  const length = 60_000 + Math.floor(random() * 10_000);
  // `x` comes after the spread, so a random field of the same name cannot replace the filler.
  return {
    text: JSON.stringify({ ...objectBody(random, fields, known), x: 'y'.repeat(length) }),
    contentType,
  };
}

const JUNK_QUERIES = [
  'a=1&a=2',
  '%zz',
  '__proto__[x]=1',
  'session_token[]=a&session_token[]=b',
  '&&&===',
  '=',
  'token',
  'x=%00%ff',
  'challenge=%E2%80%AE',
];

function queryFor(random: Random, fields: Record<string, FieldSchema>, known: Known): string {
  const parts: string[] = [];
  for (const key of Object.keys(fields)) {
    if (chance(random, 0.3)) continue;
    const value = chance(random, 0.5) ? pick(random, known.strings) : junkString(random);
    // The cut comes before the encoding, which triples each byte: 3000 ASCII characters become
    // 9000 in the address.
    parts.push(`${percentEncode(key)}=${percentEncode(value.slice(0, 3000))}`);
  }
  // Added without encoding, because broken escapes such as `%zz` and bare separators are the point
  // of these entries.
  if (chance(random, 0.4)) parts.push(pick(random, JUNK_QUERIES));
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

const PARAM_JUNK = ['-1', '0', '99999999999999999999', 'abc', '%00', '%zz', '..', '1%2F2'];

/**
 * Works on whole segments: "/users/:id" splits into "", "users" and ":id" and may become
 * "/users/999". Fixed segments stay, so most requests still match the route.
 */
function pathFor(random: Random, path: string, known: Known): string {
  return path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        // 60% known ids, and 20% each for the listed junk and an encoded random string. The listed
        // junk goes in raw, as it already holds its escapes.
        return chance(random, 0.6)
          ? pick(random, known.userIds)
          : chance(random, 0.5)
            ? pick(random, PARAM_JUNK)
            : percentEncode(junkString(random).slice(0, 200));
      }
      if (segment === '*') {
        // `index.html` and `app.js` are the names `beforeAll` writes into the web root; the others
        // are absent there or try to climb out of it.
        return pick(random, [
          '',
          'index.html',
          'app.js',
          'missing.js',
          'login',
          '..%2F..%2Fetc%2Fpasswd',
          '.env',
          '%2e%2e',
          'a%00.js',
        ]);
      }
      return segment;
    })
    .join('/');
}

/**
 * One request in six carries the real session; the rest have no authorization or a malformed,
 * foreign or overlong one.
 */
function headersFor(random: Random, payload: Payload, known: Known): Record<string, string> {
  const headers: Record<string, string> = {};
  if (payload.contentType !== undefined) headers['content-type'] = payload.contentType;
  const authorization = pick(random, [
    undefined,
    `Bearer ${known.sessionToken}`,
    'Bearer ',
    'Bearer a b',
    `Basic ${Buffer.from('a:b').toString('base64')}`,
    `Bearer ${'x'.repeat(5000)}`,
  ]);
  if (authorization !== undefined) headers.authorization = authorization;
  if (chance(random, 0.3)) headers['x-poll-secret'] = pick(random, [...known.strings, '']);
  return headers;
}

// Every byte escaped, so lone surrogates and control characters reach the server as sent.
function percentEncode(text: string): string {
  // Works on UTF-8 bytes, with two digits each: "a" gives %61, "é" gives %c3%a9 and a null
  // character %00.
  return [...Buffer.from(text, 'utf8')]
    .map((byte) => `%${byte.toString(16).padStart(2, '0')}`)
    .join('');
}

/**
 * The draw may return the route's own method, so slightly fewer than the chosen share of cases
 * really change it.
 */
const OTHER_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'] as const;

// A frame of a stack trace, our own paths, or an error with its trace.
function leaks(text: string, privatePaths: readonly string[]): string | null {
  // The first pattern needs a real line break, which JSON text holds only as an escape. The second
  // finds a frame on a single line by its absolute path or `node:` name with line and column, and
  // so works inside JSON strings too.
  if (/\n\s+at \S/.test(text) || /\bat (?:\S+ \()?(?:file:\/\/|\/|node:)\S*:\d+:\d+/.test(text)) {
    return 'a stack frame';
  }
  if (/Error:[^\n]*\n\s+at /.test(text)) return 'an error with its trace';
  for (const path of ['/work/', 'node_modules', ...privatePaths]) {
    if (text.includes(path)) return `the path ${path}`;
  }
  return null;
}

// The API answers in JSON, whatever it is sent.
function answersJson(path: string): boolean {
  // The slash keeps out paths that merely begin with the same letters as the base path.
  return path.startsWith(`${API_BASE_PATH}/`);
}

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload: string | undefined;
  remoteAddress: string;
}

interface Answer {
  statusCode: number;
  contentType: string;
  body: string;
}

/** What is wrong with the answer, or null. */
function faultOf(sent: Sent, answer: Answer, privatePaths: readonly string[]): string | null {
  // The order matters: status and leaks are checked for every reply, and HEAD leaves before the
  // checks of type and body, since its reply carries no body.
  if (answer.statusCode >= 500) return `status ${answer.statusCode}`;
  const leaked = leaks(answer.body, privatePaths);
  if (leaked) return `the reply shows ${leaked}`;
  if (sent.method === 'HEAD') return null;
  const path = sent.url.split('?')[0] ?? '';
  const json = answer.contentType.startsWith('application/json');
  // Holds for successes as well: under the API base even a 200 in HTML is a fault.
  if (answersJson(path) && !json) return `a ${answer.contentType || 'untyped'} reply`;
  if (!json) {
    // Pages may refuse in HTML; anything else that refuses, refuses in JSON.
    return answer.statusCode >= 400 && !answer.contentType.startsWith('text/html')
      ? `a ${answer.contentType || 'untyped'} error reply`
      : null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    return 'a JSON reply that does not parse';
  }
  if (answer.statusCode >= 400) {
    // `null` is valid JSON, hence the optional access: its status is undefined, the first
    // comparison is true, and `message` is never read from null.
    const reply = parsed as { status?: unknown; message?: unknown } | null;
    if (reply?.status !== '01' || typeof reply.message !== 'string' || reply.message === '') {
      return 'an error reply without status "01" and a message';
    }
  }
  return null;
}

function report(sent: Sent, answer: Answer, fault: string, index: number): string {
  // Payloads can exceed 100,000 characters, so only the start is shown, with control characters
  // escaped; the full length is printed separately.
  const body = sent.payload === undefined ? '(none)' : JSON.stringify(sent.payload.slice(0, 160));
  return [
    `FUZZ_SEED=${SEED} case ${index}: ${fault}`,
    `  ${sent.method} ${sent.url.slice(0, 200)} from ${sent.remoteAddress}`,
    `  headers ${JSON.stringify(sent.headers).slice(0, 200)} body ${body} (${sent.payload?.length ?? 0} chars)`,
    `  → ${answer.statusCode} ${answer.contentType} ${JSON.stringify(answer.body.slice(0, 300))}`,
  ].join('\n');
}

let t: TestApp;
let hub: PushHub;
let webRoot: string;
let tree: string;
/**
 * Created up front because the recorder needs the map while the app is being built.
 */
const schemas = new Map<string, RouteSchemas>();
let known: Known;

/**
 * `inject` runs the request through the app without a network socket. The cast only satisfies the
 * type; the method sent is the one given.
 */
async function send(sent: Sent): Promise<Answer> {
  const response = await t.app.inject({
    method: sent.method as 'GET',
    url: sent.url,
    headers: sent.headers,
    payload: sent.payload,
    remoteAddress: sent.remoteAddress,
  });
  return {
    statusCode: response.statusCode,
    contentType: String(response.headers['content-type'] ?? ''),
    body: response.body,
  };
}

/**
 * Opens a real web login and reads its challenge and poll secret from the page, so that some cases
 * name a sign-in that exists. If the page lacks an attribute, the value is an empty string.
 */
async function webLoginSecrets(app: FastifyInstance): Promise<string[]> {
  const page = await app.inject({ method: 'GET', url: '/web-login' });
  const challenge = /data-challenge="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const secret = /data-poll-secret="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return [challenge, secret, JSON.stringify({ type: 'tncx_web_login', challenge })];
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  webRoot = mkdtempSync(join(tmpdir(), 'tncx-fuzz-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarn Corvex</title>');
  writeFileSync(join(webRoot, 'app.js'), 'void 0;');
  // The app wants its push sender before the hub can exist, as the hub needs the app's database
  // and clock. The holder closes this loop; a push sent before the hub is set is dropped.
  const pushHolder: { hub?: PushHub } = {};
  t = buildTestApp({
    config: { webRoot },
    push: {
      sendToToken: (token, message) => pushHolder.hub?.sendToToken(token, message),
      sendToTopic: (topic, message) => pushHolder.hub?.sendToTopic(topic, message),
    },
    pageAreas: [
      schemaRecorder(schemas),
      ...PAGE_AREAS,
      (app, deps) => {
        hub = new PushHub(deps.db, deps.clock);
        pushHolder.hub = hub;
        pushRoutes(hub)(app, deps);
      },
    ],
  });
  // The tree is printed only once the app is ready, when all its plugins have loaded and
  // registered their routes.
  await t.app.ready();
  tree = t.app.printRoutes({ commonPrefix: false });

  await seedDemoData(t.db);
  const registered = DEMO_MEMBERS.filter((member) => member.user);
  const first = findUserByNumber(t.db, registered[0]?.mobileNumber ?? '');
  if (!first) throw new Error('The demo population has no registered user');
  const deviceId = 'fuzz-device-0001';
  const sessionToken = createSession(t.db, first.id, deviceId, t.clock.now, PIN_SIGN_IN);
  const tac = createTacRequest(
    t.db,
    { userId: first.id, amount: '10.00', title: 'Fuzz', body: 'Fuzz' },
    t.clock.now,
  );
  const accounts = t.db.prepare('SELECT id FROM platform_accounts ORDER BY id LIMIT 3').all() as {
    id: string;
  }[];
  // Filled last, since it needs the hub, the seeded rows and a running app. The push token stays
  // out of `strings` because those also go into queries.
  known = {
    sessionToken,
    pushToken: hub.register(),
    userIds: [String(first.id), '2', '999'],
    strings: [
      ...DEMO_MEMBERS.map((member) => member.mobileNumber),
      DEMO_UNKNOWN_NUMBER,
      '+60 12-345 6789',
      '123456',
      '000000',
      sessionToken,
      deviceId,
      'Fuzz Phone',
      `user_${first.id}`,
      tac?.txnId ?? 'TXN0000000000',
      ...accounts.map((account) => account.id),
      ...(await webLoginSecrets(t.app)),
      '60',
      '+60',
      '42.50',
    ],
  };
});

afterAll(async () => {
  // The app closes before the database its routes use, and the web root goes last.
  await t.app.close();
  t.db.close();
  rmSync(webRoot, { recursive: true, force: true });
});

function routes(): Route[] {
  return parseRouteTree(tree);
}

describe('the judge of a reply', () => {
  const sent: Sent = {
    method: 'POST',
    url: `${API_BASE_PATH}/tac/list`,
    headers: {},
    payload: '{}',
    remoteAddress: '10.0.0.1',
  };
  const json = 'application/json; charset=utf-8';

  // Each row is meant for one check: the server error has a correct body, so only its status gives
  // it away, and the HTML reply is a 200, so only its type does.
  it.each([
    [
      'a server error',
      { statusCode: 500, contentType: json, body: '{"status":"01","message":"x"}' },
    ],
    [
      'a stack trace',
      { statusCode: 400, contentType: 'text/plain', body: 'TypeError: x\n    at f (file.js:1:2)' },
    ],
    [
      'an internal path',
      { statusCode: 200, contentType: json, body: '{"file":"/srv/node_modules/x"}' },
    ],
    [
      "fastify's own error shape",
      { statusCode: 400, contentType: json, body: '{"error":"Bad Request"}' },
    ],
    ['an API reply that is not JSON', { statusCode: 200, contentType: 'text/html', body: '<p>' }],
  ])('finds %s', (_case, answer) => {
    expect(faultOf(sent, answer, [])).not.toBeNull();
  });

  it('accepts an error reply in the conventions', () => {
    const answer = { statusCode: 401, contentType: json, body: '{"status":"01","message":"No."}' };
    expect(faultOf(sent, answer, [])).toBeNull();
  });
});

describe('malformed requests to every route', () => {
  it('finds the routes of the API, the pages, the push stream and the development tools', () => {
    const found = new Set(routes().map((route) => `${route.method} ${route.path}`));
    // Guards the tree parser: a route the recorder saw but the parser missed would otherwise go
    // untested without notice.
    for (const key of schemas.keys()) expect(found).toContain(key);
    const paths = routes().map((route) => route.path);
    // Guards against a whole area missing from the app, which the comparison above could not show,
    // as it would be missing on both sides.
    for (const prefix of [`${API_BASE_PATH}/`, '/push/', '/dev', '/web-login', '/TNCX/mobile/']) {
      expect(paths.some((path) => path.startsWith(prefix))).toBe(true);
    }
  });

  it('never answers with a server error or its internals, and refuses in JSON', async () => {
    const problems: string[] = [];
    const privatePaths = [webRoot, process.cwd()];
    for (const route of routes()) {
      const random = mulberry32(seedFor(`${route.method} ${route.path}`));
      const fields = schemas.get(`${route.method} ${route.path}`) ?? { body: {}, query: {} };
      for (let index = 0; index < CASES_PER_ROUTE; index += 1) {
        // Drawn even when the method turns out to be GET or HEAD; the body is then dropped, but
        // its content type still goes into the headers.
        const payload = payloadFor(random, fields.body, known);
        const method = chance(random, 0.1) ? pick(random, OTHER_METHODS) : route.method;
        // The properties are evaluated in this order, so reordering them changes the draws. The
        // loopback share lets cases past the development tools' rule of answering only this
        // machine.
        const sent: Sent = {
          method,
          url: `${pathFor(random, route.path, known)}${queryFor(random, fields.query, known)}`,
          headers: headersFor(random, payload, known),
          payload: method === 'GET' || method === 'HEAD' ? undefined : payload.text,
          remoteAddress: chance(random, 0.3)
            ? pick(random, ['127.0.0.1', '::1'])
            : `10.${Math.floor(random() * 256)}.${Math.floor(random() * 256)}.${Math.floor(random() * 256)}`,
        };
        const answer = await send(sent);
        const fault = faultOf(sent, answer, privatePaths);
        if (fault) problems.push(report(sent, answer, fault, index));
      }
    }
    // Faults are collected over all routes before the test fails, and eight are shown, so one run
    // reveals several without flooding the output.
    expect(problems.slice(0, 8)).toEqual([]);
  });

  it('answers unknown paths and methods without a server error or its internals', async () => {
    const random = mulberry32(seedFor('unknown paths'));
    const problems: string[] = [];
    const bases = ['', API_BASE_PATH, '/push', '/dev', '/TNCX', '/TNCX/mobile'];
    for (let index = 0; index < 300; index += 1) {
      // With no declared fields, bodies hold only credentials and extra junk, and queries come
      // only from JUNK_QUERIES.
      const payload = payloadFor(random, {}, known);
      const tail = pick(random, [
        percentEncode(junkString(random).slice(0, 100)),
        'nothing-here',
        'x.php',
        '%zz',
        '..%2f..%2f',
        '//',
        'a/b/c/d/e/f',
      ]);
      const method = pick(random, OTHER_METHODS);
      const sent: Sent = {
        method,
        url: `${pick(random, bases)}/${tail}${queryFor(random, {}, known)}`,
        headers: headersFor(random, payload, known),
        payload: method === 'GET' || method === 'HEAD' ? undefined : payload.text,
        remoteAddress: pick(random, ['127.0.0.1', '10.1.2.3']),
      };
      const answer = await send(sent);
      const fault = faultOf(sent, answer, [webRoot, process.cwd()]);
      if (fault) problems.push(report(sent, answer, fault, index));
    }
    expect(problems.slice(0, 8)).toEqual([]);
  });
});
