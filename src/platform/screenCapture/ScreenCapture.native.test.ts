/*
 * Checks how the native screen capture block passes its calls on to a mocked expo-screen-capture.
 * Each operation asks for availability first; only then does the holder's key reach the module.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';
import { screenCapture } from './ScreenCapture.native';

jest.mock('expo-screen-capture', () => ({
  isAvailableAsync: jest.fn(),
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));

const available = jest.mocked(ExpoScreenCapture.isAvailableAsync);
const prevent = jest.mocked(ExpoScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ExpoScreenCapture.allowScreenCaptureAsync);

// Sets the working case anew, so an unavailable module or a rejection set by one test does not
// reach the next.
beforeEach(() => {
  available.mockResolvedValue(true);
  prevent.mockResolvedValue(undefined);
  allow.mockResolvedValue(undefined);
});

describe('screen capture on Android', () => {
  it('blocks under the holder’s key and releases that same key', async () => {
    await expect(screenCapture.block('secret-screen-1')).resolves.toBe(true);
    expect(prevent).toHaveBeenCalledWith('secret-screen-1');
    expect(allow).not.toHaveBeenCalled();

    await screenCapture.release('secret-screen-1');
    expect(allow).toHaveBeenCalledWith('secret-screen-1');
  });

  it('answers that nothing is blocked, and calls nothing, where the module is unavailable', async () => {
    available.mockResolvedValue(false);

    // False tells the caller that capture stays possible, while release simply does nothing.
    await expect(screenCapture.block('secret-screen-1')).resolves.toBe(false);
    await screenCapture.release('secret-screen-1');

    expect(prevent).not.toHaveBeenCalled();
    expect(allow).not.toHaveBeenCalled();
  });

  it('passes on a failure of the window flag', async () => {
    // The module is available here, so the failure must reject and not look like the false of an
    // unsupported platform.
    prevent.mockRejectedValue(new Error('no activity'));
    await expect(screenCapture.block('secret-screen-1')).rejects.toThrow('no activity');
  });
});
