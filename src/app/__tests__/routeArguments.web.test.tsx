/*
 * Mounts the app with React's browser renderer and opens a screen with a token among its
 * arguments, then looks for that token in the address and in the history state. It runs on real
 * timers and calls React's act directly, so the globals both need are set up before the first
 * render.
 */
import { act, type ReactNode } from 'react';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { TarnCorvexApp } from '../TarnCorvexApp';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser's address and history need a real DOM, which the native renderer does not make.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// jsdom lays nothing out; the safe-area provider only needs the observer to exist.
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const VERIFICATION_TOKEN = 'vt-route-5d2e81';

/**
 * Waits 50 ms of real time inside act, so that page loading and navigation can finish and their
 * updates are applied.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

beforeAll(() => {
  // React reads this flag to learn that act is supported here; without it, act logs warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Object.assign(globalThis, { ResizeObserver: StillResizeObserver });
});

describe('route arguments in the browser', () => {
  it('keep a verification token out of the address and the history', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => root.render(<TarnCorvexApp />));
    await settle();
    const nav = NotificationNavigationService.navigatorKey;

    act(() =>
      nav.navigate('PinSetupScreen', {
        country: { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' },
        mobileNumber: '198765432',
        verificationToken: VERIFICATION_TOKEN,
      }),
    );
    await settle();

    // Proves that the screen with the token really opened; if it had not, the two checks below
    // would pass without showing anything.
    expect(container.textContent).toContain('Create Your PIN');
    expect(window.location.href).not.toContain(VERIFICATION_TOKEN);
    // The history state is an object, so it is turned into text to search all its levels at once.
    expect(JSON.stringify(window.history.state)).not.toContain(VERIFICATION_TOKEN);
    act(() => root.unmount());
  });
});
