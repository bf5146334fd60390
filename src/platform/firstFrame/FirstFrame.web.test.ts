/*
 * Runs the web first-frame code on a page with the pre-rendered screen and on one without it. That
 * code looks for the screen once, while it loads, so each test fills the body first and only then
 * loads a copy of its own.
 */
import type * as FirstFrame from './FirstFrame';

function loadFirstFrame(): typeof FirstFrame {
  let loaded: typeof FirstFrame | undefined;
  // An isolated registry makes the module run again, so its found element and its one-time answer
  // do not carry over from an earlier test.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof FirstFrame>('./FirstFrame.web');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pre-rendered first frame', () => {
  it('is taken once and taken over when the page came with the pre-rendered screen', () => {
    document.body.innerHTML =
      '<div id="root"><div data-prerendered="" inert aria-disabled="true">Welcome!</div></div>';
    const { adoptPrerenderedFrame, takePrerenderedFrame, releasePrerenderedFrame } =
      loadFirstFrame();

    adoptPrerenderedFrame();
    expect(takePrerenderedFrame()).toBe(true);
    expect(takePrerenderedFrame()).toBe(false);
    // The root registration hydrates the screen's elements instead of drawing anew.
    expect((globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__).toBe(
      true,
    );

    releasePrerenderedFrame();
    expect(document.getElementById('root')?.innerHTML).toBe('<div>Welcome!</div>');
  });

  it('is not there on a page without it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The flag sits on the global object, where the test above leaves it set; the check for
    // undefined below needs it gone.
    delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;
    const { adoptPrerenderedFrame, takePrerenderedFrame } = loadFirstFrame();

    adoptPrerenderedFrame();
    expect(takePrerenderedFrame()).toBe(false);
    expect(
      (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__,
    ).toBeUndefined();
  });
});
