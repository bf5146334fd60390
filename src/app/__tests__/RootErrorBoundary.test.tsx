/*
 * Renders the whole app around a login screen that throws on demand, and checks what the boundary
 * shows, logs and does on restart. The console spies keep the output quiet and collect the lines
 * the tests assert on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Text as TextComponent } from 'react-native';
import { TarnCorvexApp } from '../TarnCorvexApp';

/**
 * Read at each render of the fake screen, so a test can change the outcome between two mounts.
 */
let mockBroken = false;
jest.mock('../../signin/LoginScreen', () => {
  const { Text } = jest.requireActual<{ Text: typeof TextComponent }>('react-native');
  return {
    LoginScreen: () => {
      if (mockBroken) throw new Error('login screen broke');
      return <Text>Welcome!</Text>;
    },
  };
});

describe('root error boundary', () => {
  let logged: jest.SpyInstance;
  let reactErrors: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    mockBroken = true;
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports a caught render error on the console as well.
    reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Runs what is still pending while the clock is fake, inside act because a timer may set
    // state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    logged.mockRestore();
    reactErrors.mockRestore();
  });

  const renderLines = () =>
    logged.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('Render'));

  it('shows the crash screen in place of a screen that throws, and logs it once', async () => {
    render(<TarnCorvexApp />);
    expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome!')).toBeNull();
    expect(renderLines()).toEqual(['❌ Render error: Error: login screen broke']);
  });

  it("hands React's component stack on, from the screen that threw up to the boundary", async () => {
    render(<TarnCorvexApp />);
    await screen.findByRole('button', { name: 'Restart' });
    const stacks = logged.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.startsWith('Component stack:'));
    expect(stacks).toHaveLength(1);
    // The pattern [\s\S]* also crosses the line breaks between the stack's frames, which a plain
    // dot would not.
    expect(stacks[0]).toMatch(/LoginScreen[\s\S]*RootErrorBoundary/);
  });

  it('restarts into the screen once it renders again, and falls back again if it does not', async () => {
    render(<TarnCorvexApp />);
    fireEvent.press(await screen.findByRole('button', { name: 'Restart' }));
    expect(await screen.findByRole('button', { name: 'Restart' })).toBeOnTheScreen();
    // One line from the first mount and one from the restart, which mounted the screen again and
    // met the same error.
    expect(renderLines()).toHaveLength(2);

    // Must change before the press, since the restart renders the screen at once.
    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
