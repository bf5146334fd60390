import { provideCountrySheet } from '../../signin/countryPickerParts/CountrySheetParts';
import { provideDialogParts } from '../../ui/dialogParts/DialogParts';
import { retryingImport } from '../../ui/lazyComponent';

export const deferredModules = retryingImport(() =>
  import('./laterModules').then((modules) => {
    provideDialogParts(modules.dialogParts);
    provideCountrySheet(modules.countrySheet);
    return modules;
  }),
);
