import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';
import { TarnCorvexApp } from '../../src/app/TarnCorvexApp';

// The browser's renderer also renders on a server; React Native's types do not say so.
interface ServerDimensions {
  set(dimensions: object): void;
}
interface ServerStyleSheet {
  getSheet(): { id: string; textContent: string };
}

// A phone's window: the layout only changes below 320 px wide, which no window starts at.
const WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

/**
 * The app's first screen, the login screen, as HTML and the style sheet it uses: the root
 * component as the bundler's web registration draws it, so the app's first draw can take
 * these elements over.
 */
export function renderFirstScreen(): { html: string; css: string } {
  (Dimensions as unknown as ServerDimensions).set({ window: WINDOW, screen: WINDOW });
  const html = renderToString(<TarnCorvexApp />);
  const sheet = (StyleSheet as unknown as ServerStyleSheet).getSheet();
  return { html, css: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
