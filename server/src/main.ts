/*
 * Starts the server: configuration, database, app, demo data, then listening, each step needing
 * the ones before it. A refused configuration or database, or a failed listen, is logged and ends
 * the start with exit code 1. Once listening, the process runs until a signal closes the app and
 * then the database.
 */
import { buildApp, PAGE_AREAS } from './app';
import { systemClock } from './clock';
import { OutboxOtpSender } from './otp/OutboxOtpSender';
import { PushHub } from './push/PushHub';
import { pushRoutes } from './push/pushRoutes';
import { seedDemoData } from './seed';
import { loadConfig } from './config';
import { openDatabase } from './db';
import { describeError, log } from './log';
import { hasWebBuild, WEB_BUILD_MISSING } from './webApp';

async function main(): Promise<void> {
  const loaded = loadConfig();
  if (!loaded.ok) {
    for (const problem of loaded.problems) log(`❌ ${problem}`);
    // Setting the code rather than calling process.exit lets Node finish pending output and end by
    // itself.
    process.exitCode = 1;
    return;
  }
  const { config } = loaded;
  const opened = openDatabase(config.dbPath);
  if (!opened.ok) {
    log(`❌ ${opened.message}`);
    process.exitCode = 1;
    return;
  }
  const { db } = opened;
  const clock = systemClock;
  const push = new PushHub(db, clock);
  // The app and the push routes get the same hub, so both work on one set of push state.
  const app = buildApp({
    config,
    db,
    clock,
    push,
    otpSender: new OutboxOtpSender(db, clock),
    pageAreas: [...PAGE_AREAS, pushRoutes(push)],
  });
  // Seeded before listening, so no request meets half-written demo data; the lines returned are
  // printed below.
  const demo = config.devTools ? await seedDemoData(db) : [];

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    log(`❌ Could not listen on ${config.host}:${config.port}: ${describeError(error)}`);
    // The app closes before the database, since its routes use it.
    await app.close();
    db.close();
    process.exitCode = 1;
    return;
  }

  let closing = false;
  const close = (signal: string) => {
    // The process group often gets the signal twice (from the terminal and a parent).
    if (closing) return;
    closing = true;
    log(`ℹ️ ${signal}: closing the server`);
    app
      .close()
      .catch((error: unknown) => log(`❌ Closing the server failed: ${describeError(error)}`))
      .finally(() => db.close());
  };
  // A handler replaces Node's default exit on the signal, so the process ends only when nothing
  // keeps it running.
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  // The origin, not the bound address: WebAuthn needs the browser to use the name localhost.
  log(`✅ Tarn Corvex development server: ${config.origin}/`);
  log(`ℹ️ Health check: ${config.origin}/health`);
  if (config.devTools) {
    log(`ℹ️ Development tools: ${config.origin}/dev`);
    log(`ℹ️ Web login with QR: ${config.origin}/web-login`);
    log('ℹ️ Sign in with a demo number; one-time codes appear in the outbox of the tools:');
    for (const line of demo) log(`   ${line}`);
  }
  if (!hasWebBuild(config.webRoot)) log(`⚠️ ${WEB_BUILD_MISSING} (looked in ${config.webRoot})`);
}

void main();
