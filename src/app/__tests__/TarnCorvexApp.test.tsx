/*
 * Renders the real root app and checks what it wires together: the first route, the shared
 * navigator, the approval page's optional arguments and the language. The tests drive it from
 * outside, through the navigator key and a replaceable list of phone locales, and wait for the
 * login text before they act, since the navigator must be mounted first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiResponse } from '../../api/ApiResponse';
import { DatabaseService } from '../../api/DatabaseService';
import { activeLanguage } from '../../i18n/languageChoice';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { TarnCorvexApp } from '../TarnCorvexApp';

const mockPhoneLocales = jest.fn<{ languageCode: string | null }[], []>(() => [
  { languageCode: 'en' },
]);
jest.mock('expo-localization', () => ({
  ...jest.requireActual<object>('expo-localization'),
  // The mock is called through an arrow function, so it is looked up at render time; the factory
  // itself runs during the imports, before the constant above has its value.
  useLocales: () => mockPhoneLocales(),
}));

describe('root app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the login screen first, on the app-wide navigator', async () => {
    render(<TarnCorvexApp />);
    expect(await screen.findByText('Tarn Corvex')).toBeOnTheScreen();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    const nav = NotificationNavigationService.navigatorKey;
    expect(nav.isReady()).toBe(true);
    expect(nav.getCurrentRoute()?.name).toBe('/login');
  });

  it('opens the approval page with or without a transaction id', async () => {
    jest
      .spyOn(DatabaseService, 'getLatestTAC')
      .mockResolvedValue(new ApiResponse({ success: true, message: 'No pending transactions' }));
    render(<TarnCorvexApp />);
    await screen.findByText('Welcome!');
    const nav = NotificationNavigationService.navigatorKey;
    // The first pass sends no arguments, the second an id with its data. The mocked lookup answers
    // both alike, and going back after each pass makes the next one start from the login screen.
    for (const params of [undefined, { txnId: 'T1', notificationData: { type: 'tac' } }]) {
      act(() => nav.navigate('/tac-approval', params));
      expect(await screen.findByText('No Pending Transactions')).toBeOnTheScreen();
      act(() => nav.goBack());
    }
  });

  it("follows the phone's language while it runs, and English when the phone lists none", async () => {
    const { rerender } = render(<TarnCorvexApp />);
    await screen.findByText('Welcome!');
    mockPhoneLocales.mockReturnValue([{ languageCode: 'ms' }]);
    // Rendering again makes the app read the locales again, as a change in the phone's settings
    // would.
    rerender(<TarnCorvexApp />);
    expect(activeLanguage()).toBe('ms');
    expect(await screen.findByText('Selamat Datang!')).toBeOnTheScreen();

    // The language is Malay at this point, so getting English proves the fallback and not just a
    // value left from the start.
    mockPhoneLocales.mockReturnValue([]);
    rerender(<TarnCorvexApp />);
    expect(activeLanguage()).toBe('en');
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
  });
});
