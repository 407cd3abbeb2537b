import type { AssetId } from "../players";

export interface QueueTerms {
  readonly asset: AssetId;
  /** The base stake, as chosen on the set-up page. */
  readonly stake: number;
  readonly matchType: string;
}

export interface QueueEntry extends QueueTerms {
  readonly userId: string;
  readonly queueId: string;
}

/** Players waiting for an opponent; two are paired when their asset, stake and match type agree. */
export class MatchmakingQueue {
  private readonly entries: QueueEntry[] = [];
  private seq = 1;

  /**
   * Pairs the player with the longest-waiting player of the same terms whom `canPair` accepts, or
   * puts them in the queue. A waiting player that `canPair` refuses leaves the queue. Joining again (a
   * request sent once more after a reconnect) replaces the player's entry and keeps its id when the
   * terms are the same.
   */
  join(
    userId: string,
    terms: QueueTerms,
    canPair: (partner: QueueEntry) => boolean = () => true,
  ): { entry: QueueEntry; partner: QueueEntry | null } {
    const previous = this.remove(userId);
    const same = previous !== null && sameTerms(previous, terms);
    const entry: QueueEntry = {
      userId,
      asset: terms.asset,
      stake: terms.stake,
      matchType: terms.matchType,
      queueId: same ? previous.queueId : `q${this.seq++}`,
    };
    for (;;) {
      const i = this.entries.findIndex((e) => sameTerms(e, entry));
      if (i < 0) break;
      const partner = this.entries.splice(i, 1)[0]!;
      if (canPair(partner)) return { entry, partner };
    }
    this.entries.push(entry);
    return { entry, partner: null };
  }

  leave(userId: string): boolean {
    return this.remove(userId) !== null;
  }

  has(userId: string): boolean {
    return this.entries.some((e) => e.userId === userId);
  }

  get size(): number {
    return this.entries.length;
  }

  private remove(userId: string): QueueEntry | null {
    const i = this.entries.findIndex((e) => e.userId === userId);
    if (i < 0) return null;
    return this.entries.splice(i, 1)[0]!;
  }
}

function sameTerms(a: QueueTerms, b: QueueTerms): boolean {
  return a.asset === b.asset && a.stake === b.stake && a.matchType === b.matchType;
}
