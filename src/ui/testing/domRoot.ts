import type { ReactNode } from 'react';

interface ReactRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

// Focus and keys need a real DOM, which the native renderer does not make.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => ReactRoot }>(
  'react-dom/client',
);

/** A React root drawing into an element of the document, for tests of focus and keys. */
export interface DomRoot {
  container: HTMLDivElement;
  render(node: ReactNode): void;
  /** Unmounts what was drawn and takes the element out of the document. */
  unmount(): void;
}

export function mountDomRoot(): DomRoot {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return {
    container,
    render: (node) => root.render(node),
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}
