// The biometric sign-in with the services it runs (the backend client, the push start after a
// sign-in): on the web it comes with the later chunk, so the login screen loads none of them.
export { offerNow, signInWithBiometrics } from '../biometricSignIn';
