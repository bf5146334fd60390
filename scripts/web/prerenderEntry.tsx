import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';
import { TarnCorvexApp } from '../../src/app/TarnCorvexApp';
import { setDeviceLanguageCode } from '../../src/i18n/languageChoice';
import { drawNextIn } from '../../src/platform/firstFrame/FirstFrame';
import { FRAME_LOOKS, lookName } from '../../src/platform/firstFrame/frameLook';
import type { LookScreen } from './injectIntoPage';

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
 * The app's first screen, the login screen, in every look the page may choose (the page's own
 * first), as HTML, and the one style sheet they use: the root component as the bundler's web
 * registration draws it, so the app's first draw can take these elements over.
 */
export function renderFirstScreens(): { screens: LookScreen[]; css: string } {
  (Dimensions as unknown as ServerDimensions).set({ window: WINDOW, screen: WINDOW });
  const screens = FRAME_LOOKS.map((look) => {
    drawNextIn(look);
    // Texts read outside the components follow the phone's language, as they will on the page.
    setDeviceLanguageCode(look.language);
    return { look: lookName(look), html: renderToString(<TarnCorvexApp />) };
  });
  // The sheet gathers the rules of every draw.
  const sheet = (StyleSheet as unknown as ServerStyleSheet).getSheet();
  return { screens, css: `<style id="${sheet.id}">${sheet.textContent}</style>` };
}
