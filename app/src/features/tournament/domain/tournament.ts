import { millisOrIsoOf } from "velmorast_shared/iso_date_time";
import type { JsonObject, JsonValue } from "velmorast_shared/json_reader";
import { reader } from "velmorast_shared/json_reader";
import { TournamentStatus } from "./tournament_status";

/** An id of any JSON kind, written as text: the number 42 reads as "42". */
export function idTextOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** One knockout tournament as the service lists it. */
export class Tournament {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: TournamentStatus,
    /** An asset's wire id. */
    readonly asset: string,
    readonly entryFee: number,
    readonly prizePool: number,
    readonly capacity: number,
    readonly registered: number,
    readonly startsAt: Date | null,
    /** A label of the current round, shown as it comes. */
    readonly round: string | null,
    /** "single", "bo5" or "bo9". */
    readonly matchType: string | null,
    /** The winner's display name. */
    readonly champion: string | null,
  ) {}

  /** The defaults come from the configuration's tournament section. */
  static fromJson(json: JsonObject, defaultAsset: string, defaultCapacity: number): Tournament {
    const r = reader(json);
    return new Tournament(
      idTextOf(json["id"]),
      r.text("name", { default: "تورنمنت" }),
      TournamentStatus.fromJson(json["status"]),
      r.text("asset", { default: defaultAsset }),
      r.int("entryFee", { default: 0 }),
      r.int("prizePool", { default: 0 }),
      r.int("capacity", { synonym: "players", default: defaultCapacity }),
      r.int("registered", { synonym: "entries", default: 0 }),
      // Milliseconds or an ISO 8601 text; anything else, or a text that is no date, is none.
      millisOrIsoOf(json["startsAt"]),
      r.textOrNull("round"),
      r.textOrNull("matchType"),
      r.textOrNull("champion"),
    );
  }

  /** How full the tournament is, 0 to 1; 0 without places. */
  get fill(): number {
    if (this.capacity === 0) return 0;
    return Math.min(1, Math.max(0, this.registered / this.capacity));
  }
}
