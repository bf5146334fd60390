/*
 * Wraps each page that follows the login screen in the component library's root and exports it
 * under the page's own name. The imports are renamed to leave those names free for the wrapped
 * versions. Pages.ts picks its pages from these exports through the deferred modules, and
 * pagesToWarm runs their code early on the web.
 */
import { HomePage as Home } from '../HomePage';
import { EditProfileScreen as EditProfile } from '../../home/EditProfileScreen';
import { QRUserSelectionScreen as QRUserSelection } from '../../home/QRUserSelectionScreen';
import { TACApprovalPage as TACApproval } from '../../push/TACApprovalPage';
import { ChangePinScreen as ChangePin } from '../../security/ChangePinScreen';
import { LoginHistoryScreen as LoginHistory } from '../../security/LoginHistoryScreen';
import { SecuritySettingsScreen as SecuritySettings } from '../../security/SecuritySettingsScreen';
import { ForgotPinScreen as ForgotPin } from '../../signin/ForgotPinScreen';
import { OtpVerificationScreen as OtpVerification } from '../../signin/OtpVerificationScreen';
import { PinEntryScreen as PinEntry } from '../../signin/PinEntryScreen';
import { PinSetupScreen as PinSetup } from '../../signin/PinSetupScreen';
import { HelpScreen as Help } from '../../support/HelpScreen';
import { withPaperRoot } from '../../ui/PaperRoot';

// The pages after the login screen, each with the component library's theme. On the web they
// load as one chunk after the first screen; the QR scanner, which brings the QR decoder, is
// its own.
export const HomePage = withPaperRoot(() => Home);
/**
 * withPaperRoot gets a function that returns the page, not the page itself, so the page can be
 * looked up when it is warmed or first drawn.
 */
export const QRUserSelectionScreen = withPaperRoot(() => QRUserSelection);
export const TACApprovalPage = withPaperRoot(() => TACApproval);
export const ChangePinScreen = withPaperRoot(() => ChangePin);
export const ForgotPinScreen = withPaperRoot(() => ForgotPin);
export const LoginHistoryScreen = withPaperRoot(() => LoginHistory);
export const SecuritySettingsScreen = withPaperRoot(() => SecuritySettings);
export const OtpVerificationScreen = withPaperRoot(() => OtpVerification);
export const PinEntryScreen = withPaperRoot(() => PinEntry);
export const PinSetupScreen = withPaperRoot(() => PinSetup);
export const HelpScreen = withPaperRoot(() => Help);
/**
 * pagesToWarm names its pages by hand, so an export added here is not warmed until it is listed
 * there too.
 */
export const EditProfileScreen = withPaperRoot(() => EditProfile);
