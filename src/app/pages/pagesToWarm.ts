import type { PaperPage } from '../../ui/PaperRoot';
import {
  ChangePinScreen,
  EditProfileScreen,
  ForgotPinScreen,
  HelpScreen,
  HomePage,
  LoginHistoryScreen,
  OtpVerificationScreen,
  PinEntryScreen,
  PinSetupScreen,
  QRUserSelectionScreen,
  SecuritySettingsScreen,
  TACApprovalPage,
} from './laterPages';
import { QRLoginScannerScreen } from './scannerPage';

/**
 * The later pages in the order a customer meets them, to run their code ahead of their first
 * draw.
 */
export const pagesToWarm: readonly PaperPage<never>[] = [
  PinEntryScreen,
  ForgotPinScreen,
  OtpVerificationScreen,
  PinSetupScreen,
  HomePage,
  TACApprovalPage,
  QRLoginScannerScreen,
  QRUserSelectionScreen,
  SecuritySettingsScreen,
  ChangePinScreen,
  LoginHistoryScreen,
  HelpScreen,
  EditProfileScreen,
];
