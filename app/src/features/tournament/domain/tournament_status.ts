/** Where a tournament stands, with its Persian label. */
export class TournamentStatus {
  static readonly registering = new TournamentStatus("registering", "در حال ثبت‌نام");
  static readonly running = new TournamentStatus("running", "در حال اجرا");
  static readonly finished = new TournamentStatus("finished", "پایان‌یافته");
  static readonly cancelled = new TournamentStatus("cancelled", "لغو شد");
  static readonly values: readonly TournamentStatus[] = [
    TournamentStatus.registering,
    TournamentStatus.running,
    TournamentStatus.finished,
    TournamentStatus.cancelled,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive, with the service's synonyms; anything else registers. */
  static fromJson(value: unknown): TournamentStatus {
    switch (value) {
      case "running":
      case "live":
      case "in_progress":
        return TournamentStatus.running;
      case "finished":
      case "done":
      case "completed":
        return TournamentStatus.finished;
      case "cancelled":
      case "canceled":
        return TournamentStatus.cancelled;
      default:
        return TournamentStatus.registering;
    }
  }

  /** The key of the status in a holder family. */
  toJSON(): string {
    return this.wire;
  }

  toString(): string {
    return this.wire;
  }
}
