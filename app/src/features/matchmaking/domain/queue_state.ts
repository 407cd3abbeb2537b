import type { BalanceShortfall } from "./balance_shortfall";
import type { MatchInfo } from "./match_info";

export type QueuePhase = "idle" | "searching" | "matched" | "rejected";

export const QueuePhase = {
  idle: "idle",
  searching: "searching",
  matched: "matched",
  rejected: "rejected",
  values: ["idle", "searching", "matched", "rejected"],
} as const;

/** What the queue shows. No value equality. */
export class QueueState {
  static readonly idle = new QueueState(QueuePhase.idle, null, null, null, null, null);
  static readonly searching = new QueueState(QueuePhase.searching, null, null, null, null, null);

  constructor(
    readonly phase: QueuePhase,
    /** The server's id of the search; none until its first `queue.searching`. */
    readonly queueId: string | null,
    readonly estimatedSeconds: number | null,
    /** The last matched game. */
    readonly match: MatchInfo | null,
    readonly shortfall: BalanceShortfall | null,
    /** The message of the last refusal. */
    readonly message: string | null,
  ) {}

  /** Always searching; a missing estimate keeps the old one, and the rest is carried over. */
  copyWith(changes: { queueId?: string | null; estimatedSeconds?: number | null }): QueueState {
    return new QueueState(
      QueuePhase.searching,
      changes.queueId ?? this.queueId,
      changes.estimatedSeconds ?? this.estimatedSeconds,
      this.match,
      this.shortfall,
      this.message,
    );
  }
}
