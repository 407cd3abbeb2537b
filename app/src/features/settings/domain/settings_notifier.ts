import { debugPrint } from "../../../core/diagnostics/debug_print";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider, provider } from "../../../core/state/provider";
import { type PrefsStore, prefsStoreProvider, readFailureLine } from "../data/prefs_store";
import { PrefKey } from "./pref_key";
import { SettingsPrefs } from "./settings_prefs";

/** The player's settings: on from the first frame, then as stored, and changed by the player. */
export class SettingsNotifier extends Notifier<SettingsPrefs> {
  private store!: PrefsStore;
  /** Settings changed before the stored ones arrived; they win over what is read. */
  private readonly changed = new Set<PrefKey>();
  /** The writes run one after another, so the last change is the one that stays stored. */
  private writes: Promise<void> = Promise.resolve();

  build(): SettingsPrefs {
    this.store = this.ref.read(prefsStoreProvider);
    this.store.read().then(
      (loaded) => this.applyLoaded(loaded),
      (err: unknown) => debugPrint(readFailureLine(err)),
    );
    return SettingsPrefs.empty;
  }

  toggle(key: PrefKey): void {
    this.set(key, !this.state.get(key));
  }

  /** Shows the new value at once; the write follows in the background. */
  set(key: PrefKey, value: boolean): void {
    this.changed.add(key);
    this.state = this.state.withValue(key, value);
    const store = this.store;
    this.writes = this.writes.then(async () => {
      try {
        await store.write(key, value);
      } catch (err) {
        debugPrint(`Settings: ترجیح ${key.id} ذخیره نشد — ${String(err)}`);
      }
    });
  }

  private applyLoaded(loaded: ReadonlyMap<PrefKey, boolean>): void {
    if (loaded.size === 0 || !this.ref.mounted) return;
    const merged = new Map(loaded);
    for (const key of this.changed) merged.set(key, this.state.get(key));
    this.state = SettingsPrefs.of(merged);
  }
}

export const settingsProvider = notifierProvider(() => new SettingsNotifier(), { name: "settingsProvider" });

/** One setting as its own holder, for the screens that read only that one. */
function settingProvider(key: PrefKey, name: string) {
  return provider<boolean>((ref) => ref.watch(settingsProvider).get(key), { name });
}

export const showLegalMovesProvider = settingProvider(PrefKey.showLegalMoves, "showLegalMovesProvider");
export const diceTrailProvider = settingProvider(PrefKey.diceTrail, "diceTrailProvider");
export const autoMoveProvider = settingProvider(PrefKey.autoMove, "autoMoveProvider");
