export { asyncStoragePreferencesStore as preferencesStore } from './asyncStoragePreferencesStore';
