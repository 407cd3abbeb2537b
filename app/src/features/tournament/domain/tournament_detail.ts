import { isJsonObject, type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { Tournament } from "./tournament";

/** One prize place. */
export class PrizeSplit {
  constructor(
    readonly label: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): PrizeSplit {
    const r = reader(json);
    return new PrizeSplit(
      r.text("label", { synonym: "place", default: "" }),
      r.int("amount", { default: 0 }),
    );
  }
}

/** The player's own entry in a tournament. */
export class MyEntry {
  constructor(
    readonly registered: boolean,
    readonly rank: number | null,
  ) {}

  /** None unless the value is an object; an object without "registered" reads as registered. */
  static fromJson(value: JsonValue | undefined): MyEntry | null {
    if (!isJsonObject(value)) return null;
    const r = reader(value);
    return new MyEntry(r.bool("registered", { default: true }), r.intOrNull("rank"));
  }
}

/** One tournament with its prize places and the player's entry. */
export class TournamentDetail {
  constructor(
    readonly tournament: Tournament,
    readonly prizes: readonly PrizeSplit[],
    readonly myEntry: MyEntry | null,
  ) {}

  static fromJson(root: JsonObject, defaultAsset: string, defaultCapacity: number): TournamentDetail {
    const nested = root["tournament"];
    const json = isJsonObject(nested) ? nested : root;
    // The service puts the prizes beside the tournament or inside it.
    const own = json["prizes"];
    const prizes = own === undefined || own === null ? root["prizes"] : own;
    return new TournamentDetail(
      Tournament.fromJson(json, defaultAsset, defaultCapacity),
      Array.isArray(prizes) ? prizes.filter(isJsonObject).map(PrizeSplit.fromJson) : [],
      MyEntry.fromJson(root["myEntry"]),
    );
  }
}
