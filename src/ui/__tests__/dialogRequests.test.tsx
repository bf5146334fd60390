import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme';
import { DIALOG_EXIT_MS, showDialog, showSnackBar } from '../dialogRequests';
import { DialogHost } from '../DialogHost';
import { showErrorDialog } from '../showErrorDialog';
import { showNoticeDialog } from '../showNoticeDialog';

function renderHost() {
  return render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('dialog host', () => {
  it('answers undefined at once while no host is mounted', async () => {
    await expect(showDialog(() => null)).resolves.toBeUndefined();
  });

  it('answers with the value of the button pressed and then removes the dialog', async () => {
    renderHost();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showNoticeDialog({
        icon: 'support-agent',
        iconColor: 'orange',
        title: 'Contact Administrator',
        message: 'Call us.',
        buttons: [
          { label: 'Cancel', value: 'cancel', kind: 'text', color: 'grey' },
          { label: 'Call', value: 'call', kind: 'filled', color: 'green' },
        ],
      });
    });
    expect(screen.getByText('Contact Administrator')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Call'));
    await expect(answer).resolves.toBe('call');
    act(() => jest.advanceTimersByTime(DIALOG_EXIT_MS));
    expect(screen.queryByText('Contact Administrator')).toBeNull();
  });

  it('shows the error dialog with its title, message and OK', async () => {
    renderHost();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showErrorDialog('Connection Error', 'No internet connection.');
    });
    expect(screen.getByText('Connection Error')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows one snack bar at a time, the newest replacing the last', () => {
    renderHost();
    act(() => showSnackBar({ message: 'First' }));
    act(() => showSnackBar({ message: 'Second', backgroundColor: 'orange', duration: 3000 }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
