import type { CountryDataFields } from '../countries/CountryData';

/**
 * The app's routes and their arguments. The names starting with "/" are the app's named
 * routes (there is no "/"); the others are pages pushed with their arguments. Arguments stay
 * plain data, so a country travels as its fields. They live in memory only (the navigator
 * has no linking and its state is never persisted), so they may carry a verification token.
 */
export type RootStackParamList = {
  '/login': undefined;
  '/home': undefined;
  '/qr-user-selection': undefined;
  '/qr-login-scanner': { userId: string };
  '/tac-approval': TacApprovalArguments | undefined;
  PinEntryScreen: PinEntryArguments;
  OtpVerificationScreen: OtpVerificationArguments;
  PinSetupScreen: PinSetupArguments;
  SecuritySettingsScreen: undefined;
  ChangePinScreen: undefined;
  ForgotPinScreen: ForgotPinArguments;
  LoginHistoryScreen: undefined;
  /** Help & Support, signed in or not. */
  HelpScreen: undefined;
  EditProfileScreen: undefined;
};

/** Carried in the arguments of a screen that was pushed for a result. */
export interface ResultArguments {
  resultId?: string;
}

export interface TacApprovalArguments {
  txnId?: string | null;
  notificationData?: Record<string, string>;
}

/** Pushed for a result (to unlock the app), the screen answers true instead of opening the shell. */
export interface PinEntryArguments extends ResultArguments {
  country: CountryDataFields;
  /** The national number, without the dial code. */
  mobileNumber: string;
  /** From the registration check; "" when it had none. */
  nickname: string;
}

export interface OtpVerificationArguments extends ResultArguments {
  country: CountryDataFields;
  mobileNumber: string;
  /** True: a second device's login; false: a first registration. */
  isLoginVerification: boolean;
}

/** Pushed for a result by the PIN entry: true once the PIN is reset. */
export interface ForgotPinArguments extends ResultArguments {
  country: CountryDataFields;
  /** The national number, without the dial code. */
  mobileNumber: string;
}

export interface PinSetupArguments {
  country: CountryDataFields;
  mobileNumber: string;
  /** The proof of the registration's code check, for the account creation; a secret. */
  verificationToken?: string | null;
}

export type RouteName = keyof RootStackParamList;
