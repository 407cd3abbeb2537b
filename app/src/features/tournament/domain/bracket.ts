import { isJsonObject, type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { toPersianDigits } from "../../../core/format/persian_digits";

export type SideKey = "a" | "b";

/** One contestant of a match; the empty side stands for a player not yet known. */
export class BracketSide {
  constructor(
    /** Display name; empty while the side is not yet known. */
    readonly name: string,
    readonly seed: number | null,
    /** Games won in this match. */
    readonly score: number | null,
    /** This side is the signed-in player. */
    readonly isMe: boolean,
  ) {}

  static readonly empty = new BracketSide("", null, null, false);

  static fromJson(json: JsonObject): BracketSide {
    const r = reader(json);
    return new BracketSide(
      r.text("name", { synonym: "displayName", default: "" }),
      r.intOrNull("seed"),
      r.intOrNull("score"),
      r.bool("isMe", { synonym: "you", default: false }),
    );
  }
}

export class BracketMatch {
  constructor(
    readonly a: BracketSide,
    readonly b: BracketSide,
    /** Decided matches only. */
    readonly winner: SideKey | null,
    /** The service's round index of the match. */
    readonly round: number | null,
    /** The service's index of the match within its round. */
    readonly slot: number | null,
    /** Being played now. */
    readonly live: boolean,
  ) {}

  /** A match not yet placed: both sides empty, undecided. */
  static placeholder(round: number, slot: number): BracketMatch {
    return new BracketMatch(BracketSide.empty, BracketSide.empty, null, round, slot, false);
  }

  static fromJson(json: JsonObject): BracketMatch {
    const r = reader(json);
    return new BracketMatch(
      BracketSide.fromJson(BracketMatch._side(json["a"])),
      BracketSide.fromJson(BracketMatch._side(json["b"])),
      winnerOf(json["winner"]),
      r.intOrNull("round"),
      r.intOrNull("slot"),
      json["live"] === true,
    );
  }

  /** A side object as it is, a bare text as the side's name, anything else as the empty side. */
  static _side(value: JsonValue | undefined): JsonObject {
    if (isJsonObject(value)) return value;
    if (typeof value === "string") return { name: value };
    return {};
  }

  get aWon(): boolean {
    return this.winner === "a";
  }

  get bWon(): boolean {
    return this.winner === "b";
  }

  /** Whether side a or side b is the signed-in player. */
  get hasMe(): boolean {
    return this.a.isMe || this.b.isMe;
  }
}

function winnerOf(value: JsonValue | undefined): SideKey | null {
  if (value === "a" || value === "A") return "a";
  if (value === "b" || value === "B") return "b";
  return null;
}

export class BracketRound {
  constructor(
    readonly title: string,
    /** In slot order. */
    readonly matches: readonly BracketMatch[],
  ) {}

  static fromJson(json: JsonObject): BracketRound {
    const r = reader(json);
    const matches = r.raw("matches", { synonym: "ms" });
    return new BracketRound(
      r.text("title", { synonym: "name", default: "" }),
      Array.isArray(matches) ? matches.filter(isJsonObject).map(BracketMatch.fromJson) : [],
    );
  }
}

/** Matches of a box in its first round; a box is 16 players over four rounds. */
const boxSize = 8;
const boxRoundTitles: Readonly<Record<number, string>> = {
  8: "دور اولِ باکس",
  4: "دور دومِ باکس",
  2: "نیمه‌نهاییِ باکس",
  1: "فینالِ باکس",
};
const finalsRoundTitles: Readonly<Record<number, string>> = {
  8: "یک‌هشتم نهایی",
  4: "یک‌چهارم نهایی",
  2: "نیمه‌نهایی",
};

/**
 * A knockout bracket, first round first: a tournament's, a league cup's or a past season's cup. A large
 * bracket is shown cut into the player's box and the finals stage between the box winners.
 */
export class Bracket {
  constructor(readonly rounds: readonly BracketRound[]) {}

  static readonly empty = new Bracket([]);

  static fromJson(json: JsonObject): Bracket {
    const rounds = json["rounds"];
    return new Bracket(Array.isArray(rounds) ? rounds.filter(isJsonObject).map(BracketRound.fromJson) : []);
  }

  get isEmpty(): boolean {
    return this.rounds.length === 0;
  }

  get firstRoundMatches(): number {
    return this.rounds[0]?.matches.length ?? 0;
  }

  get boxCount(): number {
    return Math.max(1, Math.floor(this.firstRoundMatches / boxSize));
  }

  get isSplit(): boolean {
    return Math.floor(this.firstRoundMatches / boxSize) >= 2;
  }

  /** Index of the player's first-round match; −1 when the player has none. */
  get mySlot(): number {
    return this.rounds[0]?.matches.findIndex((m) => m.hasMe) ?? -1;
  }

  get myBoxIndex(): number {
    const slot = this.mySlot;
    return slot === -1 ? -1 : Math.floor(slot / boxSize);
  }

  /** The player's box as four rounds of 8, 4, 2 and 1 matches; empty when the player has no box. */
  get myBox(): Bracket {
    const k = this.myBoxIndex;
    if (k === -1) return Bracket.empty;
    const rounds: BracketRound[] = [];
    for (let r = 0; r < 4; r++) {
      const n = boxSize >> r;
      const source = this.rounds[r]?.matches ?? [];
      const matches: BracketMatch[] = [];
      for (let i = k * n; i < k * n + n; i++) matches.push(source[i] ?? BracketMatch.placeholder(r, i));
      // The service's titles name rounds of the whole bracket, not of the box.
      rounds.push(new BracketRound(boxRoundTitles[n]!, matches));
    }
    return new Bracket(rounds);
  }

  /** Whether the bracket is split and the player won the final of the own box. */
  get reachedFinalsStage(): boolean {
    if (!this.isSplit) return false;
    const box = this.myBox;
    if (box.rounds.length < 4) return false;
    const final = box.rounds[3]!.matches[0];
    if (final === undefined || final.winner === null) return false;
    return (final.aWon && final.a.isMe) || (final.bWon && final.b.isMe);
  }

  /** The rounds from index 4 on, where the box winners meet; empty unless the bracket is split. */
  get finalsStage(): Bracket {
    if (!this.isSplit) return Bracket.empty;
    const rounds: BracketRound[] = [];
    for (let i = 4, n = Math.floor(this.boxCount / 2); ; i++, n = Math.floor(n / 2)) {
      const source = this.rounds[i]?.matches ?? [];
      const matches: BracketMatch[] = [];
      for (let j = 0; j < n; j++) matches.push(source[j] ?? BracketMatch.placeholder(i, j));
      rounds.push(new BracketRound(finalsRoundTitles[n] ?? "فینال", matches));
      if (n <= 1) break;
    }
    return new Bracket(rounds);
  }

  /** The match's 1-based number within this bracket, counting the matches of the rounds that exist. */
  numberOf(round: number, index: number): number {
    let before = 0;
    for (let k = 0; k < round && k < this.rounds.length; k++) before += this.rounds[k]!.matches.length;
    return index + before + 1;
  }

  /** What an empty side shows: where its player comes from. */
  placeholderFor(finals: boolean, index: number, round: number, side: SideKey): string {
    const feeder = 2 * index + (side === "b" ? 1 : 0);
    if (round > 0) return `برنده بازی ${persianOrdinal(this.numberOf(round - 1, feeder))}`;
    if (finals) return `برنده باکس ${persianOrdinal(feeder + 1)}`;
    return "—";
  }
}

const ordinals = [
  "اول",
  "دوم",
  "سوم",
  "چهارم",
  "پنجم",
  "ششم",
  "هفتم",
  "هشتم",
  "نهم",
  "دهم",
  "یازدهم",
  "دوازدهم",
  "سیزدهم",
  "چهاردهم",
  "پانزدهم",
  "شانزدهم",
];

/** The Persian ordinal word up to 16; any other number in Persian digits. */
export function persianOrdinal(n: number): string {
  return ordinals[n - 1] ?? toPersianDigits(String(n));
}
