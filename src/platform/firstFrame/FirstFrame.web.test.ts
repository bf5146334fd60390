import type * as FirstFrame from './FirstFrame';

function loadFirstFrame(): typeof FirstFrame {
  let loaded: typeof FirstFrame | undefined;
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
  it('is taken once when the page came with the pre-rendered screen', () => {
    document.body.innerHTML = '<div id="root"><div data-prerendered="">Welcome!</div></div>';
    const { takePrerenderedFrame } = loadFirstFrame();
    // The app's first draw replaces the screen; what was read at load still holds.
    document.body.innerHTML = '<div id="root"></div>';

    expect(takePrerenderedFrame()).toBe(true);
    expect(takePrerenderedFrame()).toBe(false);
  });

  it('is not there on a page without it', () => {
    document.body.innerHTML = '<div id="root"></div>';

    expect(loadFirstFrame().takePrerenderedFrame()).toBe(false);
  });
});
