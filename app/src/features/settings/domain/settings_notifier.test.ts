/*
 * Drives the settings state through a real provider container, with the store behind it swapped
 * for one held in memory or one whose writes the test releases by hand. Building the notifier
 * returns defaults at once and starts a read, and a change updates the state first and queues its
 * write. That is why the tests look at the values before and after a flush. Captured diagnostics
 * show whether a failure was reported, and the last group checks the immutable value object on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { MemoryPreferencesStore } from "../../../core/platform/preferences_store";
import { ProviderContainer } from "../../../core/state/container";
import { type PrefsStore, prefsStoreProvider, SharedPrefsStore } from "../data/prefs_store";
import { PrefKey } from "./pref_key";
import {
  autoMoveProvider,
  diceTrailProvider,
  settingsProvider,
  showLegalMovesProvider,
} from "./settings_notifier";
import { SettingsPrefs } from "./settings_prefs";

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn, so a pending read or a whole chain of unblocked writes has settled when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function containerOver(store: PrefsStore): ProviderContainer {
  return new ProviderContainer({ overrides: [prefsStoreProvider.overrideWithValue(store)] });
}

/**
 * The order is that of `PrefKey.values`, so position 1 is the dice trail and position 2 the
 * automatic move in the arrays expected below.
 */
function allValues(container: ProviderContainer): boolean[] {
  const prefs = container.read(settingsProvider);
  return PrefKey.values.map((k) => prefs.get(k));
}

/** A store whose writes finish only when the test says so, in any order. */
class HeldPrefsStore implements PrefsStore {
  /**
   * Filled by `finish`, not by `write`, so it holds what has landed rather than what was asked
   * for.
   */
  readonly stored = new Map<PrefKey, boolean>();
  /**
   * Writes in the order they were started; finished ones stay in the list, so indexes do not
   * shift.
   */
  readonly held: { key: PrefKey; value: boolean; finish: () => void }[] = [];

  /**
   * An empty result makes the notifier leave its state alone, so only the toggles decide what is
   * shown.
   */
  async read(): Promise<Map<PrefKey, boolean>> {
    return new Map();
  }

  write(key: PrefKey, value: boolean): Promise<void> {
    return new Promise((resolve) => {
      // The value is recorded before the promise resolves, so it is in place by the time the
      // notifier starts its next write.
      const finish = () => {
        this.stored.set(key, value);
        resolve();
      };
      this.held.push({ key, value, finish });
    });
  }
}

describe("SettingsNotifier", () => {
  let diagnostics: ReturnType<typeof captureDiagnostics>;
  let container: ProviderContainer | undefined;

  beforeEach(() => {
    diagnostics = captureDiagnostics();
  });

  afterEach(() => {
    diagnostics.stop();
    container?.dispose();
    container = undefined;
  });

  it("reads every setting as on from the first frame, and keeps that state for an empty store", async () => {
    container = containerOver(new SharedPrefsStore(new MemoryPreferencesStore()));
    const first = container.read(settingsProvider);
    expect(allValues(container)).toEqual([true, true, true, true, true]);
    await flush();
    // `toBe` checks identity: an empty read must return early instead of setting an equal but new
    // state.
    expect(container.read(settingsProvider)).toBe(first);
    expect(diagnostics.lines).toEqual([]);
  });

  it("takes the stored values once they are read", async () => {
    // Preferences hold text under "pref." plus the id, so the boolean is written here as "false".
    const prefs = new MemoryPreferencesStore({ "pref.dice_trail": "false" });
    container = containerOver(new SharedPrefsStore(prefs));
    expect(container.read(diceTrailProvider)).toBe(true);
    await flush();
    expect(allValues(container)).toEqual([true, false, true, true, true]);
    expect(container.read(diceTrailProvider)).toBe(false);
  });

  it("reads all five as on when one key holds something that is not a boolean", async () => {
    // The dice trail comes before the automatic move in `PrefKey.values`, so its "false" has
    // already been read when "yes" throws. The whole map is then dropped, which is why position 1
    // is expected to be on again.
    const prefs = new MemoryPreferencesStore({ "pref.dice_trail": "false", "pref.auto_move": "yes" });
    container = containerOver(new SharedPrefsStore(prefs));
    container.read(settingsProvider);
    await flush();
    expect(allValues(container)).toEqual([true, true, true, true, true]);
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.lines[0]).toMatch(/^Settings: ترجیح‌ها خوانده نشد — .*auto_move/);
  });

  it("reads all five as on when the store cannot be read", async () => {
    const prefs = new MemoryPreferencesStore({ "pref.dice_trail": "false" });
    prefs.failWith = new Error("storage is disabled");
    container = containerOver(new SharedPrefsStore(prefs));
    container.read(settingsProvider);
    await flush();
    expect(allValues(container)).toEqual([true, true, true, true, true]);
    expect(diagnostics.lines).toEqual(["Settings: ترجیح‌ها خوانده نشد — Error: storage is disabled"]);
  });

  it("shows a change at once, in the game settings' own holders too, and stores it under its key", async () => {
    const prefs = new MemoryPreferencesStore();
    container = containerOver(new SharedPrefsStore(prefs));
    const seen: boolean[] = [];
    container.listen(autoMoveProvider, (_prev, next) => seen.push(next));
    container.read(settingsProvider.notifier).set(PrefKey.autoMove, false);
    // No flush comes before this: the state and the providers derived from it must change within
    // the `set` call itself.
    expect(container.read(autoMoveProvider)).toBe(false);
    expect(container.read(showLegalMovesProvider)).toBe(true);
    expect(seen).toEqual([false]);
    await flush();
    expect(prefs.values.get("pref.auto_move")).toBe("false");
  });

  it("leaves the stored value equal to the one shown after two quick toggles", async () => {
    const prefs = new MemoryPreferencesStore();
    container = containerOver(new SharedPrefsStore(prefs));
    const notifier = container.read(settingsProvider.notifier);
    // The value goes from on to off and back, which queues a write of false and then one of true;
    // the stored text must come from the second.
    notifier.toggle(PrefKey.showLegalMoves);
    notifier.toggle(PrefKey.showLegalMoves);
    expect(container.read(showLegalMovesProvider)).toBe(true);
    await flush();
    expect(prefs.values.get("pref.show_legal_moves")).toBe("true");
  });

  it("writes one after another, so a slow first write cannot land after the second", async () => {
    const store = new HeldPrefsStore();
    container = containerOver(store);
    const notifier = container.read(settingsProvider.notifier);
    notifier.toggle(PrefKey.diceTrail);
    notifier.toggle(PrefKey.diceTrail);
    await flush();
    // The second write waits for the first one to finish.
    expect(store.held.map((w) => w.value)).toEqual([false]);
    // Settling the first write is what lets the notifier's chain reach the second, so the list
    // grows only after the next flush.
    store.held[0].finish();
    await flush();
    expect(store.held.map((w) => w.value)).toEqual([false, true]);
    store.held[1].finish();
    await flush();
    expect(store.stored.get(PrefKey.diceTrail)).toBe(container.read(diceTrailProvider));
  });

  it("keeps a failed write's value in memory and goes on with the next write", async () => {
    const prefs = new MemoryPreferencesStore();
    container = containerOver(new SharedPrefsStore(prefs));
    // The first read has to finish before the store starts failing, otherwise it would fail too
    // and add a second diagnostic line.
    container.read(settingsProvider);
    await flush();
    prefs.failWith = new Error("quota exceeded");
    const notifier = container.read(settingsProvider.notifier);
    notifier.set(PrefKey.shareStats, false);
    // Writes run after `set` has returned, so the failing one needs this flush before `failWith`
    // is cleared.
    await flush();
    prefs.failWith = null;
    notifier.set(PrefKey.showOnline, false);
    await flush();
    expect(container.read(settingsProvider).get(PrefKey.shareStats)).toBe(false);
    expect(prefs.values.get("pref.show_online")).toBe("false");
    expect(diagnostics.lines).toEqual(["Settings: ترجیح share_stats ذخیره نشد — Error: quota exceeded"]);
  });

  it("keeps a change made before the stored settings arrive", async () => {
    // Assigned when the notifier calls `read` while being built, so it can be called only after
    // the container has been asked for the notifier.
    let release!: (m: Map<PrefKey, boolean>) => void;
    const store: PrefsStore = {
      read: () => new Promise((resolve) => (release = resolve)),
      write: async () => {},
    };
    container = containerOver(store);
    container.read(settingsProvider.notifier).set(PrefKey.autoMove, false);
    release(
      new Map([
        [PrefKey.autoMove, true],
        [PrefKey.showLegalMoves, false],
      ]),
    );
    await flush();
    // The automatic move stays off although the store said on, because it was changed first; the
    // untouched legal moves setting takes its stored false.
    expect(allValues(container)).toEqual([false, true, false, true, true]);
  });
});

describe("SettingsPrefs", () => {
  it("reads a setting without a value as on, and gives a new map for a change", () => {
    // `empty` is one shared instance, so `withValue` must copy the map; the checks on `empty`
    // below would fail if it wrote in place.
    const off = SettingsPrefs.empty.withValue(PrefKey.diceTrail, false);
    expect(SettingsPrefs.empty.get(PrefKey.diceTrail)).toBe(true);
    expect(SettingsPrefs.empty.has(PrefKey.diceTrail)).toBe(false);
    expect(off.get(PrefKey.diceTrail)).toBe(false);
    expect(off.entries()).toEqual([[PrefKey.diceTrail, false]]);
  });
});
