/**
 * A backgammon or acey-deucey position as seen by the player who receives it ("me"): points 0 to 23
 * counted from my home board (0 to 5), my checkers moving towards 0, the opponent's towards 23.
 * The model checks no rule; the server judges every move.
 */

import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  kindOf,
  reader,
} from "./json_reader";
import { ValueRecord } from "./value_record";

export type Player = "me" | "opponent";

export const Player = {
  me: "me",
  opponent: "opponent",
  values: ["me", "opponent"],
  other(player: Player): Player {
    return player === "me" ? "opponent" : "me";
  },
} as const;

export const pointCount = 24;
/** The checkers of one side; no count of a position can be larger. */
export const checkersPerSide = 15;

export class PointState extends ValueRecord {
  static readonly empty = new PointState(null, 0);

  constructor(
    readonly owner: Player | null,
    readonly count: number,
  ) {
    super();
  }

  protected describe() {
    return ["PointState", { owner: this.owner, count: this.count }] as const;
  }

  override toString(): string {
    if (this.count === 0) return "·";
    return this.owner === "me" ? `+${this.count}` : `-${this.count}`;
  }
}

export interface BoardCounts {
  barMe?: number;
  barOpponent?: number;
  offMe?: number;
  offOpponent?: number;
  reserveMe?: number;
  reserveOpponent?: number;
}

export class BoardState extends ValueRecord {
  readonly points: readonly PointState[];
  readonly barMe: number;
  readonly barOpponent: number;
  readonly offMe: number;
  readonly offOpponent: number;
  readonly reserveMe: number;
  readonly reserveOpponent: number;

  constructor(init: { points: readonly PointState[] } & BoardCounts) {
    super();
    if (init.points.length !== pointCount) {
      throw new RangeError(`a board has ${pointCount} points, got ${init.points.length}`);
    }
    this.points = Object.freeze([...init.points]);
    this.barMe = init.barMe ?? 0;
    this.barOpponent = init.barOpponent ?? 0;
    this.offMe = init.offMe ?? 0;
    this.offOpponent = init.offOpponent ?? 0;
    this.reserveMe = init.reserveMe ?? 0;
    this.reserveOpponent = init.reserveOpponent ?? 0;
  }

  protected describe() {
    return [
      "BoardState",
      {
        points: this.points,
        barMe: this.barMe,
        barOpponent: this.barOpponent,
        offMe: this.offMe,
        offOpponent: this.offOpponent,
        reserveMe: this.reserveMe,
        reserveOpponent: this.reserveOpponent,
      },
    ] as const;
  }

  /** The backgammon starting position. */
  static initial(): BoardState {
    const points = emptyPoints();
    const place = (index: number, owner: Player, count: number) => {
      points[index] = new PointState(owner, count);
    };
    place(23, "me", 2);
    place(12, "me", 5);
    place(7, "me", 3);
    place(5, "me", 5);
    place(0, "opponent", 2);
    place(11, "opponent", 5);
    place(16, "opponent", 3);
    place(18, "opponent", 5);
    return new BoardState({ points });
  }

  /**
   * Reads the position of a state payload. A missing or malformed container reads as empty, but an
   * item or count of the wrong JSON kind, or a count no board can hold (beyond 15 checkers), fails
   * the read.
   */
  static fromJson(payload: JsonObject): BoardState {
    const points = emptyPoints();
    const board = payload["board"];
    if (Array.isArray(board)) {
      const n = Math.min(board.length, pointCount);
      for (let i = 0; i < n; i++) {
        const value = boardItem(board[i], i);
        if (value > 0) points[i] = new PointState("me", value);
        else if (value < 0) points[i] = new PointState("opponent", -value);
      }
    }
    const [barMe, barOpponent] = checkerCounts(payload["bar"], "bar");
    const [offMe, offOpponent] = checkerCounts(payload["off"], "off");
    const [reserveMe, reserveOpponent] = checkerCounts(payload["reserve"], "reserve");
    return new BoardState({ points, barMe, barOpponent, offMe, offOpponent, reserveMe, reserveOpponent });
  }

  private counts(): Required<BoardCounts> {
    const { barMe, barOpponent, offMe, offOpponent, reserveMe, reserveOpponent } = this;
    return { barMe, barOpponent, offMe, offOpponent, reserveMe, reserveOpponent };
  }

  barOf(player: Player): number {
    return player === "me" ? this.barMe : this.barOpponent;
  }

  /** Whether every checker of mine is on my home board (points 0 to 5). */
  allHome(): boolean {
    if (this.barMe > 0 || this.reserveMe > 0) return false;
    for (let i = 6; i < pointCount; i++) {
      if (isMine(this.points[i])) return false;
    }
    return true;
  }

  /** Whether a checker of mine stands on a point above `point` inside my home board. */
  hasCheckerBehind(point: number): boolean {
    for (let i = point + 1; i <= 5; i++) {
      if (i >= 0 && isMine(this.points[i])) return true;
    }
    return false;
  }

  /** The position after one single-die move of `player`; applies no rule of the game. */
  applyMove(player: Player, move: BoardMove): BoardState {
    checkIndex(move.from, "from");
    checkIndex(move.to, "to");
    const points = [...this.points];
    const mine = player === "me";
    let bar = this.barOf(player);
    let reserve = mine ? this.reserveMe : this.reserveOpponent;
    let off = mine ? this.offMe : this.offOpponent;
    let otherBar = this.barOf(Player.other(player));

    if (move.from === null) {
      if (bar < 1) reserve -= 1;
      else bar -= 1;
    } else {
      const source = points[move.from];
      points[move.from] =
        source.count >= 2 ? new PointState(source.owner, source.count - 1) : ownerless(source.count - 1);
    }

    if (move.to === null) {
      off += 1;
    } else {
      const target = points[move.to];
      if (target.owner === Player.other(player) && target.count === 1) {
        otherBar += 1;
        points[move.to] = new PointState(player, 1);
      } else if (target.owner === player) {
        points[move.to] = new PointState(player, target.count + 1);
      } else {
        points[move.to] = new PointState(player, 1);
      }
    }
    const counts = mine
      ? { barMe: bar, reserveMe: reserve, offMe: off, barOpponent: otherBar }
      : { barOpponent: bar, reserveOpponent: reserve, offOpponent: off, barMe: otherBar };
    return new BoardState({ ...this.counts(), points, ...counts });
  }
}

export class BoardMove extends ValueRecord {
  /**
   * @param from source point; null enters a checker from the bar or the reserve
   * @param to target point; null bears the checker off
   */
  constructor(
    readonly from: number | null,
    readonly to: number | null,
    readonly die: number,
  ) {
    super();
  }

  protected describe() {
    return ["BoardMove", { from: this.from, to: this.to, die: this.die }] as const;
  }

  override toString(): string {
    return `${this.from ?? "bar"}→${this.to ?? "off"} (${this.die})`;
  }

  /** The payload of `move.make`; every key is always present. */
  toCommand(matchId: string): { matchId: string; from: number | null; to: number | null; die: number } {
    return { matchId, from: this.from, to: this.to, die: this.die };
  }
}

export class GameVariant {
  static readonly backgammon = new GameVariant("backgammon", "تخته‌نرد");
  static readonly aceyDeucey = new GameVariant("acey_deucey", "ایسی‌دوسی");
  static readonly values: readonly GameVariant[] = [GameVariant.backgammon, GameVariant.aceyDeucey];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** Any id but a known one, none included, reads as backgammon. */
  static fromId(id: unknown): GameVariant {
    return GameVariant.values.find((v) => v.id === id) ?? GameVariant.backgammon;
  }

  toString(): string {
    return this.id;
  }
}

function emptyPoints(): PointState[] {
  return Array.from({ length: pointCount }, () => PointState.empty);
}

function ownerless(count: number): PointState {
  return count === 0 ? PointState.empty : new PointState(null, count);
}

function isMine(point: PointState): boolean {
  return point.owner === "me" && point.count > 0;
}

function boardItem(value: JsonValue, index: number): number {
  if (value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonFormatError(`"board"[${index}]: expected a number`);
  }
  const count = Math.trunc(value) + 0;
  if (Math.abs(count) > checkersPerSide) {
    throw new JsonFormatError(`"board"[${index}]: ${count} checkers on one point`);
  }
  return count;
}

/** The bar, tray or reserve counts of both sides, each 0 to 15. */
function checkerCounts(value: JsonValue | undefined, key: string): [number, number] {
  const counts = sideCounts(value, key);
  for (const count of counts) {
    if (count < 0 || count > checkersPerSide) throw new JsonFormatError(`"${key}": ${count} checkers`);
  }
  return counts;
}

/**
 * Fails unless the payload carries a whole position: a list of the 24 points under "board". A state
 * without one would otherwise read as an empty board.
 */
export function requirePosition(payload: JsonObject): void {
  const board = payload["board"];
  if (!Array.isArray(board) || board.length !== pointCount) {
    const got = Array.isArray(board) ? `a list of ${board.length}` : kindOf(board);
    throw new JsonFormatError(`"board": expected the ${pointCount} points, got ${got}`);
  }
}

/** A {"me", "opponent"} pair of counts; anything but an object reads as 0 to 0. */
export function sideCounts(value: JsonValue | undefined, key: string): [number, number] {
  if (!isJsonObject(value)) return [0, 0];
  try {
    const r = reader(value);
    return [r.int("me", { default: 0 }), r.int("opponent", { default: 0 })];
  } catch (err) {
    if (err instanceof JsonFormatError) throw new JsonFormatError(`"${key}".${err.message}`);
    throw err;
  }
}

function checkIndex(index: number | null, what: string): void {
  if (index === null) return;
  if (!Number.isInteger(index) || index < 0 || index >= pointCount) {
    throw new RangeError(`move ${what} ${index} lies outside points 0 to ${pointCount - 1}`);
  }
}
