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

const startWindow = Dimensions.get('window');

function setWindow(width: number, height: number, fontScale: number): void {
  const size = { width, height, scale: 3, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Texts held to a number of lines, save the toolkit's button labels: each has a line of its own. */
function heldToLines(): string[] {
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

  it('cuts no label of the approval page at font scale 2, and puts its title on a line of its own', () => {
    setWindow(390, 844, 2);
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
    expect(screen.getByText('RM 1234567.89')).toBeOnTheScreen();
    expect(heldToLines()).toEqual([]);
    expect(StyleSheet.flatten(screen.getByText('Transaction Authorization').props.style)).toEqual(
      expect.objectContaining({ flexBasis: '100%' }),
    );
  });

  it('keeps a long dialog inside the window at font scale 2: it scrolls, its icon above its title', () => {
    setWindow(390, 844, 2);
    render(
      <PaperProvider theme={paperThemes.light}>
        <DialogHost />
      </PaperProvider>,
    );
    act(() => {
      void showNoticeDialog({
        icon: 'security',
        iconColor: lightPalette.warning,
        title: 'Security Verification Required',
        message: 'OTP verification required - another device is logged in',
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
    expect(StyleSheet.flatten(scroll.props.style).maxHeight).toBeLessThan(844);
  });
});
