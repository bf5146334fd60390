/*
 * Draws lazyPage components into a real DOM root, with loaders whose arrival or failure each test
 * controls. Together the cases cover a load still pending, one finished before the first draw, and
 * one that fails until the error boundary's restart draws the pages again.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { mountDomRoot, type DomRoot } from '../../../ui/testing/domRoot';
import { RootErrorBoundary } from '../../RootErrorBoundary';
import { retryingImport } from '../../../ui/lazyComponent';
import { lazyPage } from '../lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * A real 20 ms wait inside act, so that promise callbacks and the redraws they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

let dom: DomRoot;
beforeEach(() => {
  dom = mountDomRoot();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => act(() => dom.unmount()));

describe('a page loaded on first draw', () => {
  it('shows a named spinner until its module is there, then the page with its props', async () => {
    // Replaced by the promise's own resolve once the loader runs its import, so it has an effect
    // only after the page has been drawn.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    const loader = retryingImport(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
    );
    const Page = lazyPage(loader, (loaded) => loaded.Greeting);

    await act(async () => dom.render(<Page name="Aisyah" />));
    expect(dom.container.querySelector('[aria-label="Loading"]')).not.toBeNull();

    await act(async () => arrive({ Greeting }));
    expect(dom.container.textContent).toBe('Hello Aisyah');
  });

  it('is drawn at once, without the spinner, once its module has loaded', async () => {
    const loader = retryingImport(() => Promise.resolve({ Greeting }));
    await loader.load();
    const Page = lazyPage(loader, (loaded) => loaded.Greeting);

    // This act is not awaited: the text must be there from the synchronous draw alone.
    act(() => dom.render(<Page name="Farid" />));

    expect(dom.container.textContent).toBe('Hello Farid');
  });

  it('asks for its module again on the restart after failed loads, and one load serves all', async () => {
    let online = false;
    let loads = 0;
    const loader = retryingImport(async () => {
      if (!online) throw new Error('chunk failed');
      // Counted past the offline check, so failed attempts add nothing and 1 means both pages
      // shared a single successful load.
      loads += 1;
      return { Greeting };
    });
    const Page = lazyPage(loader, (loaded) => loaded.Greeting);

    await act(async () =>
      dom.render(
        <RootErrorBoundary>
          <Page name="Daniel" />
          <Page name="Nurul" />
        </RootErrorBoundary>,
      ),
    );
    await settle();
    expect(dom.container.textContent).toContain('Something went wrong');

    online = true;
    const restart = dom.container.querySelector<HTMLElement>('[aria-label="Restart"]');
    await act(async () => restart?.click());
    await settle();

    expect(dom.container.textContent).toBe('Hello DanielHello Nurul');
    expect(loads).toBe(1);
  });
});
