import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

// The development settings the server was started with: .env, overridden by the environment.
const fromFile = parseEnv(readFileSync(join(__dirname, '..', '..', '.env'), 'utf8'));

function setting(name: string): string {
  const value = process.env[name] ?? fromFile[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

export const API_PATH = '/TNCX/webservices/public/api';

/** The partner credentials in the lower-case form that "/fcm/save" takes. */
export function partnerCredentials(): { pid: string; pmk: string } {
  return { pid: setting('EXPO_PUBLIC_PID'), pmk: setting('EXPO_PUBLIC_PMK') };
}

/** The seeded demo user, registered with the development backend. */
export const DEMO_NUMBER = '60123456789';
