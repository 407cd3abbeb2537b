import { debugPrint } from "../../../core/diagnostics/debug_print";
import { localPreferencesStore, type PreferencesStore } from "../../../core/platform/preferences_store";
import { provider } from "../../../core/state/provider";
import { PrefKey } from "../domain/pref_key";

/** Where the player's settings are kept. */
export interface PrefsStore {
  /** The settings that have a stored value; a setting without one is absent. */
  read(): Promise<Map<PrefKey, boolean>>;
  write(key: PrefKey, value: boolean): Promise<void>;
}

export function readFailureLine(error: unknown): string {
  return `Settings: ترجیح‌ها خوانده نشد — ${String(error)}`;
}

function storageKey(key: PrefKey): string {
  return `pref.${key.id}`;
}

/** The settings in the preferences store, one boolean each under "pref." and the setting's id. */
export class SharedPrefsStore implements PrefsStore {
  constructor(private readonly prefs: PreferencesStore = localPreferencesStore) {}

  /** A store that cannot be read, or a key that holds no boolean, reads as no stored settings. */
  async read(): Promise<Map<PrefKey, boolean>> {
    try {
      const values = new Map<PrefKey, boolean>();
      for (const key of PrefKey.values) {
        const value = this.prefs.getBool(storageKey(key));
        if (value !== null) values.set(key, value);
      }
      return values;
    } catch (err) {
      debugPrint(readFailureLine(err));
      return new Map();
    }
  }

  async write(key: PrefKey, value: boolean): Promise<void> {
    this.prefs.setBool(storageKey(key), value);
  }
}

export const prefsStoreProvider = provider<PrefsStore>(() => new SharedPrefsStore(), {
  name: "prefsStoreProvider",
});
