// Everything the first screen does not draw: on the web one chunk, loaded once that screen is
// up (the QR decoder comes only with the camera). Kept in one chunk: code shared by two chunks
// would go into a third that the page loads up front.
export * from '../pages/laterPages';
export * from '../pages/scannerPage';
export * as dialogParts from '../../ui/dialogParts/dialogPartModules';
export * as proofDialog from '../../security/proofDialogParts/proofDialogModules';
export * as countrySheet from '../../signin/countryPickerParts/countrySheetModules';
export * as biometricOffer from '../../signin/biometricOfferParts/biometricOfferModules';
export { registerBackgroundHandler, runPushStartup } from '../pushStartup';
export { pagesToWarm } from '../pages/pagesToWarm';
export { AppNavigator } from '../AppNavigator';
export { laterTexts } from '../../i18n/laterTexts';
