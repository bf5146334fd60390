/*
 * Feeds sample requests and replies to one ContractCheck and compares the mismatches it reports
 * with an expected fault. The helpers post, seen and page build the samples, and two tables pass
 * them to requestMismatches and replyMismatches. A row ending in null must yield no mismatch; in
 * the others the pattern must be found in the reported text. The samples are judged against the
 * committed API document, so a change to a route used here can turn a row around.
 */
import { ContractCheck, type SeenReply, type SentRequest } from './contractCheck';

/**
 * Paths are matched from start to end, so a sample needs this prefix in full to find its
 * documented route.
 */
const API = '/TNCX/webservices/public/api';
/**
 * Both tables share it: the document is read once, and a schema compiled for one row is reused by
 * later ones.
 */
const contract = new ContractCheck();

const CREDENTIALS = { PID: 'P', PMK: 'K' };
/**
 * Key order matters here, as the check compares keys in the order sent. In the row that puts
 * device_key between CREDENTIALS and SIGN_IN, PID and PMK are spread twice but keep their first
 * place, so the leading keys still pass and the fault is a later key that follows device_key.
 */
const SIGN_IN = {
  ...CREDENTIALS,
  mobile_number: '60123456789',
  pin: '975310',
  device_id: 'device-1',
  device_name: 'Pixel',
  fcm_token: 'push-1',
};
const PROOF = { device_key: 'key', challenge: 'ch', key_signature: 'sig' };

/**
 * A string body goes out untouched, which lets a row send broken JSON. An object is serialised
 * with its keys as written, so the order in a row is the order checked.
 */
function post(path: string, body: unknown, authorization?: string): SentRequest {
  return {
    method: 'POST',
    url: `${API}${path}`,
    authorization,
    contentType: 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

describe('a request', () => {
  // An undocumented path or method ends the check at once; faults in the bearer, schema and key
  // order are collected. For a body sent as PMK, PID, mobile_number, the first key is PMK where
  // PID must stand, so the leading-key fault is reported.
  it.each<[string, SentRequest, RegExp | null]>([
    ['a sign-in with its proofs in order', post('/v1/db/loginpin', { ...SIGN_IN, ...PROOF }), null],
    [
      'a sign-in with the signature before its challenge',
      post('/v1/db/loginpin', {
        ...SIGN_IN,
        device_key: 'key',
        key_signature: 's',
        challenge: 'c',
      }),
      /"challenge" comes after "key_signature"/,
    ],
    [
      'a sign-in with a proof before the device it proves',
      post('/v1/db/loginpin', { ...CREDENTIALS, device_key: 'key', ...SIGN_IN }),
      /comes after "device_key"/,
    ],
    [
      'a body whose partner key comes before the partner ID',
      post('/extra/checkmobile', { PMK: 'K', PID: 'P', mobile_number: '60123456789' }),
      /does not begin with PID, PMK/,
    ],
    [
      'a body with the credentials in the spelling of another route',
      post('/extra/checkmobile', { pid: 'P', pmk: 'K', mobile_number: '60123456789' }),
      /does not begin with PID, PMK/,
    ],
    [
      'keys the document does not name, after the documented ones',
      post('/extra/checkmobile', { ...CREDENTIALS, mobile_number: '6012', note: null }),
      null,
    ],
    [
      'a body without a required key',
      post('/extra/checkmobile', CREDENTIALS),
      /must have required property 'mobile_number'/,
    ],
    ['a body that is not JSON', post('/extra/checkmobile', '{"PID":'), /not JSON/],
    [
      'a push token saved without the bearer its route needs',
      post('/fcm/save', { pid: 'P', pmk: 'K', mobile_number: '6012', fcm_token: 't' }),
      /bearer session is required/,
    ],
    [
      'the same with the bearer',
      post('/fcm/save', { pid: 'P', pmk: 'K', mobile_number: '6012', fcm_token: 't' }, 'Bearer s'),
      null,
    ],
    [
      'a closing without the bearer its route reads only when sent',
      post('/v1/db/users/terminate', { ...CREDENTIALS, mobile_number: '6012', pin: '975310' }),
      null,
    ],
    [
      'a user id in the path',
      post(
        '/users/42/enable-biometric',
        { ...CREDENTIALS, device_id: 'd', device_name: 'n' },
        'Bearer s',
      ),
      null,
    ],
    ['a path nobody documented', post('/v1/db/nothing', CREDENTIALS), /path is not documented/],
    [
      'a method the path does not take',
      { ...post('/extra/checkmobile', CREDENTIALS), method: 'GET', body: '' },
      /GET is not documented/,
    ],
  ])('%s', (_case, request, fault) => {
    // Joined into one text, so a pattern may match any of several faults and a failed row prints
    // them all.
    const mismatches = contract.requestMismatches(request).join('\n');
    if (fault === null) expect(mismatches).toBe('');
    else expect(mismatches).toMatch(fault);
  });
});

/**
 * Adds a charset to the type, so these rows also need the check to drop parameters:
 * "application/json; charset=utf-8" must count as application/json.
 */
function seen(path: string, status: number, body: unknown, contentType = 'application/json') {
  const reply: SeenReply = {
    method: 'POST',
    path: `${API}${path}`,
    status,
    contentType: `${contentType}; charset=utf-8`,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
  return reply;
}

/**
 * Takes the path in full, without the API prefix. The redirect rows pass an empty type, which is
 * not looked at when the document lists no content for the status; then only the body must be
 * empty.
 */
const page = (method: string, path: string, status: number, body: string, type = 'text/html') =>
  ({ method, path, status, contentType: type, body }) satisfies SeenReply;

describe('a reply', () => {
  // A reply is checked by status, then content type, then body, and the first fault ends it, so a
  // faulty row must be right up to the point it tests. A HEAD is looked up as the GET, and its
  // body is not parsed.
  it.each<[string, SeenReply, RegExp | null]>([
    [
      'a refusal of the partner credentials',
      seen('/extra/checkmobile', 401, { status: '01', message: 'No' }),
      null,
    ],
    [
      'a refusal of the session where the route refuses one',
      seen('/v1/db/logout', 401, { status: '01', message: 'No', error_code: 'INVALID_SESSION' }),
      null,
    ],
    [
      'an error code the status does not carry',
      seen('/v1/db/logout', 401, { status: '01', message: 'No', error_code: 'PIN_LOCKED' }),
      /error_code must be equal to one of the allowed values/,
    ],
    [
      'a status the route never answers',
      seen('/extra/checkmobile', 418, {}),
      /status 418 is not documented/,
    ],
    [
      'a success status on a refusal',
      seen('/extra/checkmobile', 401, { status: '00', message: 'x' }),
      /status/,
    ],
    [
      'a page where JSON is documented',
      seen('/extra/checkmobile', 401, '<p>No</p>', 'text/html'),
      /content type text\/html/,
    ],
    [
      'a web login naming no browser it knows',
      seen('/qrlogin/describe', 200, {
        status: 'SUCCESS',
        message: 'ok',
        data: { browser: null, system: null, created_at: '2027-01-03T10:02:00.000Z' },
      }),
      null,
    ],
    [
      'a web login time that is no time',
      seen('/qrlogin/describe', 200, {
        status: 'SUCCESS',
        message: 'ok',
        data: { browser: 'Chrome', system: null, created_at: 'soon' },
      }),
      /created_at must match format "date-time"/,
    ],
    ['the HEAD of a page', page('HEAD', '/web-login', 200, ''), null],
    ['a redirect without a body', page('GET', '/TNCX/mobile/01.php', 302, '', ''), null],
    ['a redirect with a body', page('GET', '/TNCX/mobile/01.php', 302, 'x', ''), /a body was sent/],
    ['the push stream', page('GET', '/push/stream', 200, '', 'text/event-stream'), null],
  ])('%s', (_case, reply, fault) => {
    const mismatches = contract.replyMismatches(reply).join('\n');
    if (fault === null) expect(mismatches).toBe('');
    else expect(mismatches).toMatch(fault);
  });
});
