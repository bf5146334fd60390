import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { OtpSender } from './otp/OtpSender';
import type { PushSender } from './push/PushSender';

/** What every route and notice of the server works with. */
export interface AppDeps {
  config: ServerConfig;
  db: Db;
  /** Milliseconds since the epoch; tests move it to test expiry. */
  clock: Clock;
  push: PushSender;
  otpSender: OtpSender;
}
