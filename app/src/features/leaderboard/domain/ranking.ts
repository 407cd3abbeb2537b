import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import { type JsonObject, type JsonValue, objectOrNullOf, reader } from "velmorast_shared/json_reader";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";

/** The group a board belongs to, in the order the records view shows them. */
export class RankingGroup {
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static readonly rank = new RankingGroup("rank", "رتبه");
  static readonly titles = new RankingGroup("titles", "عنوان");
  static readonly records = new RankingGroup("records", "رکورد");
  static readonly values: readonly RankingGroup[] = [
    RankingGroup.rank,
    RankingGroup.titles,
    RankingGroup.records,
  ];

  /** The group of a key; any other text, the empty one included, is `rank`. */
  static of(key: string): RankingGroup {
    return RankingGroup.values.find((g) => g.key === key) ?? RankingGroup.rank;
  }
}

/** The two views of the leaderboard page. */
export type RankingsTab = "boards" | "mine";

/** The text form of any JSON value: a number 7 reads "7"; missing or null gives `fallback`. */
function textFormOf(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function text(json: JsonObject, key: string): string {
  return textFormOf(json[key], "");
}

/** Only the JSON value true sets a flag. */
function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** What a board measures and how its values are written. */
export class RankingMeta {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly unit: string,
    readonly group: RankingGroup,
    /** The line shown to a player who is not on the board. */
    readonly joinHint: string,
    /** The number of players on the board. */
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): RankingMeta {
    return new RankingMeta(
      text(json, "id"),
      text(json, "title"),
      text(json, "unit"),
      RankingGroup.of(text(json, "group")),
      text(json, "joinHint"),
      reader(json).int("total", { default: 0 }),
    );
  }

  /** The unit is the Arabic percent sign U+066A. */
  get isPercent(): boolean {
    return this.unit === "٪";
  }

  get isXp(): boolean {
    return this.id === "xp";
  }

  get isRate(): boolean {
    return this.id === "win_rate";
  }

  get isStreak(): boolean {
    return this.id === "best_streak";
  }

  /** A value of this board; a rate is never grouped, and no other unit is written. */
  format(value: number): string {
    return this.isPercent ? `${toPersianDigits(String(value))}٪` : formatNumber(value);
  }

  /** The second line of an entry, from its extra figure, whose meaning depends on the board. */
  describeExtra(value: number, extra: number | null): string | null {
    if (extra === null) return null;
    switch (this.id) {
      case "xp":
        return `سطح ${toPersianDigits(String(extra))}`;
      case "games":
        return `باخت ${formatNumber(extra)}`;
      case "matches_played":
        return `${formatNumber(extra)} برد`;
      case "win_rate":
        return `از ${formatNumber(extra)} مسابقه`;
      case "best_streak":
        // The best streak is still running.
        return extra > 0 && extra === value ? "در جریان" : null;
      default:
        return null;
    }
  }
}

/** One player on a board. */
export class RankingEntry {
  constructor(
    readonly rank: number,
    readonly value: number,
    readonly extra: number | null,
    readonly displayName: string,
    readonly level: number,
    readonly avatarId: number,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: JsonObject): RankingEntry {
    const r = reader(json);
    return new RankingEntry(
      r.int("rank", { default: 0 }),
      r.int("value", { default: 0 }),
      r.intOrNull("extra"),
      text(json, "displayName"),
      r.int("level", { default: 1 }),
      r.int("avatarId", { default: 0 }),
      flag(json, "isMe"),
    );
  }
}

/** The player one place above the signed-in player. */
export class RankingChase {
  constructor(
    readonly displayName: string,
    readonly value: number,
    /** How much the signed-in player lacks to pass that player. */
    readonly gap: number,
  ) {}

  /** Its "rank" is checked but not kept. */
  static fromJson(json: JsonObject): RankingChase {
    const r = reader(json);
    r.intOrNull("rank");
    return new RankingChase(
      text(json, "displayName"),
      r.int("value", { default: 0 }),
      r.int("gap", { default: 0 }),
    );
  }
}

/** The object under `key`, read as an entry with some fields forced; none when it is no object. */
function entryUnder(json: JsonObject, key: string, forced: JsonObject): RankingEntry | null {
  const object = objectOrNullOf(json[key]);
  return object === null ? null : RankingEntry.fromJson({ ...object, ...forced });
}

/** The player's own entry: whatever its "isMe" says, it is the player's. */
function meOf(json: JsonObject): RankingEntry | null {
  return entryUnder(json, "me", { isMe: true });
}

/** One board in the overview, with its leader and the player's own entry. */
export class RankingSummary {
  constructor(
    readonly meta: RankingMeta,
    readonly leader: RankingEntry | null,
    readonly me: RankingEntry | null,
  ) {}

  static fromJson(json: JsonObject): RankingSummary {
    return new RankingSummary(
      RankingMeta.fromJson(json),
      entryUnder(json, "leader", { rank: 1 }),
      meOf(json),
    );
  }
}

/** Every board, in the service's order, and the number of registered players. */
export class RankingsOverview {
  constructor(
    readonly boards: readonly RankingSummary[],
    readonly registered: number,
  ) {}

  static fromJson(json: JsonObject): RankingsOverview {
    const r = reader(json);
    return new RankingsOverview(
      Object.freeze(r.objects("boards").map((b) => RankingSummary.fromJson(b))),
      r.int("registered", { default: 0 }),
    );
  }
}

/** One board: its rows in the order of places, the player's entry and the one to pass. */
export class RankingBoard {
  constructor(
    readonly meta: RankingMeta,
    readonly rows: readonly RankingEntry[],
    readonly me: RankingEntry | null,
    readonly chase: RankingChase | null,
    readonly resetsAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): RankingBoard {
    const r = reader(json);
    const chase = objectOrNullOf(json["chase"]);
    const resetsAt = json["resetsAt"];
    return new RankingBoard(
      RankingMeta.fromJson(json),
      Object.freeze(r.objects("rows").map((row) => RankingEntry.fromJson(row))),
      meOf(json),
      chase === null ? null : RankingChase.fromJson(chase),
      // Only a date-time text counts; epoch milliseconds give no reset time.
      typeof resetsAt === "string" ? parseIsoDateTime(resetsAt) : null,
    );
  }
}
