/*
 * Checks that the shared page, button, dialogs and snack bars follow the chosen language and
 * colour scheme. Tests make a choice, before or after rendering, then look for the Malay wording
 * or compare a text's colour, and the nearest background behind it, with the theme's values. Both
 * choices live outside the rendered tree and outlast it, so the clean-up puts them back to
 * 'system' for the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { languageChoice } from '../../i18n/languageChoice';
import { schemeChoice } from '../colorScheme';
import { showSnackBar } from '../dialogRequests';
import { DialogHost } from '../DialogHost';
import { GradientButton } from '../GradientButton';
import { darkPalette } from '../palettes';
import { paperThemes } from '../paperTheme';
import { PaperRoot } from '../PaperRoot';
import { showComingSoon } from '../showComingSoon';
import { showErrorDialog } from '../showErrorDialog';
import { showSuccessSnackBar } from '../showSuccessSnackBar';
import { SignInPage } from '../SignInPage';
import { closeOpenDialogs, dismissShownSnackBar } from '../testing/screenSteps';

type TestElement = ReturnType<typeof screen.getByText>;

/** A sign-in page with a busy main button, and the dialog host, as the app draws them. */
function renderPage() {
  render(
    <PaperRoot>
      <SignInPage title="Verify" onBack={() => undefined}>
        <GradientButton label="Continue" icon="arrow-forward" onPress={() => undefined} loading />
      </SignInPage>
      <DialogHost />
    </PaperRoot>,
  );
}

/**
 * Flattening merges nested style arrays, a later entry winning over an earlier one. An element
 * without a style gives an empty object, so reading a colour from it yields undefined instead of
 * throwing.
 */
function styleOf(node: TestElement): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {};
}

/** The nearest background behind a text: what it is read against. */
function backgroundBehind(text: string): unknown {
  // Starts at the text itself, so a background of its own counts, and climbs one parent at a time.
  // Any non-empty colour ends the climb, 'transparent' included.
  for (let node: TestElement | null = screen.getByText(text); node; node = node.parent) {
    const background = styleOf(node).backgroundColor;
    if (background) return background;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  closeOpenDialogs();
  dismissShownSnackBar();
  await act(async () => {
    await languageChoice.choose('system');
    await schemeChoice.choose('system');
  });
  // Runs the timers that the closed dialogs and snack bar have left while the clock is still fake.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the shared controls in Malay', () => {
  it.each([
    {
      what: 'the coming-soon notice',
      // void drops the promise, so act gets no thenable and stays synchronous: the notice can be
      // looked for right after it.
      show: () => void showComingSoon('Sunting Profil'),
      texts: [
        'Akan Datang',
        'Sunting Profil akan tersedia tidak lama lagi. Nantikan kemas kini daripada kami!',
        'OK',
      ],
      labels: [],
    },
    {
      what: "the page's back arrow and busy button",
      show: () => undefined,
      texts: [],
      labels: ['Kembali', 'Sila tunggu'],
    },
  ])('says $what in Malay', async ({ show, texts, labels }) => {
    // Chosen before the page is rendered, so this covers the first drawing. The next test covers a
    // change while the page is shown.
    await act(() => languageChoice.choose('ms'));
    renderPage();
    act(show);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('draws the page again in Malay when the language changes while it is shown', async () => {
    renderPage();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();

    await act(() => languageChoice.choose('ms'));

    expect(screen.getByLabelText('Kembali')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sila tunggu')).toBeOnTheScreen();
    // The old label has to be gone, which shows that the arrow was redrawn and not that a second
    // one was added.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('the shared controls in the dark scheme', () => {
  beforeEach(async () => {
    // Runs after the outer set-up, so the page is drawn on the fake clock, and in the dark scheme
    // from its first drawing.
    await act(() => schemeChoice.choose('dark'));
    renderPage();
  });

  it('lays the sign-in page on the dark screen, its title in the dark text', () => {
    expect(backgroundBehind('Verify')).toBe(darkPalette.screen);
    expect(styleOf(screen.getByText('Verify')).color).toBe(darkPalette.text);
  });

  it('draws a dialog on the dark surface, its OK in the green that reads on it', () => {
    act(() => void showErrorDialog('Connection Error', 'No internet connection.'));
    expect(backgroundBehind('Connection Error')).toBe(darkPalette.surface);
    expect(styleOf(screen.getByText('Connection Error')).color).toBe(darkPalette.text);
    // The OK takes brandText, the green meant for text, and not brand, which serves as a fill
    // behind white in the snack bar below.
    expect(styleOf(screen.getByText('OK')).color).toBe(darkPalette.brandText);
  });

  it.each([
    {
      what: 'a confirmation: white on the brand green',
      show: () => showSuccessSnackBar('Saved'),
      background: darkPalette.brand,
      text: darkPalette.white,
    },
    {
      // White on the toolkit's pale dark-scheme fill would not read.
      what: "a snack bar with no colour of its own: the toolkit's pair",
      show: () => showSnackBar({ message: 'Saved' }),
      background: paperThemes.dark.colors.inverseSurface,
      text: paperThemes.dark.colors.inverseOnSurface,
    },
  ])('shows $what', ({ show, background, text }) => {
    act(show);
    expect(backgroundBehind('Saved')).toBe(background);
    expect(styleOf(screen.getByText('Saved')).color).toBe(text);
  });
});
