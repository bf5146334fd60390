/*
 * Checks how the interface adapts to narrow windows and large system fonts. The tests fake the
 * window through React Native's Dimensions, render a component and read flattened styles and props
 * from the resulting tree, so they judge the styles asked for rather than measured pixels. The
 * window has to be set before rendering, and afterEach puts the starting values back because
 * Dimensions is shared by the tests in this file.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../../ui/DialogHost';
import { closeOpenDialogs } from '../../ui/testing/screenSteps';
import { showNoticeDialog } from '../../ui/showNoticeDialog';
import { lightPalette } from '../../ui/palettes';
import { paperThemes } from '../../ui/paperTheme';
import { useCompactLayout } from '../../ui/useCompactLayout';
import { RequestView } from '../approval/RequestView';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Read while the module loads, before a test has changed the window, so that afterEach has the
 * real starting values to restore.
 */
const startWindow = Dimensions.get('window');

function setWindow(width: number, height: number, fontScale: number): void {
  const size = { width, height, scale: 3, fontScale };
  // Setting Dimensions notifies mounted components that listen for window changes, and act lets
  // their redraw finish before the test goes on.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Texts held to a number of lines, save the toolkit's button labels: each has a line of its own. */
function heldToLines(): string[] {
  // An empty result means that no text can be cut by a line limit. A text without a testID counts
  // too, since the optional call yields undefined and its negation is true.
  return screen
    .UNSAFE_queryAllByType(Text)
    .filter((text: Element) => {
      const props = text.props as { numberOfLines?: number; testID?: string };
      return props.numberOfLines !== undefined && !props.testID?.endsWith('button-text');
    })
    .map((text) => String(text.props.children));
}

/** The direction of the nearest box around `element` that lays its children out. */
function directionAround(element: Element): string | undefined {
  // The walk starts at the parent, so the element's own style has no say. A box that leaves
  // flexDirection unset is passed over, even though it would lay out as a column by default.
  for (let up = element.parent; up; up = up.parent) {
    const direction = StyleSheet.flatten(up.props.style as ViewStyle | undefined)?.flexDirection;
    if (direction !== undefined) return direction;
  }
  return undefined;
}

function Layout() {
  return <Text>{useCompactLayout() ? 'compact' : 'roomy'}</Text>;
}

afterEach(() => {
  closeOpenDialogs();
  setWindow(startWindow.width, startWindow.height, startWindow.fontScale);
});

describe('large text', () => {
  // The rows fit a limit of 320 on width divided by font scale: 320 / 1 is still roomy, 319 / 1 is
  // compact, and 390 / 2 = 195 is compact just as a window of 195 at scale 1 is.
  it.each<[number, number, string]>([
    [390, 1, 'roomy'],
    [320, 1, 'roomy'],
    [319, 1, 'compact'],
    [195, 1, 'compact'],
    [390, 2, 'compact'],
  ])('lays a window of %d at font scale %d out %s', (width, fontScale, layout) => {
    setWindow(width, 844, fontScale);
    render(<Layout />);
    expect(screen.getByText(layout)).toBeOnTheScreen();
  });

  function amountSize(): number {
    // The request below carries the plain string 1234567.89, so finding this text also proves that
    // the amount was grouped and given its currency.
    return StyleSheet.flatten(screen.getByText('RM 1,234,567.89').props.style).fontSize as number;
  }

  function renderRequest() {
    render(
      <PaperProvider theme={paperThemes.light}>
        <RequestView
          request={{ amount: '1234567.89', messageTitle: 'Payment to Kedai Perabot Sri Mutiara' }}
          greetingName="Haslinda"
          sessionMobileNumber="60111116666"
          processing={false}
          secondsLeft={240}
          expired={false}
          hold={null}
          failure={null}
          check={null}
          onCheckAgain={jest.fn()}
          onBack={jest.fn()}
          onApprove={jest.fn()}
          onDecline={jest.fn()}
          onReport={jest.fn()}
        />
      </PaperProvider>,
    );
  }

  it('cuts no label of the approval page at font scale 2, and draws a long amount smaller to keep it whole', () => {
    setWindow(390, 844, 1);
    renderRequest();
    const roomySize = amountSize();
    const roomyTitle = StyleSheet.flatten(
      screen.getByText('Transaction Authorization').props.style,
    );
    // Takes the first tree down before the window changes, so the second render starts afresh. The
    // sizes needed for comparison were read above, while that tree was still mounted.
    screen.unmount();

    setWindow(390, 844, 2);
    renderRequest();
    expect(heldToLines()).toEqual([]);
    // Grouped, and on one line at either size: smaller rather than broken at 200 %.
    expect(roomySize).toBe(32);
    expect(amountSize()).toBeLessThan(roomySize);
    expect(amountSize()).toBeGreaterThanOrEqual(12);
    // The bar stays slim: a smaller title beside the back arrow, not a line of its own.
    const title = screen.getByText('Transaction Authorization');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBeLessThan(
      roomyTitle.fontSize as number,
    );
    expect(directionAround(title)).toBe('row');
  });

  it('keeps a long dialog inside the window at font scale 2: it scrolls, its icon above its title', () => {
    setWindow(390, 844, 2);
    render(
      <PaperProvider theme={paperThemes.light}>
        <DialogHost />
      </PaperProvider>,
    );
    act(() => {
      // The promise is left alone because the test presses no button; it looks only at the dialog
      // while it is open.
      void showNoticeDialog({
        icon: 'security',
        iconColor: lightPalette.warning,
        title: 'Security Verification Required',
        message: 'A WhatsApp code is needed: another device is signed in',
        buttons: [
          { label: 'Cancel', value: false, kind: 'text', color: lightPalette.textMuted },
          { label: 'Verify', value: true, kind: 'filled', color: lightPalette.brand },
        ],
      });
    });
    const title = screen.getByText('Security Verification Required');
    expect(heldToLines()).toEqual([]);
    expect(directionAround(title)).toBe('column');
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The limit is the window height of 844. A style without maxHeight fails as well, since
    // toBeLessThan accepts only numbers.
    expect(StyleSheet.flatten(scroll.props.style).maxHeight).toBeLessThan(844);
  });
});
