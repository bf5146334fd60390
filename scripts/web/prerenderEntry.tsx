import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { TarnCorvexApp } from '../../src/app/TarnCorvexApp';

// The browser's registry also renders on a server; React Native's types do not say so.
interface ServerAppRegistry {
  getApplication(
    key: string,
    props: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

// A phone's window: the layout only changes below 320 px wide, which no window starts at.
const WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

/** The app's first screen, the login screen, as HTML and the style sheet it uses. */
export function renderFirstScreen(): { html: string; css: string } {
  (Dimensions as unknown as { set(dimensions: object): void }).set({
    window: WINDOW,
    screen: WINDOW,
  });
  AppRegistry.registerComponent('main', () => TarnCorvexApp);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerAppRegistry).getApplication(
    'main',
    {},
  );
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
