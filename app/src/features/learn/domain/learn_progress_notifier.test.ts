/*
 * Checks that finished lessons survive slow reads, failed reads and failed writes, first in the
 * notifier and then in the preferences-backed store. The notifier tests put a ScriptedStore into a
 * container, mark lessons through the notifier and call settle so that the queued reads and writes
 * can finish before the store and the state are compared. The store tests run
 * SharedLearnProgressStore over in-memory preferences and capture its diagnostic lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { MemoryPreferencesStore } from "../../../core/platform/preferences_store";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import {
  type LearnProgressStore,
  learnProgressStoreProvider,
  SharedLearnProgressStore,
} from "../data/learn_progress_store";
import { learnProgressProvider } from "./learn_progress_notifier";

afterEach(disposeContainers);

/** A store over memory whose reads wait for the test and whose first reads or writes can fail. */
class ScriptedStore implements LearnProgressStore {
  stored: string[];
  writes: string[][] = [];
  /**
   * Counts down per read. A failing read resolves to an empty set instead of rejecting, just as
   * SharedLearnProgressStore does, so the notifier cannot tell it from an empty store.
   */
  failReads = 0;
  failWrites = 0;
  /**
   * Already resolved, so reads pass straight through unless a test calls holdReads.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  constructor(stored: string[] = []) {
    this.stored = stored;
  }

  /**
   * Call this before the container first reads the provider: building the notifier starts a read,
   * and that read waits on whichever gate is set at that moment.
   */
  holdReads(): void {
    // The executor runs synchronously, so open is already the new resolver when holdReads returns.
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  releaseReads(): void {
    this.open();
  }

  async read(): Promise<ReadonlySet<string>> {
    await this.gate;
    if (this.failReads > 0) {
      this.failReads--;
      return new Set();
    }
    return new Set(this.stored);
  }

  async write(done: ReadonlySet<string>): Promise<void> {
    // Recorded before the failure check, so writes also lists attempts that stored nothing.
    this.writes.push([...done]);
    if (this.failWrites > 0) {
      this.failWrites--;
      // Resolves normally although nothing was stored, matching the real store, which swallows its
      // write errors.
      return;
    }
    this.stored = [...done];
  }
}

function containerOver(store: LearnProgressStore) {
  return makeContainer({ overrides: [learnProgressStoreProvider.overrideWithValue(store)] });
}

describe("LearnProgressNotifier", () => {
  it("starts empty and takes the stored set, unknown ids included", async () => {
    const container = containerOver(new ScriptedStore(["board", "gone-lesson"]));
    // The first read builds the notifier, whose state is empty until the stored set arrives.
    expect([...container.read(learnProgressProvider)]).toEqual([]);
    await settle();
    expect([...container.read(learnProgressProvider)]).toEqual(["board", "gone-lesson"]);
  });

  it("keeps the stored ids when a lesson is finished before the read arrives", async () => {
    const store = new ScriptedStore(["board"]);
    store.holdReads();
    const container = containerOver(store);
    container.read(learnProgressProvider);
    container.read(learnProgressProvider.notifier).markDone("dice");
    expect([...container.read(learnProgressProvider)]).toEqual(["dice"]);
    store.releaseReads();
    await settle();
    // "dice" was marked first, yet "board" leads, because the merge puts stored ids before those
    // of this run.
    expect([...container.read(learnProgressProvider)]).toEqual(["board", "dice"]);
    expect(store.stored).toEqual(["board", "dice"]);
  });

  it("keeps the stored ids after a failed first read", async () => {
    const store = new ScriptedStore(["board", "hit"]);
    // Only the read made while building fails. markDone reads again, gets "board" and "hit", and
    // writes them with "bar" after them; without that second read the write would erase both.
    store.failReads = 1;
    const container = containerOver(store);
    container.read(learnProgressProvider);
    await settle();
    expect(container.read(learnProgressProvider).size).toBe(0);
    container.read(learnProgressProvider.notifier).markDone("bar");
    await settle();
    expect(store.stored).toEqual(["board", "hit", "bar"]);
    expect([...container.read(learnProgressProvider)]).toEqual(["board", "hit", "bar"]);
  });

  it("writes nothing for a lesson already finished", async () => {
    const store = new ScriptedStore(["board"]);
    const container = containerOver(store);
    container.read(learnProgressProvider);
    await settle();
    container.read(learnProgressProvider.notifier).markDone("board");
    await settle();
    // markDone returns early for a known id, before it queues a write.
    expect(store.writes).toEqual([]);
  });

  it("keeps a mark whose write failed and stores it with the next one", async () => {
    const store = new ScriptedStore();
    store.failWrites = 1;
    const container = containerOver(store);
    const notifier = container.read(learnProgressProvider.notifier);
    notifier.markDone("board");
    await settle();
    expect(store.stored).toEqual([]);
    expect(container.read(learnProgressProvider).has("board")).toBe(true);
    // The second write carries the whole state, not just the new id, so "board" reaches the store
    // along with "dice".
    notifier.markDone("dice");
    await settle();
    expect(store.stored).toEqual(["board", "dice"]);
  });
});

describe("SharedLearnProgressStore", () => {
  it("round-trips the finished set in order under learn.done", async () => {
    const prefs = new MemoryPreferencesStore();
    const store = new SharedLearnProgressStore(prefs);
    expect((await store.read()).size).toBe(0);
    await store.write(new Set(["hit", "board"]));
    expect(prefs.getString("learn.done")).toBe('["hit","board"]');
    expect([...(await store.read())]).toEqual(["hit", "board"]);
  });

  // The first text fails in JSON.parse; the other two are valid JSON but not arrays, so they reach
  // the same catch through the thrown TypeError.
  it.each([["{not json"], ['{"a":1}'], ["42"]])("reads %s as nothing, with one line", async (text) => {
    const prefs = new MemoryPreferencesStore({ "learn.done": text });
    const capture = captureDiagnostics();
    expect((await new SharedLearnProgressStore(prefs).read()).size).toBe(0);
    capture.stop();
    expect(capture.lines.some((l) => l.startsWith("Learn: پیشرفت خوانده نشد — "))).toBe(true);
  });

  it("swallows a failed write with its line", async () => {
    const prefs = new MemoryPreferencesStore();
    // Replaced on this instance only, so the error arises inside the store's own try block.
    prefs.setString = () => {
      throw new Error("quota");
    };
    const capture = captureDiagnostics();
    await expect(new SharedLearnProgressStore(prefs).write(new Set(["a"]))).resolves.toBeUndefined();
    capture.stop();
    expect(capture.lines.some((l) => l.startsWith("Learn: پیشرفت ذخیره نشد — "))).toBe(true);
  });
});
