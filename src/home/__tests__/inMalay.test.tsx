/*
 * Draws the home screens, their dialogs and the QR pages with Malay chosen, and looks for the
 * Malay wording. The setup gives a fixed afternoon clock, a signed-in user and backend answers,
 * which single cases override or do without. In the tables a function brings the screen up and a
 * shared body waits and checks the texts. Messages sent by the backend are expected word for word,
 * while failures that throw are expected in the app's own Malay words. The last test changes the
 * language while a screen is already mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { QRLoginRequestResult } from '../../api/QRLoginRequestResult';
import { QRLoginResult } from '../../api/QRLoginResult';
import { SessionAccountsResult } from '../../api/SessionAccountsResult';
import { UserAccount } from '../../api/UserAccount';
import { languageChoice } from '../../i18n/languageChoice';
import { BarcodeScannerPreview } from '../../platform/barcodeScanner/BarcodeScanner';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import { FakeBarcodeScanner } from '../../platform/testing/FakeBarcodeScanner';
import type { FakeWebViewFactory } from '../../platform/testing/FakeWebView';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { advance, closeOpenDialogs, dismissShownSnackBar } from '../../ui/testing/screenSteps';
import { HomeTab } from '../HomeTab';
import { QRUserSelectionScreen } from '../QRUserSelectionScreen';
import { UserIdTab } from '../UserIdTab';
import { open, renderQrPages } from './qrHarness';
import { renderTab } from './tabHarness';
import { holdFirstRead } from '../../session/testing/holdFirstRead';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual; the imported name is used only as a type here.
jest.mock('../../platform/barcodeScanner/BarcodeScanner', () => {
  const { FakeBarcodeScanner: Fake } = jest.requireActual<{
    FakeBarcodeScanner: typeof FakeBarcodeScanner;
  }>('../../platform/testing/FakeBarcodeScanner');
  return { BarcodeScannerPreview: new Fake().Preview };
});
jest.mock('../../platform/webview/WebViewHost', () =>
  jest.requireActual<FakeWebViewFactory>('../../platform/testing/FakeWebView').fakeWebViewModule(),
);

const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const session = SessionManager.instance;
/**
 * Finds the fake that owns the mocked preview component, since the factory keeps no reference to
 * it. What camera.show is given then reaches the scanner on screen.
 */
const camera = FakeBarcodeScanner.behind(BarcodeScannerPreview);
const USER_ID = 'CVX100007-01';

const tap = async (name: string) => {
  fireEvent.press(screen.getByLabelText(name));
  await advance();
};

/** Opens the account selection, or the scanner over it, as the user reaches them. */
async function openQr(scanner: boolean) {
  renderQrPages({ selection: QRUserSelectionScreen });
  if (scanner) await open(['/qr-user-selection'], ['/qr-login-scanner', { userId: USER_ID }]);
  else await open(['/qr-user-selection']);
}

beforeEach(async () => {
  // Months count from zero, so this is 4 March 2026, 15:00 local time. The fixed hour is what
  // makes "Selamat Petang" the expected greeting whenever the tests run.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 15) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  credentials.reset();
  camera.reset();
  // The session manager is one instance for all tests, so it is cleared as well as the stores, and
  // before the new session is saved.
  await session.clearSession();
  await session.saveLoginSession({
    userId: '7',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: 'tok-3a9d',
  });
  // The balance '12.5' is expected on the account's row as "$12.5", without a padded second
  // decimal.
  jest.spyOn(DatabaseService.instance, 'getSessionAccounts').mockResolvedValue(
    new SessionAccountsResult({
      success: true,
      message: 'Accounts retrieved',
      accounts: [new UserAccount({ id: USER_ID, usdBalance: '12.5' })],
    }),
  );
  // The null browser becomes "pelayar yang tidak diketahui" in the question, and the date (month
  // 11 is December, 17:07) becomes "1 Dis 2026, 5:07 PTG".
  jest.spyOn(DatabaseService.instance, 'describeQRLogin').mockResolvedValue(
    new QRLoginRequestResult({
      success: true,
      message: 'Permintaan log masuk ditemui',
      // Local time, so the question reads the same in every time zone.
      requester: {
        browser: null,
        system: 'Windows',
        requestedAt: new Date(2026, 11, 1, 17, 7).toISOString(),
      },
    }),
  );
  // The English message is deliberate test data: the refusal case expects it unchanged between
  // Malay texts.
  jest
    .spyOn(DatabaseService.instance, 'processQRLogin')
    .mockResolvedValue(new QRLoginResult({ success: false, message: 'QR code already used' }));
  // Comes after the preferences are reset, because the choice is stored there too.
  await act(() => languageChoice.choose('ms'));
});

afterEach(async () => {
  // Dialogs and the snack bar are closed first and given their exit time on the fake clock. The
  // language goes back to the phone's because the choice lives in a module and would outlast the
  // test.
  closeOpenDialogs();
  dismissShownSnackBar();
  await advance(DIALOG_EXIT_MS);
  await act(() => languageChoice.choose('system'));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in Malay', () => {
  // Entries in texts are matched against drawn text, those in labels against accessibility labels.
  it.each<{ shown: string; show: () => Promise<void>; texts: string[]; labels: string[] }>([
    {
      shown: 'the home tab',
      // Rendering is synchronous; the resolved promise only fits it to the type of show.
      show: () => Promise.resolve(renderTab(HomeTab)),
      texts: ['Selamat Petang,', 'Tindakan Pantas', 'Kelulusan TAC', 'Keselamatan'],
      labels: ['Log Keluar'],
    },
    {
      shown: 'the logout dialog',
      show: async () => {
        renderTab(HomeTab);
        await advance();
        await tap('Log Keluar');
      },
      texts: ['Adakah anda pasti mahu log keluar?', 'Batal'],
      labels: [],
    },
    {
      shown: 'the account tab without a token',
      // Undoes the sign-in of the setup before the tab mounts, so its first look at the session
      // finds no token.
      show: async () => {
        await session.clearSession();
        renderTab(UserIdTab);
      },
      texts: [
        'Ringkasan Akaun',
        'Log Masuk QR',
        'Log Masuk Pantas',
        'Bantuan & Info',
        'Ralat Memuatkan Kandungan',
        'Tiada token sesi. Sila log masuk semula.',
        'Cuba Lagi',
        'Uji URL',
      ],
      labels: ['Muat Semula'],
    },
    {
      shown: 'the help dialog',
      show: async () => {
        renderTab(UserIdTab);
        await advance();
        await tap('Bantuan & Info');
      },
      texts: ['Bantuan & Sokongan', 'Faham'],
      labels: [],
    },
    {
      shown: 'the diagnostics dialog',
      // Without a session the token counts as empty, which gives the "0 aksara" expected below.
      // The button is reached through the error that the tab shows in this state.
      show: async () => {
        await session.clearSession();
        renderTab(UserIdTab);
        await advance();
        fireEvent.press(screen.getByText('Uji URL'));
      },
      texts: [
        'Maklumat Nyahpepijat',
        'Panjang Token Sesi: 0 aksara',
        'Kemungkinan Masalah:',
        'Tutup',
      ],
      labels: [],
    },
    {
      shown: 'the account selection',
      show: () => openQr(false),
      texts: ['Pilih Akaun', 'Pilih Akaun untuk Log Masuk QR', 'Baki USD: $12.5'],
      labels: [],
    },
    {
      shown: 'the scanner',
      show: () => openQr(true),
      texts: [
        'Log Masuk QR',
        `Akaun: ${USER_ID}`,
        'Imbas Kod QR',
        'Letakkan kod QR di dalam bingkai untuk diimbas',
      ],
      labels: ['Lampu Suluh'],
    },
    {
      shown: 'the question before a web sign-in',
      show: async () => {
        await openQr(true);
        // The async act also lets the mocked describeQRLogin answer settle, and void drops the
        // return value of show.
        await act(async () => void camera.show('tncx_web_login:5f1c0a9e'));
      },
      texts: [
        'Log masuk web',
        'Log masuk ke Corvex web di pelayar yang tidak diketahui pada Windows, yang diminta pada 1 Dis 2026, 5:07 PTG?',
        'Log masuk hanya jika anda sendiri yang membuka halaman ini.',
        'Log masuk',
        'Batal',
      ],
      labels: [],
    },
    {
      shown: "the scanner's refusal",
      show: async () => {
        await openQr(true);
        await act(async () => void camera.show('tncx_web_login:5f1c0a9e'));
        await advance();
        // getByText matches the whole string, so this finds the button and not the title "Log
        // masuk web" or the longer question.
        fireEvent.press(screen.getByText('Log masuk'));
        await advance(DIALOG_EXIT_MS);
      },
      texts: ['Log Masuk QR Gagal', 'QR code already used', 'Cuba Lagi', 'Batal'],
      labels: [],
    },
  ])('draws $shown', async ({ show, texts, labels }) => {
    await show();
    await advance();
    // getByText throws on no match and on several, so each text has to be on screen exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // The clock says 15:00, yet the morning words are expected: until the read finishes, the tab
  // shows a fixed greeting and name that follow neither the hour nor the session.
  it('greets "Pengguna" in the morning words until the session is read', async () => {
    const read = holdFirstRead();
    renderTab(HomeTab);
    await advance();
    expect(screen.getByText('Selamat Pagi')).toBeOnTheScreen();
    expect(screen.getByText('Pengguna')).toBeOnTheScreen();
    // Finishes the held read inside the test, so it is not left pending for the next one.
    await act(async () => read.finish());
  });

  it.each<[string, () => void, () => Promise<void>, string]>([
    [
      'a failed read of the accounts',
      () =>
        jest
          .spyOn(DatabaseService.instance, 'getSessionAccounts')
          .mockRejectedValue(new Error('socket hang up')),
      () => openQr(false),
      'Gagal memuatkan akaun pengguna: Sesuatu tidak kena. Sila cuba lagi.',
    ],
    [
      'a failed QR request',
      () =>
        jest
          .spyOn(DatabaseService.instance, 'describeQRLogin')
          .mockRejectedValue(new Error('socket hang up')),
      async () => {
        await openQr(true);
        await act(async () => void camera.show('tncx_web_login:5f1c0a9e'));
      },
      'Kod QR gagal diproses: Sesuatu tidak kena. Sila cuba lagi.',
    ],
  ])("words the app's own message for %s", async (_case, fail, show, message) => {
    // Has to run before the screen opens, as it replaces the setup's successful answer. The raw
    // "socket hang up" is not part of the expected message.
    fail();
    await show();
    await advance();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

it('draws the home tab again in the language chosen while it is shown', async () => {
  // The file's setup has already chosen Malay, so English has to be set before the tab is drawn.
  await act(() => languageChoice.choose('en'));
  // A nickname reads the same in both languages. Without one, the fallback name appears and can be
  // seen to change from "User" to "Pengguna"; reading the session again makes the manager notice
  // the removal.
  await preferences.remove('nickname');
  await session.initializeSession();
  renderTab(HomeTab);
  await advance();
  expect(screen.getByText('Good Afternoon,')).toBeOnTheScreen();
  expect(screen.getByText('User')).toBeOnTheScreen();

  await act(() => languageChoice.choose('ms'));

  // Nothing is rendered again by the test after the choice, so the mounted tab has to follow it by
  // itself.
  for (const text of ['Selamat Petang,', 'Pengguna', 'Tindakan Pantas', 'Kelulusan TAC']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByText('Good Afternoon,')).toBeNull();
});
