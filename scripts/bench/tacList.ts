import Database from 'better-sqlite3';
import { request, type Agent } from 'node:http';
import { developmentDefaults } from '../developmentDefaults';
import { onFreshDevServer } from './onFreshDevServer';
import { median } from './median';

// `/tac/list` of a user with no requests at all beside one with a long history of decided
// ones: both lists answer the same ("No pending transactions"), so any difference is what
// reading the history costs. Their short rounds alternate and each pair is compared, so that
// a load elsewhere on the machine or the server warming up falls on both alike.
const DECIDED = 12_000;
const CONCURRENCY = 4;
const ROUNDS = Number(process.env.BENCH_TAC_ROUNDS ?? '20');
const ROUND_MS = 250;
const API = '/TNCX/webservices/public/api';
// Demo users of the development server's seed.
const EMPTY_USER = { mobileNumber: '60123456789', pin: '123456' };
const HISTORY_USER = { mobileNumber: '60112233445', pin: '654321' };
const DAY_MS = 24 * 60 * 60 * 1000;

export interface TacListFigures {
  /** Lists answered per second in each round, by the user with no requests. */
  empty: number[];
  /** The same, by the user with the decided history. */
  decided: number[];
  /** Answers that were not a successful list (a failure of the set-up, not a figure). */
  unexpected: number;
}

export type TacListResult = { ok: true; figures: TacListFigures } | { ok: false; message: string };

interface Reply {
  status: number;
  body: string;
}

interface Lister {
  body: object;
  token: string;
}

type Keys = { PID: string; PMK: string };

function post(port: number, agent: Agent, path: string, body: object, token?: string) {
  const payload = JSON.stringify(body);
  return new Promise<Reply>((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `${API}${path}`,
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(token && { Authorization: `Bearer ${token}` }),
        },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function credentials(appRoot: string): Keys {
  const defaults = developmentDefaults(appRoot);
  return {
    PID: process.env.EXPO_PUBLIC_PID ?? defaults.EXPO_PUBLIC_PID ?? '',
    PMK: process.env.EXPO_PUBLIC_PMK ?? defaults.EXPO_PUBLIC_PMK ?? '',
  };
}

/** Signs a demo user in with the PIN, as the app does. */
async function signIn(
  port: number,
  agent: Agent,
  keys: Keys,
  user: { mobileNumber: string; pin: string },
): Promise<{ userId: number; lister: Lister } | string> {
  const reply = await post(port, agent, '/v1/db/loginpin', {
    ...keys,
    mobile_number: user.mobileNumber,
    pin: user.pin,
    device_id: `bench-tac-list-${user.mobileNumber}`,
    device_name: 'Bench',
    fcm_token: '',
  });
  const parsed = JSON.parse(reply.body) as { data?: { user_id?: string; session_token?: string } };
  const { user_id: userId, session_token: token } = parsed.data ?? {};
  if (reply.status !== 200 || !userId || !token) {
    return `A demo user could not sign in: ${reply.status} ${reply.body.slice(0, 200)}`;
  }
  const body = { pid: keys.PID, pmk: keys.PMK, mobile_number: user.mobileNumber };
  return { userId: Number(userId), lister: { body, token } };
}

/** Decided requests of the last 60 days, written where the server reads them. */
function addDecidedRequests(dbPath: string, userId: number): void {
  const db = new Database(dbPath, { timeout: 5000 });
  try {
    const add = db.prepare(
      `INSERT INTO tac_requests (txn_id, user_id, tac, amount, title, body, created_at, expires_at, decision, decided_at)
       VALUES (?, ?, ?, '25.00', 'Payment to Kedai Runcit', 'Approve RM 25.00?', ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let index = 0; index < DECIDED; index += 1) {
        const createdAt = now - DAY_MS - Math.floor((index * 59 * DAY_MS) / DECIDED);
        add.run(
          `TXN9${String(index).padStart(9, '0')}`,
          userId,
          String(index % 1_000_000).padStart(6, '0'),
          createdAt,
          createdAt + 5 * 60 * 1000,
          index % 3 === 0 ? 'declined' : 'approved',
          createdAt + 30_000,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/** Lists answered per second, `CONCURRENCY` at a time, over `ms`; unexpected answers counted. */
async function listsPerSecond(
  port: number,
  agent: Agent,
  lister: Lister,
  ms: number,
): Promise<{ perSecond: number; unexpected: number }> {
  const started = performance.now();
  const until = started + ms;
  let answered = 0;
  let unexpected = 0;
  const client = async () => {
    while (performance.now() < until) {
      const reply = await post(port, agent, '/tac/list', lister.body, lister.token);
      answered += 1;
      if (reply.status !== 200 || !reply.body.includes('"status":"00"')) unexpected += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, client));
  return { perSecond: (answered * 1000) / (performance.now() - started), unexpected };
}

async function measureOn(
  port: number,
  agent: Agent,
  appRoot: string,
  dbPath: string,
): Promise<TacListResult> {
  const keys = credentials(appRoot);
  const empty = await signIn(port, agent, keys, EMPTY_USER);
  if (typeof empty === 'string') return { ok: false, message: empty };
  const history = await signIn(port, agent, keys, HISTORY_USER);
  if (typeof history === 'string') return { ok: false, message: history };
  addDecidedRequests(dbPath, history.userId);
  const figures: TacListFigures = { empty: [], decided: [], unexpected: 0 };
  const turns = [
    { lister: empty.lister, rates: figures.empty },
    { lister: history.lister, rates: figures.decided },
  ];
  // One round each first that is not counted: the connections and the server's paths warm.
  for (const { lister } of turns) await listsPerSecond(port, agent, lister, ROUND_MS);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const { lister, rates } of turns) {
      const result = await listsPerSecond(port, agent, lister, ROUND_MS);
      rates.push(result.perSecond);
      figures.unexpected += result.unexpected;
    }
  }
  return { ok: true, figures };
}

/** Starts a development server on a fresh database and measures `/tac/list` for both users. */
export function measureTacList(appRoot: string): Promise<TacListResult> {
  return onFreshDevServer(appRoot, 'tac-list', CONCURRENCY, ({ port, agent, dbPath }) =>
    measureOn(port, agent, appRoot, dbPath),
  );
}

/** The figures as lines to print: numbers only, nothing passes or fails on them. */
export function tacListLines(figures: TacListFigures): string[] {
  const decided = DECIDED.toLocaleString('en');
  const rate = (values: readonly number[]) => {
    const middle = median(values);
    const low = Math.min(...values).toFixed(0);
    const high = Math.max(...values).toFixed(0);
    return middle === undefined
      ? '–'
      : `median ${middle.toFixed(0)} requests/s (${low} to ${high})`;
  };
  // Each round of the long history against the round just before it.
  const ratios = figures.decided.flatMap((perSecond, round) => {
    const empty = figures.empty[round];
    return empty === undefined || perSecond <= 0 ? [] : [empty / perSecond];
  });
  const ratio = median(ratios);
  return [
    `/tac/list, ${CONCURRENCY} requests at a time, ${figures.empty.length} rounds of ` +
      `${ROUND_MS} ms each, the two users taking turns`,
    `  a user with no requests: ${rate(figures.empty)}`,
    `  a user with ${decided} decided requests: ${rate(figures.decided)}`,
    `  no requests / ${decided} decided, median of the rounds: ` +
      (ratio === undefined ? '–' : `${ratio.toFixed(2)}×`) +
      (figures.unexpected ? ` (${figures.unexpected} answers not a list)` : ''),
  ];
}

/** Measures and prints; the exit code for the benchmark. */
export async function reportTacList(appRoot: string): Promise<number> {
  const result = await measureTacList(appRoot);
  if (!result.ok) {
    console.error(`❌ ${result.message}`);
    return 1;
  }
  console.log('');
  for (const line of tacListLines(result.figures)) console.log(line);
  return 0;
}
