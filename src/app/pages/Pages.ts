import { deferredModules } from '../deferred/DeferredModules';
import { preload } from '../../ui/lazyComponent';
import { lazyPage } from './lazyPage';

/**
 * The pages the navigator shows after the login screen. Each is drawn from the app's later
 * code: at once on a phone, where it is loaded with the bundle; on the web once its chunk is
 * there, with a spinner meanwhile (a chunk that failed to load is asked for again on the next
 * draw).
 */
export const pages = {
  HomePage: lazyPage(deferredModules, (loaded) => loaded.HomePage),
  QRUserSelectionScreen: lazyPage(deferredModules, (loaded) => loaded.QRUserSelectionScreen),
  QRLoginScannerScreen: lazyPage(deferredModules, (loaded) => loaded.QRLoginScannerScreen),
  TACApprovalPage: lazyPage(deferredModules, (loaded) => loaded.TACApprovalPage),
  ChangePinScreen: lazyPage(deferredModules, (loaded) => loaded.ChangePinScreen),
  ForgotPinScreen: lazyPage(deferredModules, (loaded) => loaded.ForgotPinScreen),
  LoginHistoryScreen: lazyPage(deferredModules, (loaded) => loaded.LoginHistoryScreen),
  HelpScreen: lazyPage(deferredModules, (loaded) => loaded.HelpScreen),
  EditProfileScreen: lazyPage(deferredModules, (loaded) => loaded.EditProfileScreen),
  SecuritySettingsScreen: lazyPage(deferredModules, (loaded) => loaded.SecuritySettingsScreen),
  OtpVerificationScreen: lazyPage(deferredModules, (loaded) => loaded.OtpVerificationScreen),
  PinEntryScreen: lazyPage(deferredModules, (loaded) => loaded.PinEntryScreen),
  PinSetupScreen: lazyPage(deferredModules, (loaded) => loaded.PinSetupScreen),
};

/** Starts loading the later code once the first screen is up (on a phone it is there). */
export function preloadPages(): void {
  preload(deferredModules);
}
