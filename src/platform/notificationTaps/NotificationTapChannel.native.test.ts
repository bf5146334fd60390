/*
 * Emits events on DeviceEventEmitter, which NativeEventEmitter also subscribes to, so taps can be
 * played without native code. The tests decide whether the native module exists through its slot
 * in NativeModules, which listen looks up when it is called.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { notificationTapChannel } from './NotificationTapChannel.native';
import { NOTIFICATION_CHANNEL, NOTIFICATION_TAPPED } from './notificationChannel';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  modules[NOTIFICATION_CHANNEL] = undefined;
});

describe('the native tap channel on Android', () => {
  it('hands each tap event of the native module to the listener with its data map', () => {
    // NativeEventEmitter calls these two methods as subscriptions come and go, so the stub must
    // have both.
    modules[NOTIFICATION_CHANNEL] = { addListener: jest.fn(), removeListeners: jest.fn() };
    const listener = jest.fn(async () => undefined);

    const stop = notificationTapChannel.listen(listener);
    DeviceEventEmitter.emit(NOTIFICATION_TAPPED, { type: 'tac_approval', txnId: 'TXN1' });
    // A text is not a record, so the listener gets an empty map in its place.
    DeviceEventEmitter.emit(NOTIFICATION_TAPPED, 'not a map');
    stop();
    // Comes after stop, so it must be missing from the calls below.
    DeviceEventEmitter.emit(NOTIFICATION_TAPPED, { action: 'logout' });

    expect(listener.mock.calls).toEqual([
      [NOTIFICATION_TAPPED, { type: 'tac_approval', txnId: 'TXN1' }],
      [NOTIFICATION_TAPPED, {}],
    ]);
  });

  it('listens to nothing, quietly, when the app has no such native module', () => {
    const logged = jest.spyOn(console, 'log');
    const warned = jest.spyOn(console, 'warn');
    const listener = jest.fn(async () => undefined);

    const stop = notificationTapChannel.listen(listener);
    DeviceEventEmitter.emit(NOTIFICATION_TAPPED, { txnId: 'TXN1' });
    stop();

    expect(listener).not.toHaveBeenCalled();
    expect([...logged.mock.calls, ...warned.mock.calls]).toEqual([]);
  });
});
