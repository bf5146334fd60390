/*
 * Checks the notices that announce approval requests: when they appear, queue up and are
 * withdrawn. Most tests render the whole app, sign in, and feed request and settlement messages
 * through the fake push service, then look at the screen and at the ids withdrawn from the
 * system's notifications. The clock is faked and starts at a fixed time, so expiry and the closing
 * of dialogs can be stepped through exactly. The last tests need no screen and look at stored
 * values and remembered outcomes.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TarnCorvexApp } from '../../app/TarnCorvexApp';
import type { RemoteMessage } from '../../platform/push/PushMessaging';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { FirebaseNotificationService } from '../FirebaseNotificationService';
import { RequestNotices } from '../requestNotices';
import { elapse, preferences, push, resetPushWorld, routed, signIn } from './pushMessageFixture';

jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

/**
 * Months count from 0 in a JavaScript Date, so 11 is December.
 */
const NOW = new Date(2026, 11, 19, 9, 30, 0, 0);

function requestOf(txnId: string, title: string, expiresAt?: Date): RemoteMessage {
  return {
    data: {
      type: 'tac_approval',
      txnId,
      message: `${title}: approve?`,
      ...(expiresAt ? { expires_at: expiresAt.toISOString() } : {}),
    },
    notification: { title, body: `${title}: approve?` },
  };
}

function settlementOf(txnID: string, decision: string): RemoteMessage {
  // A settlement spells its key txnID, while a request uses txnId; both carry the same id, which
  // ties the two messages together.
  return { data: { action: 'tac_resolved', txnID, decision } };
}

async function arrive(message: RemoteMessage): Promise<void> {
  // The push may redraw the app, hence act. The wait of 0 ms then lets the handler's promises
  // finish without moving the clock.
  act(() => push.receiveInForeground(message));
  await elapse(0);
}

async function shownApp(): Promise<void> {
  render(<TarnCorvexApp />);
  await screen.findByText('Welcome!');
  // The session is saved once the first screen is up, so the app itself starts with nobody signed
  // in.
  await signIn();
}

beforeEach(async () => {
  // Sets Date as well as the timers, so an expiry worked out from NOW and the timer waiting for it
  // run on the same clock.
  jest.useFakeTimers({ now: NOW });
  resetPushWorld();
  await FirebaseNotificationService.initialize();
});

afterEach(() => {
  // Runs the timers queued at this moment but not those they set in turn, so a timer that renews
  // itself cannot keep the cleanup going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the notice of a request', () => {
  it.each(['approved', 'declined', 'reported'])(
    'is withdrawn, dialog and system notification, when the request is %s elsewhere',
    async (decision) => {
      await shownApp();
      await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
      expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();

      await arrive(settlementOf('TXN01', decision));
      // A closing dialog stays in the tree until its exit time has passed, so checking earlier
      // would still find its text.
      await elapse(DIALOG_EXIT_MS);

      expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
      expect(push.withdrawn).toEqual(['TXN01']);
      expect(routed).not.toHaveBeenCalled();
    },
  );

  it("leaves another request's notice where it is", async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));

    await arrive(settlementOf('TXN99', 'approved'));
    // Waits as long as a dialog takes to close; without this, a notice wrongly being withdrawn
    // could still be on screen and pass.
    await elapse(DIALOG_EXIT_MS);

    expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();
  });

  it('is shown once when the same request is pushed twice', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));

    expect(screen.getAllByText('Payment to Kedai Runcit')).toHaveLength(1);
  });

  it('is not shown for a request already settled, however late its push comes', async () => {
    await shownApp();
    // The settlement comes before its request here, so the decision has to be remembered for an id
    // that has not been shown yet.
    await arrive(settlementOf('TXN01', 'declined'));

    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));

    expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
  });

  it('ignores a settlement that names no request or no decision it knows', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));

    await arrive({ data: { action: 'tac_resolved', decision: 'approved' } });
    // Here the id is right and only the decision is unknown; the message before it has a known
    // decision but no id. Neither may touch the notice.
    await arrive(settlementOf('TXN01', 'maybe'));
    await elapse(DIALOG_EXIT_MS);

    expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();
    expect(push.withdrawn).toEqual([]);
  });

  it('goes when the request runs out, and not a moment before', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit', new Date(NOW.getTime() + 60_000)));

    // The request expires 60,000 ms after NOW. At 59,999 ms the notice must still stand, and the
    // one further millisecond sets off its removal.
    await elapse(59_999);
    expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();
    await elapse(1);
    await elapse(DIALOG_EXIT_MS);

    expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
    expect(push.withdrawn).toEqual(['TXN01']);
  });
});

describe('several requests at once', () => {
  it('show one notice, of the newest, with how many more wait; the next shows once it is settled', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
    await arrive(requestOf('TXN02', 'Payment to Kedai Kopi'));
    await arrive(requestOf('TXN03', 'Payment to Kedai Buku'));
    await elapse(DIALOG_EXIT_MS);

    expect(screen.getByText('Payment to Kedai Buku')).toBeOnTheScreen();
    expect(screen.getByText('2 more requests are waiting')).toBeOnTheScreen();
    expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
    expect(screen.queryByText('Payment to Kedai Kopi')).toBeNull();

    // The newest goes first: of three requests TXN03 is shown and 2 wait. Settling it brings up
    // TXN02, not the older TXN01, and leaves 1 waiting.
    await arrive(settlementOf('TXN03', 'approved'));
    await elapse(DIALOG_EXIT_MS);

    expect(screen.getByText('Payment to Kedai Kopi')).toBeOnTheScreen();
    expect(screen.getByText('1 more request is waiting')).toBeOnTheScreen();
  });

  it('bring the next once the user dismissed the notice', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
    await arrive(requestOf('TXN02', 'Payment to Kedai Kopi'));
    await elapse(DIALOG_EXIT_MS);

    fireEvent.press(screen.getByText('Dismiss'));
    await elapse(DIALOG_EXIT_MS);

    expect(screen.queryByText('Payment to Kedai Kopi')).toBeNull();
    expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();
    // With one request left there is nothing to count, so the line about waiting requests
    // disappears instead of saying 0.
    expect(screen.queryByText(/more request/)).toBeNull();
  });

  it('bring the next only once the request that "View" opened is done with', async () => {
    await shownApp();
    let done: () => void = () => undefined;
    // Keeps the opened page pending until the test calls done. The promise hands over its resolver
    // at once, so done is already set when the user presses View.
    routed.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
    const newest = requestOf('TXN02', 'Payment to Kedai Kopi');
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
    await arrive(newest);
    await elapse(DIALOG_EXIT_MS);

    fireEvent.press(screen.getByText('View'));
    await elapse(DIALOG_EXIT_MS);

    expect(routed).toHaveBeenCalledWith(newest.data);
    expect(screen.queryByText('Payment to Kedai Kopi')).toBeNull();
    // The request still waiting must not cover the page that is open, so no notice shows until
    // navigation has finished.
    expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
    // The async form of act also waits for the work that follows the resolved promise, which is
    // what puts up the next notice.
    await act(async () => done());
    expect(screen.getByText('Payment to Kedai Runcit')).toBeOnTheScreen();
  });

  it('leave nothing behind on the login screen', async () => {
    await shownApp();
    await arrive(requestOf('TXN01', 'Payment to Kedai Runcit'));
    await arrive(requestOf('TXN02', 'Payment to Kedai Kopi'));

    // Both names are checked below because the logout must empty the queue too; closing only the
    // visible notice would bring up the waiting one.
    await arrive({ data: { action: 'logout', reason: 'signed_out_elsewhere' } });
    await elapse(DIALOG_EXIT_MS);

    expect(screen.queryByText('Payment to Kedai Kopi')).toBeNull();
    expect(screen.queryByText('Payment to Kedai Runcit')).toBeNull();
  });
});

describe('a settlement that arrives in the background', () => {
  it('drops the kept notification of that request, and keeps that of another', async () => {
    const kept = requestOf('TXN01', 'Payment to Kedai Runcit');
    // Calls the background handler directly, with no app rendered, so the effects can be read only
    // from preferences and from the fake push service.
    const background = (message: RemoteMessage) =>
      FirebaseNotificationService.backgroundMessageHandler(message);
    await background(kept);

    await background(settlementOf('TXN99', 'approved'));
    expect(await preferences.getString('background_notification_title')).toBe(
      'Payment to Kedai Runcit',
    );

    await background(settlementOf('TXN01', 'approved'));
    expect(await preferences.getString('background_notification_data')).toBeNull();
    expect(await preferences.getString('background_notification_title')).toBeNull();
    expect(await preferences.getString('background_notification_body')).toBeNull();
    // The system notification is withdrawn for either id, also for TXN99, which had no kept
    // notification; the stored copy goes only when the ids match.
    expect(push.withdrawn).toEqual(['TXN99', 'TXN01']);
  });
});

it('remembers what became of a request for the approval page', async () => {
  await arrive(settlementOf('TXN01', 'reported'));

  expect(RequestNotices.instance.outcomeOf('TXN01')).toBe('reported');
  // An id that was never settled gives null, so a caller can tell an open request from a decided
  // one.
  expect(RequestNotices.instance.outcomeOf('TXN02')).toBeNull();
});
