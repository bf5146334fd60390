import { buildApp, PAGE_AREAS } from '../app';
import type { ServerConfig } from '../config';
import { openDatabase } from '../db';
import { OutboxOtpSender } from '../otp/OutboxOtpSender';
import { PushHub } from '../push/PushHub';
import { pushRoutes } from '../push/pushRoutes';

// Every route on, the development tools too; nothing of these values reaches the document.
const DOCUMENT_CONFIG: ServerConfig = {
  origin: 'http://localhost:8788',
  host: '127.0.0.1',
  port: 8788,
  pid: 'DOCUMENTPARTNER0',
  pmk: 'document-partner-key-document-partner-key00',
  dbPath: ':memory:',
  webRoot: '/nonexistent-web-build',
  devTools: true,
  coolingOffHours: 12,
  fraudLine: '+60 3-0000 7272',
  trustedProxies: [],
  killAt: null,
};

/** The API document of the app as `npm start` serves it, paths in a stable order. */
export async function buildApiDocument(): Promise<Record<string, unknown>> {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  const { db } = opened;
  const clock = () => Date.parse('2026-12-01T09:00:00Z');
  const push = new PushHub(db, clock);
  const app = buildApp({
    config: DOCUMENT_CONFIG,
    db,
    clock,
    push,
    otpSender: new OutboxOtpSender(db, clock),
    pageAreas: [...PAGE_AREAS, pushRoutes(push)],
  });
  try {
    await app.ready();
    const document = app.swagger() as unknown as Record<string, unknown>;
    const paths = (document.paths ?? {}) as Record<string, unknown>;
    const sorted = Object.fromEntries(
      Object.keys(paths)
        .sort()
        .map((path) => [path, paths[path]]),
    );
    // A copy: the plugin's own object stays as the app serves it.
    return JSON.parse(JSON.stringify({ ...document, paths: sorted })) as Record<string, unknown>;
  } finally {
    await app.close();
    db.close();
  }
}

/** The document as docs/openapi.json holds it. */
export function documentText(document: Record<string, unknown>): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}
