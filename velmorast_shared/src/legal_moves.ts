/**
 * The single-die moves open to me for the dice still to play: a hint for highlighting targets,
 * choosing a die and spotting forced moves. Rules of the roll as a whole (both dice, the larger
 * die, doubles) are the server's. Callers take the first matching move, so the order is fixed:
 * by die value in order of first appearance, then the entering move, then ascending source points.
 */

import { BoardMove, type BoardState, pointCount } from "./board_state";

export class LegalMoves {
  private constructor() {}

  static forPlayer(board: BoardState, dice: readonly number[]): BoardMove[] {
    const moves: BoardMove[] = [];
    const allHome = board.allHome();
    const bar = board.barOf("me");
    const reserve = board.reserveMe;

    for (const die of distinctDice(dice)) {
      const entry = pointCount - die;
      if (bar >= 1) {
        if (isOpen(board, entry)) moves.push(new BoardMove(null, entry, die));
        continue;
      }
      if (reserve > 0 && isOpen(board, entry)) moves.push(new BoardMove(null, entry, die));

      for (let i = 0; i < pointCount; i++) {
        const point = board.points[i];
        if (point.owner !== "me" || point.count <= 0) continue;
        const target = i - die;
        if (target >= 0) {
          if (isOpen(board, target)) moves.push(new BoardMove(i, target, die));
        } else if (allHome && (die === i + 1 || (die > i + 1 && !board.hasCheckerBehind(i)))) {
          moves.push(new BoardMove(i, null, die));
        }
      }
    }
    return moves;
  }

  static hasAny(board: BoardState, dice: readonly number[]): boolean {
    return LegalMoves.forPlayer(board, dice).length > 0;
  }

  /** The moves from one source; none or -1 selects the entering moves. */
  static fromSource(board: BoardState, dice: readonly number[], source?: number | null): BoardMove[] {
    const from = source === undefined || source === -1 ? null : source;
    return LegalMoves.forPlayer(board, dice).filter((move) => move.from === from);
  }
}

/** Die values in order of first appearance; anything but a whole 1 to 6 is no die and is ignored. */
function distinctDice(dice: readonly number[]): number[] {
  const seen: number[] = [];
  for (const die of dice) {
    if (Number.isInteger(die) && die >= 1 && die <= 6 && !seen.includes(die)) seen.push(die);
  }
  return seen;
}

/** Empty, mine, or a lone checker that the move would hit. */
function isOpen(board: BoardState, index: number): boolean {
  if (index < 0 || index >= pointCount) return false;
  const point = board.points[index];
  return point.count === 0 || point.owner === "me" || point.count === 1;
}
