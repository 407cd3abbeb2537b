/**
 * The moves that begin a legal play of the whole roll: of the single-die moves, only those after
 * which the rest of the dice can still be played as the rules demand (both dice when possible, the
 * larger die when only one can be). The same rules judge the move on the service.
 */

import { BoardMove, type BoardState, pointCount } from "./board_state";
import { legalSteps, type Position } from "./roll_rules";

/** The board as the rules read it: my checkers counted up, the opponent's down. */
export function positionOfBoard(board: BoardState): Position {
  const points: number[] = [];
  for (let i = 0; i < pointCount; i++) {
    const point = board.points[i]!;
    points.push(point.owner === "me" ? point.count : point.owner === "opponent" ? -point.count : 0);
  }
  return {
    points,
    barMe: board.barOf("me"),
    barOpponent: board.barOf("opponent"),
    offMe: board.offMe,
    offOpponent: board.offOpponent,
    reserveMe: board.reserveMe,
    reserveOpponent: board.reserveOpponent,
  };
}

/**
 * Every move that begins a legal play of `dice` (the dice still to play), in the order of the
 * single-die hints: by die value in order of first appearance, then the entering move, then
 * ascending source points.
 */
export function playableMoves(board: BoardState, dice: readonly number[]): BoardMove[] {
  const valid = dice.filter((die) => Number.isInteger(die) && die >= 1 && die <= 6);
  return legalSteps(positionOfBoard(board), valid).map((m) => new BoardMove(m.from, m.to, m.die));
}

/** The playable moves from one source; none or -1 selects the entering moves. */
export function playableFromSource(
  board: BoardState,
  dice: readonly number[],
  source?: number | null,
): BoardMove[] {
  const from = source === undefined || source === -1 ? null : source;
  return playableMoves(board, dice).filter((move) => move.from === from);
}
