import { navigatorKey } from '../navigation/navigatorKey';

/**
 * Settles once the app's navigator can navigate, or after `limitMs` when it never becomes
 * ready; answers whether it is ready. Start-up runs beside the first screen, so push handling
 * that navigates waits here instead of racing the screen.
 */
export function whenNavigatorReady(limitMs: number): Promise<boolean> {
  const nav = navigatorKey;
  if (nav.isReady()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribeReady();
      unsubscribeState();
      resolve(nav.isReady());
    };
    const timer = setTimeout(finish, limitMs);
    const unsubscribeReady = nav.addListener('ready', finish);
    const unsubscribeState = nav.addListener('state', () => {
      if (nav.isReady()) finish();
    });
  });
}
