/*
 * Checks that the login screen does not wait for the push start-up. The token send is held open by
 * a promise the test controls: the screen must appear while the chain hangs on it, and the chain
 * must finish once the answer is given.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { FCMTokenSaveResult } from '../../api/FCMTokenSaveResult';
import { pushMessaging } from '../../platform/push/PushMessaging';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { SessionManager } from '../../session/SessionManager';
import { main } from '../main';
import { TarnCorvexApp } from '../TarnCorvexApp';

describe('the first screen', () => {
  it('shows at once while the start-up token send is still waiting for the backend', async () => {
    jest.useFakeTimers();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (pushMessaging as FakePushMessaging).token = 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91bH-device-one';
    // The send needs a signed-in user: the mobile number saved here is the second argument checked
    // below.
    await SessionManager.instance.saveLoginSession({
      userId: '42',
      mobileNumber: '60123456789',
      nickname: 'Aisyah',
    });
    let answer: (result: FCMTokenSaveResult) => void = () => undefined;
    // The promise is built right here, so its resolve function replaces the placeholder before
    // main() runs.
    const send = jest
      .spyOn(DatabaseService.instance, 'saveFCMToken')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let chainEnded = false;

    // Not awaited, because the chain cannot end before the test gives the answer; waiting here
    // would hang.
    const chain = main().then(() => (chainEnded = true));
    render(<TarnCorvexApp />);

    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(send).toHaveBeenCalledWith(expect.any(String), '60123456789');
    // The send has been made but not answered, so this shows the screen came up in the middle of
    // the chain.
    expect(chainEnded).toBe(false);
    const lines = () => logged.mock.calls.map((call) => String(call[0]));
    expect(lines()).not.toContain('✅ Firebase Notification Service initialized');

    // The backend answers at last, and the chain goes on behind the screen.
    await act(async () => {
      answer(new FCMTokenSaveResult({ success: true, message: 'saved', tokenSaved: true }));
      await chain;
    });
    expect(lines()).toContain('✅ Firebase Notification Service initialized');
    screen.unmount();
    jest.useRealTimers();
  });
});
