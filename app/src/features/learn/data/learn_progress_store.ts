import { debugPrint } from "../../../core/diagnostics/debug_print";
import { localPreferencesStore, type PreferencesStore } from "../../../core/platform/preferences_store";
import { provider } from "../../../core/state/provider";

/** The ids of the finished lessons, kept on the device only, in the order they were finished. */
export interface LearnProgressStore {
  read(): Promise<ReadonlySet<string>>;
  write(done: ReadonlySet<string>): Promise<void>;
}

const storageKey = "learn.done";

/** The finished set as a list of texts under "learn.done"; it never fails its caller. */
export class SharedLearnProgressStore implements LearnProgressStore {
  constructor(private readonly prefs: PreferencesStore = localPreferencesStore) {}

  async read(): Promise<ReadonlySet<string>> {
    try {
      const text = this.prefs.getString(storageKey);
      if (text === null) return new Set();
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError(`${storageKey} holds no list`);
      return new Set(list.filter((id): id is string => typeof id === "string"));
    } catch (err) {
      debugPrint(`Learn: پیشرفت خوانده نشد — ${String(err)}`);
      return new Set();
    }
  }

  async write(done: ReadonlySet<string>): Promise<void> {
    try {
      this.prefs.setString(storageKey, JSON.stringify([...done]));
    } catch (err) {
      debugPrint(`Learn: پیشرفت ذخیره نشد — ${String(err)}`);
    }
  }
}

export const learnProgressStoreProvider = provider<LearnProgressStore>(() => new SharedLearnProgressStore(), {
  name: "learnProgressStoreProvider",
});
