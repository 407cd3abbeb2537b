import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  reader,
  textOrNullOf,
} from "velmorast_shared/json_reader";

/** The object items of a value that should be a list; anything else gives none. */
function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The boundaries after places 5, 10 and 15: whether each is locked. */
export type BoundaryLocks = readonly [boolean, boolean, boolean];

/** One place of the standings. */
export class LeagueRow {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly isBot: boolean,
    readonly champion: boolean,
    readonly isMe: boolean,
    readonly won: number,
    readonly lost: number,
    readonly gamesWon: number,
    readonly gamesLost: number,
  ) {}

  static fromJson(json: JsonObject): LeagueRow {
    const r = reader(json);
    // The three flags hold only for the JSON value true; anything else reads false, never fails.
    return new LeagueRow(
      r.int("rank", { default: 0 }),
      r.text("name", { synonym: "username", default: "" }),
      json["isBot"] === true,
      json["champion"] === true,
      json["isMe"] === true,
      r.int("won", { default: 0 }),
      r.int("lost", { default: 0 }),
      r.int("gamesWon", { default: 0 }),
      r.int("gamesLost", { default: 0 }),
    );
  }
}

/** The standings of one season. */
export class LeagueTable {
  constructor(
    readonly kind: string,
    readonly division: number,
    readonly status: string,
    /** From 0: rounds 0 to 2 are the league stage, 3 and above the knockout stage. */
    readonly round: number,
    readonly rows: readonly LeagueRow[],
    readonly missing: number,
    readonly championsOpen: boolean,
  ) {}

  static fromJson(json: JsonObject): LeagueTable {
    const r = reader(json);
    return new LeagueTable(
      r.text("kind", { default: "general" }),
      r.int("division", { default: 1 }),
      r.text("status", { default: "waiting" }),
      r.int("round", { default: 0 }),
      objectsOf(json["rows"]).map(LeagueRow.fromJson),
      r.int("missing", { default: 0 }),
      r.bool("championsOpen", { default: false }),
    );
  }

  get isWaiting(): boolean {
    return this.status === "waiting";
  }

  /** The first round locks the middle boundary only; from the third round on all three are locked. */
  get lockedBoundaries(): BoundaryLocks {
    if (this.round === 0) return [false, false, false];
    if (this.round === 1) return [false, true, false];
    return [true, true, true];
  }
}

/** One fixture of the player's round. */
export class LeagueFixtureRow {
  constructor(
    /** The day, counted from 0. */
    readonly matchday: number,
    readonly status: string,
    readonly opponent: string,
    readonly isBot: boolean,
    readonly champion: boolean,
    readonly gamesMe: number,
    readonly gamesOpponent: number,
    /** The outcome for the player; null while there is none. */
    readonly won: boolean | null,
  ) {}

  static fromJson(json: JsonObject): LeagueFixtureRow {
    const r = reader(json);
    return new LeagueFixtureRow(
      r.int("matchday", { default: 0 }),
      r.text("status", { default: "pending" }),
      r.text("opponent", { default: "" }),
      r.bool("isBot", { default: true }),
      r.bool("champion", { default: false }),
      r.int("gamesMe", { default: 0 }),
      r.int("gamesOpponent", { default: 0 }),
      r.boolOrNull("won"),
    );
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  get isForfeit(): boolean {
    return this.status === "forfeit";
  }
}

/** The player's fixtures of the current round. */
export class LeagueFixtures {
  constructor(
    readonly deadline: Date | null,
    readonly matches: readonly LeagueFixtureRow[],
  ) {}

  static readonly none = new LeagueFixtures(null, []);

  static fromJson(json: JsonObject): LeagueFixtures {
    const text = textOrNullOf(json["deadline"]);
    return new LeagueFixtures(
      text === null ? null : parseIsoDateTime(text),
      objectsOf(json["matches"]).map(LeagueFixtureRow.fromJson),
    );
  }

  /** Forfeits and every status other than pending count as played. */
  get playedCount(): number {
    return this.matches.filter((m) => !m.isPending).length;
  }
}

/** One past season in the player's history. */
export class LeagueSeasonSummary {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly division: number,
    readonly status: string,
    /** The player's final place, when known. */
    readonly rank: number | null,
  ) {}

  static fromJson(json: JsonObject): LeagueSeasonSummary {
    const r = reader(json);
    return new LeagueSeasonSummary(
      r.text("id", { default: "" }),
      r.text("kind", { default: "general" }),
      r.int("division", { default: 1 }),
      r.text("status", { default: "finished" }),
      r.intOrNull("rank"),
    );
  }

  get isChampions(): boolean {
    return this.kind === "champions";
  }

  get isCancelled(): boolean {
    return this.status === "cancelled";
  }
}

/** The history reply: the seasons under "seasons", in the order received. */
export function leagueHistoryFromJson(json: JsonObject): LeagueSeasonSummary[] {
  return objectsOf(json["seasons"]).map(LeagueSeasonSummary.fromJson);
}
