import { StoragePreferences } from './storage_preferences';

/** The preferences in the page's local storage: they stay with the app's origin across restarts. */
export class LocalStoragePreferences extends StoragePreferences {
  constructor() {
    super(() => globalThis.localStorage);
  }
}
