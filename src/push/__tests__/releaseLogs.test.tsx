/*
 * Checks what push handling writes to the log in a release build and in a development build. Both
 * tests set the build flag, play the same series of messages and a token save, then look for the
 * expected lines in order. The release test also searches the entire log for private values.
 * Everything runs on fake timers, so delayed work finishes inside the test that started it.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import type { RemoteMessage } from '../../platform/push/PushMessaging';
import { FirebaseNotificationService } from '../FirebaseNotificationService';
import { _firebaseMessagingBackgroundHandler } from '../firebaseMessagingBackgroundHandler';
import { FCMTokenService } from '../FCMTokenService';
import {
  elapse,
  expectLoggedInOrder,
  loggedLines,
  push,
  resetPushWorld,
} from './pushMessageFixture';

// Jest moves this call above the imports, so the factory loads the fakes itself instead of using
// an imported value.
jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

const PAYMENT: RemoteMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000077', amount: '125.50', payee: 'Kedai Runcit' },
  notification: { title: 'Pay Kedai Runcit', body: 'Approve RM 125.50 to Kedai Runcit?' },
};
const LOGOUT: RemoteMessage = {
  data: { action: 'logout', reason: 'pin_changed', timestamp: '2026-12-19T08:00:00.000' },
};
/**
 * Values taken from the two messages above and from the number used at the token save; the date is
 * the beginning of the logout's timestamp.
 */
const PRIVATE = [
  'Kedai Runcit',
  '125.50',
  'TXN0000000077',
  'pin_changed',
  '2026-12-19',
  '60123456789',
];

function build(development: boolean): void {
  // The flag is a global read when a line is logged, so it has to be set before the messages are
  // sent, not before the modules load.
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
}

/** A push of every kind in every state the app can be in, and a token sent for a number. */
async function everyKindOfPush(): Promise<void> {
  push.receiveInForeground(PAYMENT);
  push.openFromBackground(PAYMENT);
  await _firebaseMessagingBackgroundHandler(PAYMENT);
  // Handled in the background, this logout is only left pending. The check on the next line finds
  // it and logs its reason and timestamp, so the two must stay in this order.
  await _firebaseMessagingBackgroundHandler(LOGOUT);
  await FirebaseNotificationService.checkPendingLogout();
  push.receiveInForeground(LOGOUT);
  await FCMTokenService.instance.forceSaveFCMTokenOnLogin('60123456789');
  await elapse(3000);
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetPushWorld();
  await FirebaseNotificationService.initialize();
});

afterEach(async () => {
  // Runs out the remaining delays while the fake clock is still on. Only then do real timers
  // return, and the flag goes back to development.
  await elapse(5000);
  jest.useRealTimers();
  build(true);
});

it('a release build logs the described lines with every body, data value, amount and number withheld', async () => {
  build(false);

  await everyKindOfPush();

  expectLoggedInOrder([
    '📱 FCM Foreground Message Received',
    'Title: (withheld)',
    'Body: (withheld)',
    'Data: {"type":"(withheld)","txnId":"(withheld)","amount":"(withheld)","payee":"(withheld)"}',
    '📱 FCM Message Opened App',
    'Data: {"type":"(withheld)","txnId":"(withheld)","amount":"(withheld)","payee":"(withheld)"}',
    '📱 FCM Background Message Handler',
    '📦 Background notification stored',
    '🚪 Pending auto-logout detected from background message',
    'Reason: (withheld)',
    'Timestamp: (withheld)',
    '💾 Force saving FCM token on login for: (withheld)',
  ]);
  const logged = loggedLines().join('\n');
  // Covers lines the ordered list above does not name, so a private value in any other message
  // fails the test too.
  for (const value of PRIVATE) expect(logged).not.toContain(value);
});

it('a development build logs them whole', async () => {
  build(true);

  await everyKindOfPush();

  expectLoggedInOrder([
    'Title: Pay Kedai Runcit',
    'Body: Approve RM 125.50 to Kedai Runcit?',
    `Data: ${JSON.stringify(PAYMENT.data)}`,
    'Reason: pin_changed',
    '💾 Force saving FCM token on login for: 60123456789',
  ]);
});
