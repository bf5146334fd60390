import type { ComponentType, ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
import { PaperIcon } from './PaperIcon';
import { useColorScheme } from './colorScheme';
import { paperThemes } from './paperTheme';

const SETTINGS = { icon: PaperIcon, rippleEffectEnabled: true };

/**
 * The component library's theme and icons for what draws with it: each page but the login
 * screen, the dialogs and the country sheet. The login screen and the app's root draw
 * without it, so the web's first screen loads none of the library.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  const theme = paperThemes[useColorScheme()];
  return (
    <PaperProvider theme={theme} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/**
 * The library's theme and icons alone, for what draws over the whole app (the dialogs, the
 * country sheet): the full provider lays a view of its own over everything, which would take
 * the taps meant for the page below a snack bar or a closed sheet.
 */
export function PaperOverlayTheme({ children }: { children: ReactNode }) {
  const theme = paperThemes[useColorScheme()];
  return (
    <ThemeProvider theme={theme}>
      <SettingsProvider value={SETTINGS}>{children}</SettingsProvider>
    </ThemeProvider>
  );
}

export type PaperPage<P> = ((props: P) => ReactNode) & {
  /** Runs the page's code ahead of its first draw. */
  warm(): void;
};

/**
 * The page `load` returns, inside its own PaperRoot. The page is looked up when drawn rather
 * than when wrapped: on the web the bundler runs a module when it is first used, so each
 * page's code runs at its first draw, or its `warm()`, not with every other page's.
 */
export function withPaperRoot<P extends object>(load: () => ComponentType<P>): PaperPage<P> {
  function PaperPage(props: P) {
    const Page = load();
    return (
      <PaperRoot>
        <Page {...props} />
      </PaperRoot>
    );
  }
  return Object.assign(PaperPage, { warm: () => void load() });
}
