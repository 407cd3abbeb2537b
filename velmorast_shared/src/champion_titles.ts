/** The championship titles and how often a player has won each. */

import { intOrNullOf, isJsonObject, JsonFormatError, type JsonObject, kindOf } from "./json_reader";
import { ValueRecord } from "./value_record";

export class ChampionTitle {
  static readonly tournament = new ChampionTitle("tournament", "قهرمان تورنمنت");
  static readonly league = new ChampionTitle("league", "قهرمان لیگ");
  static readonly championsLeague = new ChampionTitle("championsLeague", "قهرمان لیگ قهرمانان");
  static readonly cup = new ChampionTitle("cup", "قهرمان جام حذفی");
  static readonly values: readonly ChampionTitle[] = [
    ChampionTitle.tournament,
    ChampionTitle.league,
    ChampionTitle.championsLeague,
    ChampionTitle.cup,
  ];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static fromId(id: unknown): ChampionTitle | null {
    return ChampionTitle.values.find((title) => title.id === id) ?? null;
  }

  toString(): string {
    return this.id;
  }
}

export interface EarnedTitle {
  readonly title: ChampionTitle;
  readonly count: number;
}

export class ChampionTitles extends ValueRecord {
  static readonly empty = new ChampionTitles(new Map());

  private readonly counts: ReadonlyMap<ChampionTitle, number>;

  /** Counts of zero or less are dropped. */
  constructor(counts: ReadonlyMap<ChampionTitle, number>) {
    super();
    const kept = new Map<ChampionTitle, number>();
    for (const title of ChampionTitle.values) {
      const count = counts.get(title) ?? 0;
      if (count > 0) kept.set(title, count);
    }
    this.counts = kept;
  }

  /**
   * Anything but an object reads as no titles. Members of unknown keys are dropped; a count of a
   * known title that is neither a number nor null fails the read.
   */
  static fromJson(json: unknown): ChampionTitles {
    if (!isJsonObject(json)) return ChampionTitles.empty;
    const counts = new Map<ChampionTitle, number>();
    for (const [key, value] of Object.entries(json)) {
      const title = ChampionTitle.fromId(key);
      if (title === null) continue;
      const count = value === null ? 0 : intOrNullOf(value);
      if (count === null) {
        throw new JsonFormatError(`"${key}": expected a whole number in range, got ${kindOf(value)}`);
      }
      counts.set(title, count);
    }
    return new ChampionTitles(counts);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [title, count] of this.counts) json[title.id] = count;
    return json;
  }

  /** The titles held, in the order of ChampionTitle. */
  get earned(): readonly EarnedTitle[] {
    return [...this.counts].map(([title, count]) => ({ title, count }));
  }

  get isEmpty(): boolean {
    return this.counts.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.counts.size > 0;
  }

  protected describe() {
    return ["ChampionTitles", { counts: this.counts }] as const;
  }

  override toString(): string {
    return `ChampionTitles(${JSON.stringify(this.toJson())})`;
  }
}
