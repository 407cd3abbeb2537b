import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { type LearnProgressStore, learnProgressStoreProvider } from "../data/learn_progress_store";

/** The stored ids first, in their order, then those finished in this run that the store lacks. */
function union(stored: ReadonlySet<string>, done: ReadonlySet<string>): ReadonlySet<string> {
  return new Set([...stored, ...done]);
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The finished lessons: empty at once, then as stored, and marked as the player finishes them. */
export class LearnProgressNotifier extends Notifier<ReadonlySet<string>> {
  private store!: LearnProgressStore;
  /** Writes run one after another, each over what the store holds then, so no stored id is dropped. */
  private writes: Promise<void> = Promise.resolve();

  build(): ReadonlySet<string> {
    this.store = this.ref.read(learnProgressStoreProvider);
    // A failed read gives an empty set; the store prints its own line.
    this.writes = this.store.read().then(
      (stored) => this.merge(stored),
      () => {},
    );
    return new Set();
  }

  markDone(id: string): void {
    if (this.state.has(id)) return;
    this.state = new Set([...this.state, id]);
    const store = this.store;
    this.writes = this.writes.then(async () => {
      // Read again: the first read may have failed, and a write must keep what is stored.
      const stored = await store.read().catch(() => new Set<string>());
      this.merge(stored);
      await store.write(union(stored, this.state)).catch(() => {});
    });
  }

  private merge(stored: ReadonlySet<string>): void {
    if (!this.ref.mounted || stored.size === 0) return;
    const merged = union(stored, this.state);
    if (!sameSet(merged, this.state)) this.state = merged;
  }
}

export const learnProgressProvider = notifierProvider(() => new LearnProgressNotifier(), {
  name: "learnProgressProvider",
});
