import 'i18next';
import type { Catalogues } from './resources';

// Keys are checked against the English catalogues: a key missing from them fails the build.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'ui';
    resources: Catalogues;
  }
}
