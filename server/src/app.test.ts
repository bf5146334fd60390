/*
 * Drives the whole server in process through fastify's inject and checks what its shared layer
 * adds around the routes: credential checks, error replies, security headers, the health check and
 * the web build. Before each test a fresh web folder and clock are made; start then opens a
 * database, builds the app on both and leaves them in the shared variables that post and the
 * cleanup read. So a test, or the setup of its group, calls start before it sends anything. The
 * API areas are replaced by testArea, while the server's own page areas stay in place.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_BASE_PATH, buildApp } from './app';
import type { ApiArea } from './areas';
import { readConfig, type ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import {
  holdToContract,
  RecordingOtpSender,
  RecordingPushSender,
  TestClock,
} from './testing/testApp';

/**
 * Used both for the server's configuration and for the request bodies, so a body carrying these
 * two values matches by construction.
 */
const PID = 'TESTPARTNERIDXYZ';
const PMK = 'abcdefghijklmnopqrstuvwxyz012345_0123456789';

// Stands in for the areas of the API: one route that answers, one that breaks.
const testArea: ApiArea = (api, { db }) => {
  api.post('/echo', async () => ({ status: '00', message: 'ok' }));
  // Needs the write lock of the database, which the tests at the end withhold. The key is inserted
  // plainly, so a second call on the same database would fail on a duplicate if keys are unique.
  api.post('/remember', async () => {
    db.prepare("INSERT INTO meta (key, value) VALUES ('remembered', 'yes')").run();
    return { status: '00', message: 'ok' };
  });
  // The route's config is what the credential check reads as credentialKeys; the other routes
  // leave it out and so accept either spelling.
  api.post('/lower-only', { config: { credentialKeys: 'lower' } }, async () => ({ status: '00' }));
  // The message carries a path so that a test can prove it stays out of the reply.
  api.post('/breaks', async () => {
    throw new Error('disk I/O error at /var/secret/db');
  });
};

/**
 * Set anew for every test; app and db are assigned by start, and the cleanup closes whatever they
 * hold then.
 */
let webRoot: string;
let db: Db;
let clock: TestClock;
let app: FastifyInstance;

function configWith(root: string): ServerConfig {
  const result = readConfig({
    EXPO_PUBLIC_PID: PID,
    EXPO_PUBLIC_PMK: PMK,
    TNCX_DB_PATH: ':memory:',
    TNCX_WEB_ROOT: root,
  });
  // Throwing here names the configuration problems at once, instead of letting a later request
  // fail for an unclear reason.
  if (!result.ok) throw new Error(result.problems.join('; '));
  return result.config;
}

/**
 * Call it once per test: a second call would overwrite db and app, and the first pair would stay
 * open. The default path gives each test a private in-memory database.
 */
function start(root: string, dbPath = ':memory:'): FastifyInstance {
  const opened = openDatabase(dbPath);
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  // Leaving pageAreas out keeps the default pages, which the framing tests request; passing
  // apiAreas drops the real API routes, so an address such as /login under the API does not exist
  // here.
  app = buildApp({
    config: configWith(root),
    db,
    clock: clock.read,
    push: new RecordingPushSender(),
    otpSender: new RecordingOtpSender(),
    apiAreas: [testArea],
  });
  const standIn = 'a stand-in route of this test alone';
  holdToContract(app, {
    [`${API_BASE_PATH}/echo`]: standIn,
    [`${API_BASE_PATH}/remember`]: standIn,
    [`${API_BASE_PATH}/lower-only`]: standIn,
    [`${API_BASE_PATH}/breaks`]: standIn,
  });
  return app;
}

/**
 * The payload is a string, not an object, so that malformed or empty JSON reaches the server
 * exactly as written.
 */
function post(path: string, payload: string, contentType = 'application/json') {
  return app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}${path}`,
    headers: { 'content-type': contentType },
    payload,
  });
}

// Runs before the setup of the nested groups, which already need webRoot and clock. The folder
// starts empty, so there is no web build until a test writes one.
beforeEach(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'tncx-web-'));
  clock = new TestClock();
});

afterEach(async () => {
  // The app closes first, so that no handler still runs when its database goes away.
  await app.close();
  db.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('partner credentials on the API', () => {
  beforeEach(() => start(webRoot));

  const json = (body: unknown) => JSON.stringify(body);
  // A body that is no object gets 400 and an object without a matching pair gets 401. The wrong
  // PMK differs in its last character alone. The oversized body has the right credentials, so size
  // alone decides: 70 * 1024 = 71680 bytes of filler against a limit of 64 * 1024 = 65536.
  it.each([
    ['upper-case keys, right values', 200, json({ PID, PMK, mobile_number: '60123' })],
    ['lower-case keys, right values', 200, json({ pid: PID, pmk: PMK })],
    ['both spellings, both right', 200, json({ PID, PMK, pid: PID, pmk: PMK })],
    ['a wrong PMK', 401, json({ PID, PMK: `${PMK.slice(0, -1)}0` })],
    ['a wrong pid', 401, json({ pid: 'WRONGPARTNERIDXX', pmk: PMK })],
    ['a PID given as a number', 401, json({ PID: 1, PMK })],
    ['no credentials', 401, json({ mobile_number: '60123' })],
    ['an empty object', 401, json({})],
    ['a mixed pair (PID with pmk)', 401, json({ PID, pmk: PMK })],
    ['right upper pair beside a wrong lower pair', 401, json({ PID, PMK, pid: PID, pmk: 'x' })],
    ['a JSON array', 400, json([PID, PMK])],
    ['a JSON string', 400, json('PID')],
    ['JSON null', 400, 'null'],
    ['malformed JSON', 400, '{"PID": '],
    ['an empty JSON body', 400, ''],
    ['an oversized body', 413, json({ PID, PMK, filler: 'x'.repeat(70 * 1024) })],
  ])('answers a body with %s with HTTP %i in JSON', async (_case, statusCode, payload) => {
    const reply = await post('/echo', payload);

    expect(reply.statusCode).toBe(statusCode);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = reply.json();
    // The wording of a refusal depends on its status, so only the '01' and the presence of a
    // message are held to.
    if (statusCode === 200) expect(body).toEqual({ status: '00', message: 'ok' });
    else expect(body).toEqual({ status: '01', message: expect.any(String) });
  });

  // Fastify reads text/plain as a string by default, so the body gets as far as the credential
  // check and is refused there as no object: 400, not 401.
  it('rejects a body that is not JSON at all', async () => {
    const reply = await post('/echo', `PID=${PID}&PMK=${PMK}`, 'text/plain');

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
  });

  it.each([
    ['the spelling the path expects', { pid: PID, pmk: PMK }, 200],
    ['the other spelling', { PID, PMK }, 401],
    ['both spellings', { PID, PMK, pid: PID, pmk: PMK }, 200],
  ])('takes %s on a path that names its spelling', async (_name, body, status) => {
    const reply = await post('/lower-only', JSON.stringify(body));

    expect(reply.statusCode).toBe(status);
  });

  // The API's not-found handler runs the same credential check before it answers, so a caller
  // without credentials gets 401 and learns nothing of which paths exist.
  it('checks credentials before telling whether an API path exists', async () => {
    const anonymous = await post('/no-such-operation', JSON.stringify({}));
    const partner = await post('/no-such-operation', JSON.stringify({ PID, PMK }));

    expect(anonymous.statusCode).toBe(401);
    expect(partner.statusCode).toBe(404);
    expect(partner.json()).toEqual({ status: '01', message: 'Not found.' });
  });

  // The credential check passes over every method but POST, so this request needs no credentials;
  // /echo is registered for POST alone, which leaves the not-found handler to answer.
  it('answers a GET under the API with a JSON 404', async () => {
    const reply = await app.inject({ method: 'GET', url: `${API_BASE_PATH}/echo` });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: '01', message: 'Not found.' });
  });

  // The thrown error has no status code, so the error handler takes its last branch: the details
  // go to the log, the caller gets a fixed message. The spy also keeps the log out of the test
  // output.
  it('reports a failing handler as a JSON 500 without its details', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const reply = await post('/breaks', JSON.stringify({ PID, PMK }));

    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      status: '01',
      message: 'Server error. Please try again later.',
    });
    expect(reply.body).not.toContain('/var/secret');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('POST'));
  });

  it('keeps API replies out of caches', async () => {
    const reply = await post('/echo', JSON.stringify({ PID, PMK }));

    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('health and pages', () => {
  it('answers the health check with status ok and the security headers', async () => {
    start(webRoot);

    const reply = await app.inject({ method: 'GET', url: '/health' });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('writes to the database to answer', async () => {
    start(webRoot);

    await app.inject({ method: 'GET', url: '/health' });

    const row = db.prepare("SELECT value FROM meta WHERE key = 'health_checked_at'").get();
    // The route is given the same clock, so the stored time can be compared exactly.
    expect(row).toEqual({ value: new Date(clock.now).toISOString() });
  });

  it('reports a database that cannot be written with a JSON 503', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    start(webRoot);
    db.pragma('query_only = ON');

    const reply = await app.inject({ method: 'GET', url: '/health' });

    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ status: 'error', message: 'The database cannot be written.' });
    // The spy is in place before start, so a line logged while the app is built would count too.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  describe('with a web build', () => {
    beforeEach(() => {
      writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarn Corvex</title>');
      writeFileSync(join(webRoot, 'bundle.js'), 'console.log(1);');
      start(webRoot);
    });

    // The last address has a query, which must not keep it from being taken for an app page.
    it.each(['/', '/login', '/home', '/tac-approval?from=push'])(
      'serves the app page for %s',
      async (url) => {
        const reply = await app.inject({ method: 'GET', url });

        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toMatch(/^text\/html/);
        expect(reply.body).toContain('<title>Tarn Corvex</title>');
      },
    );

    it('serves the files of the build', async () => {
      const reply = await app.inject({ method: 'GET', url: '/bundle.js' });

      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe('console.log(1);');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    });

    // The first two reach the root's not-found handler, which must not take them for app pages;
    // the third lies under the API prefix and is answered by the API's own handler.
    it.each(['/missing.js', '/TNCX/mobile/unknown.php', '/TNCX/webservices/public/api/login'])(
      'answers %s with a JSON 404, not the app page',
      async (url) => {
        const reply = await app.inject({ method: 'GET', url });

        expect(reply.statusCode).toBe(404);
        expect(reply.json()).toEqual({ status: '01', message: 'Not found.' });
      },
    );
  });

  it.each(['/', '/login'])('tells how to build the web app when %s has no build', async (url) => {
    // This folder is never created, so the server has to start without a build and say so on
    // request.
    start(join(webRoot, 'absent'));

    const reply = await app.inject({ method: 'GET', url });

    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('Web build not found: run npm run build:web');
  });
});

describe('framing', () => {
  beforeEach(() => {
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarn Corvex</title>');
    writeFileSync(join(webRoot, 'bundle.js'), 'console.log(1);');
    start(webRoot);
  });

  // The pattern is anchored at both ends: these replies carry exactly the policy the onSend hook
  // adds when a route set none. Pages with a policy of their own are matched on parts of it, and
  // the account page allows its own origin because the web build frames it.
  const NONE = { csp: /^frame-ancestors 'none'$/, frameOptions: 'DENY' };
  it.each([
    ['the app page', 'GET', '/', NONE],
    ['an app route', 'GET', '/login', NONE],
    ['a file of the build', 'GET', '/bundle.js', NONE],
    ['the health check', 'GET', '/health', NONE],
    ['a JSON 404', 'GET', '/missing.js', NONE],
    ['an API refusal', 'POST', `${API_BASE_PATH}/echo`, NONE],
    [
      'the web login page',
      'GET',
      '/web-login',
      { csp: /frame-ancestors 'none'/, frameOptions: 'DENY' },
    ],
    [
      'the development tools',
      'GET',
      '/dev',
      { csp: /frame-ancestors 'none'/, frameOptions: 'DENY' },
    ],
    [
      'an account page',
      'GET',
      '/TNCX/mobile/accounts.php',
      { csp: /default-src 'none'.*frame-ancestors 'self'/, frameOptions: 'SAMEORIGIN' },
    ],
  ] as const)('lets %s be framed as it should', async (_case, method, url, expected) => {
    // The empty object sent with POST has no credentials, which makes the reply the refusal this
    // case is about.
    const reply = await app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });

    expect(reply.headers['content-security-policy']).toMatch(expected.csp);
    expect(reply.headers['x-frame-options']).toBe(expected.frameOptions);
  });
});

describe('a database another connection holds', () => {
  let folder: string;
  let holder: Db;

  // A file is needed because an in-memory database cannot be shared by two separately opened
  // connections like these. The app opens it first, while nothing is locked; BEGIN IMMEDIATE then
  // takes the write lock at once, without writing a row.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tncx-busy-'));
    const path = join(folder, 'tarn-corvex.sqlite');
    start(webRoot, path);
    holder = new Database(path);
    holder.exec('BEGIN IMMEDIATE');
  });

  // Runs before the outer cleanup; closing the holder also ends a transaction it still has open.
  afterEach(() => {
    holder.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The insert fails with a busy error, which the error handler tests for before anything else;
  // otherwise it would end as a 500.
  it('answers a write with a JSON 503 and Retry-After, not a server error', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const reply = await post('/remember', JSON.stringify({ PID, PMK }));

    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('1');
    expect(reply.json()).toEqual({
      status: '01',
      message: 'The server is busy. Please try again.',
    });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('busy'));
  });

  // The same app and connection are used on, so this shows that a refused lock needs no restart to
  // recover from.
  it('answers again once the other connection lets go', async () => {
    holder.exec('ROLLBACK');

    const reply = await post('/remember', JSON.stringify({ PID, PMK }));

    expect(reply.statusCode).toBe(200);
  });
});
