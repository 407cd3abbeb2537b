import { sideCounts } from "velmorast_shared/board_state";
import { intOrNullOf, isJsonObject, type JsonObject, reader } from "velmorast_shared/json_reader";
import { AssetKind } from "../../../shared/models/asset_kind";
import { LedgerEntry } from "../../../shared/models/ledger_entry";

const reasonLabels: ReadonlyMap<string, string> = new Map([
  ["bear_off", "بیرون‌بردن همه‌ی مهره‌ها"],
  ["timeout", "اتمام زمان"],
  ["resign", "واگذاری"],
  ["disconnect", "قطع اتصال"],
  ["", "—"],
]);

/** The result of one game of a match, or of the whole match. No value equality. */
export class MatchResult {
  readonly ledger: readonly LedgerEntry[];

  constructor(
    /** This game, or the match for a match result. */
    readonly won: boolean,
    readonly matchOver: boolean,
    readonly scoreMe: number,
    readonly scoreOpponent: number,
    /** The service's end reason code, possibly empty. */
    readonly reason: string,
    ledger: readonly LedgerEntry[],
    /** The length of the match in milliseconds, whole seconds. */
    readonly duration: number | null,
    readonly stakeAsset: AssetKind | null,
    readonly stakeAmount: number,
  ) {
    this.ledger = Object.freeze([...ledger]);
  }

  /**
   * Reads `game.ended` or `match.ended`. `myUserId` decides a winner given by user id when the
   * payload says nothing of "won"; a value of the wrong JSON kind fails the read.
   */
  static fromEvent(d: JsonObject, myUserId: string | null, defaultMatchOver: boolean): MatchResult {
    const r = reader(d);
    let won: boolean;
    if (typeof d["won"] === "boolean") {
      won = d["won"];
    } else {
      const winner = r.textOf("winnerId", { default: "" });
      won = winner === "me" || (myUserId !== null && winner === myUserId);
    }
    const [scoreMe, scoreOpponent] = sideCounts(d["score"], "score");
    const ledger = Array.isArray(d["ledger"])
      ? d["ledger"].filter(isJsonObject).flatMap((item) => LedgerEntry.fromJson(item) ?? [])
      : [];
    const stake = d["stake"];
    let stakeAsset: AssetKind | null = null;
    let stakeAmount = 0;
    if (isJsonObject(stake)) {
      const s = reader(stake);
      stakeAsset = AssetKind.fromId(s.textOfOrNull("asset"));
      stakeAmount = s.int("amount", { default: 0 });
    }
    const seconds = intOrNullOf(d["durationSeconds"]);
    return new MatchResult(
      won,
      r.bool("matchOver", { default: defaultMatchOver }),
      scoreMe,
      scoreOpponent,
      r.text("reason", { default: "" }),
      ledger,
      seconds !== null && Number.isSafeInteger(seconds * 1000) ? seconds * 1000 : null,
      stakeAsset,
      stakeAmount,
    );
  }

  get reasonLabel(): string {
    return reasonLabels.get(this.reason) ?? this.reason;
  }
}
