import 'fake-indexeddb/auto';
import { provideLaterTexts } from '../../src/i18n/i18n';
import { laterTexts } from '../../src/i18n/laterTexts';

// As after the later chunk has come: the screens under test speak from every catalogue.
provideLaterTexts(laterTexts);
