import { parseJsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { debugPrint } from "../diagnostics/debug_print";
import { localPreferencesStore, type PreferencesStore } from "../platform/preferences_store";
import { developerNote } from "./developer_note";

export const CONFIG_CACHE_KEY = "velmorast.remote_config.v1";

/** The last configuration fetched, kept on the phone for a start without the service. */
export interface ConfigCache {
  /** Never fails: anything unreadable is no configuration. */
  read(): Promise<RemoteConfig | null>;
  /** Never fails: a write that does not happen is only reported. */
  write(config: RemoteConfig): Promise<void>;
}

/** One JSON text in the preferences store; holds nothing itself. */
export class SharedPrefsConfigCache implements ConfigCache {
  constructor(private readonly prefs: PreferencesStore = localPreferencesStore) {}

  async read(): Promise<RemoteConfig | null> {
    try {
      const text = this.prefs.getString(CONFIG_CACHE_KEY);
      if (text === null) return null;
      return RemoteConfig.fromJson(parseJsonObject(text)).sanitized(developerNote);
    } catch (err) {
      debugPrint(`ConfigCache: خواندن کش شکست خورد — ${String(err)}`);
      return null;
    }
  }

  async write(config: RemoteConfig): Promise<void> {
    try {
      this.prefs.setString(CONFIG_CACHE_KEY, JSON.stringify(config.toJson()));
    } catch (err) {
      debugPrint(`ConfigCache: نوشتن کش شکست خورد — ${String(err)}`);
    }
  }
}

export const sharedPrefsConfigCache: ConfigCache = new SharedPrefsConfigCache();
