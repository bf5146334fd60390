/*
 * Tests the browser's `appActivity` by changing the page's visibility and firing the event it
 * listens to.
 */
import { appActivity } from './AppActivity.web';

/**
 * `visibilityState` has no setter, so a getter on the document itself hides it; `configurable`
 * lets the next call replace that getter.
 */
function showPage(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page as the app in the foreground', () => {
  it('tells a hidden page as background and a shown one as foreground, until unsubscribed', () => {
    const heard: boolean[] = [];
    const unsubscribe = appActivity.subscribe((inForeground) => heard.push(inForeground));

    showPage('hidden');
    showPage('visible');
    unsubscribe();
    showPage('hidden');

    expect(heard).toEqual([false, true]);
  });
});
