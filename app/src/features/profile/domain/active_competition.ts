import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { writtenAsText } from "./written_as_text";

/** A tournament or league season that the player takes part in now. */
export class ActiveCompetition {
  constructor(
    /** "tournament", "champions" for the champions league, anything else a league season. */
    readonly kind: string,
    readonly title: string,
    /** "registering" (a tournament), "waiting" (a season not started), anything else under way. */
    readonly status: string,
    /** Players of a tournament. */
    readonly size: number | null,
    /** The current round, counted from 0. */
    readonly round: number | null,
    readonly division: number | null,
  ) {}

  static fromJson(json: JsonObject): ActiveCompetition {
    const r = reader(json);
    return new ActiveCompetition(
      writtenAsText(r.raw("kind"), ""),
      writtenAsText(r.raw("title"), ""),
      writtenAsText(r.raw("status"), ""),
      r.intOrNull("size"),
      r.intOrNull("round"),
      r.intOrNull("division"),
    );
  }

  get isTournament(): boolean {
    return this.kind === "tournament";
  }
}
