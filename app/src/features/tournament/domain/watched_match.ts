import { BoardState } from "velmorast_shared/board_state";
import { isJsonObject, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import type { SideKey } from "./bracket";

/** A bracket match being watched, as the service last drew it: the whole visible state. */
export class WatchedMatch {
  constructor(
    readonly tournamentId: string,
    readonly round: number,
    readonly slot: number,
    /** Seen from side a: its checkers are the board's own. */
    readonly board: BoardState,
    readonly turn: SideKey,
    readonly dice: readonly number[],
    readonly scoreA: number,
    readonly scoreB: number,
    /** Games needed to win the match. */
    readonly winAt: number,
    readonly ended: boolean,
  ) {}

  /** None unless the payload names its tournament, round and slot and carries a board. */
  static fromJson(json: JsonObject): WatchedMatch | null {
    const { tournamentId, round, slot, board } = json;
    if (typeof tournamentId !== "string" || typeof round !== "number" || typeof slot !== "number")
      return null;
    if (!Array.isArray(board)) return null;
    const score = isJsonObject(json["score"]) ? json["score"] : {};
    const dice = json["dice"];
    return new WatchedMatch(
      tournamentId,
      Math.trunc(round),
      Math.trunc(slot),
      BoardState.fromJson(json),
      json["turn"] === "b" ? "b" : "a",
      Array.isArray(dice) ? dice.filter((d) => typeof d === "number").map(Math.trunc) : [],
      intOr(score["a"], 0),
      intOr(score["b"], 0),
      intOr(json["winAt"], 1),
      false,
    );
  }

  /** The same snapshot, marked ended. */
  copyWith({ ended }: { ended: boolean }): WatchedMatch {
    return new WatchedMatch(
      this.tournamentId,
      this.round,
      this.slot,
      this.board,
      this.turn,
      this.dice,
      this.scoreA,
      this.scoreB,
      this.winAt,
      ended,
    );
  }

  /** Whether this is a state of the match at that tournament, round and slot. */
  isOf(tournamentId: string, round: number, slot: number): boolean {
    return this.tournamentId === tournamentId && this.round === round && this.slot === slot;
  }
}

function intOr(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw new TypeError(`expected a number, got ${typeof value}`);
  return Math.trunc(value);
}
