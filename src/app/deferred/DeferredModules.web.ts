import { provideLaterTexts } from '../../i18n/i18n';
import { provideProofDialog } from '../../security/proofDialogParts/ProofDialogParts';
import { provideBiometricOffer } from '../../signin/biometricOfferParts/BiometricOfferParts';
import { provideCountrySheet } from '../../signin/countryPickerParts/CountrySheetParts';
import { provideDialogParts } from '../../ui/dialogParts/DialogParts';
import { retryingImport } from '../../ui/retryingImport';
import { runWhenIdle } from './runWhenIdle';

export const deferredModules = retryingImport(() =>
  import('./laterModules').then((modules) => {
    // First: whatever the chunk draws next speaks from its catalogues.
    provideLaterTexts(modules.laterTexts);
    provideDialogParts(modules.dialogParts);
    provideCountrySheet(modules.countrySheet);
    provideProofDialog(modules.proofDialog);
    provideBiometricOffer(modules.biometricOffer);
    // Each page's code runs on its own, in the page's idle moments, rather than all at once
    // as the chunk arrives; a page drawn before its turn runs its code then.
    void runWhenIdle(modules.pagesToWarm.map((page) => page.warm));
    return modules;
  }),
);
