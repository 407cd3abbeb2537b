/*
 * Turns the JSON description of the other player into an object, with defaults for absent fields
 * so that sparse data still gives an opponent.
 */
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { intOf, type JsonObject, objectOrNullOf, textOrNullOf } from "velmorast_shared/json_reader";

export interface HeadToHead {
  readonly mine: number;
  readonly theirs: number;
}

/** The other player of a matched game. */
export class Opponent {
  constructor(
    readonly displayName: string,
    readonly username: string | null,
    readonly level: number,
    readonly avatarId: number,
    readonly headToHead: HeadToHead | null,
    readonly titles: ChampionTitles,
  ) {}

  static fromJson(json: JsonObject): Opponent {
    const record = objectOrNullOf(json["headToHead"]);
    let titles: ChampionTitles;
    // Titles that fail to parse become the empty value, so they do not cost the player the whole
    // opponent.
    try {
      titles = ChampionTitles.fromJson(json["titles"]);
    } catch {
      titles = ChampionTitles.empty;
    }
    // The head-to-head record stays null when no object is read, which keeps it distinct from a
    // score of 0 to 0.
    return new Opponent(
      textOrNullOf(json["displayName"]) ?? textOrNullOf(json["name"]) ?? "حریف",
      textOrNullOf(json["username"]),
      intOf(json["level"], 1),
      intOf(json["avatarId"], 0),
      record === null ? null : { mine: intOf(record["mine"], 0), theirs: intOf(record["theirs"], 0) },
      titles,
    );
  }
}
