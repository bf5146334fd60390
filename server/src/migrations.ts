import type { Migration } from './migration';
import { accountsMigration } from './migrations/accounts';
import { approversMigration } from './migrations/approvers';
import { biometricSignInsMigration } from './migrations/biometricSignIns';
import { codeDevicesMigration } from './migrations/codeDevices';
import { codeJoinsMigration } from './migrations/codeJoins';
import { deviceKeysMigration } from './migrations/deviceKeys';
import { pendingPinsMigration } from './migrations/pendingPins';
import { pushMigration } from './migrations/push';
import { pushSessionsMigration } from './migrations/pushSessions';
import { qrLoginMigration } from './migrations/qrLogin';
import { reportsMigration } from './migrations/reports';
import { signInsMigration } from './migrations/signIns';
import { transactionsMigration } from './migrations/transactions';
import { userIdsMigration } from './migrations/userIds';
import { userIdsEverGivenMigration } from './migrations/userIdsEverGiven';
import { verificationMigration } from './migrations/verification';
import { webLoginAgentsMigration } from './migrations/webLoginAgents';
import { pushLanguageMigration } from './migrations/pushLanguage';
import { pendingTacRequestsMigration } from './migrations/pendingTacRequests';

/** The schema, oldest first. Never edit a released step: add the next version. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'meta',
    statements: [
      'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
      "INSERT INTO meta (key, value) VALUES ('created_at', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))",
    ],
  },
  accountsMigration,
  pushMigration,
  transactionsMigration,
  qrLoginMigration,
  verificationMigration,
  userIdsMigration,
  reportsMigration,
  signInsMigration,
  deviceKeysMigration,
  codeJoinsMigration,
  pendingPinsMigration,
  approversMigration,
  biometricSignInsMigration,
  pushSessionsMigration,
  codeDevicesMigration,
  webLoginAgentsMigration,
  userIdsEverGivenMigration,
  pushLanguageMigration,
  pendingTacRequestsMigration,
];
