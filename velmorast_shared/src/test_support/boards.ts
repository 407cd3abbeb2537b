import { type BoardCounts, BoardState, PointState } from "../board_state";

/** A board from signed counts (positive: mine), the rest of the 24 points empty. */
export function board(signed: Record<number, number>, counts: BoardCounts = {}): BoardState {
  const points = Array.from({ length: 24 }, (_, i) => {
    const n = signed[i] ?? 0;
    return n === 0 ? PointState.empty : new PointState(n > 0 ? "me" : "opponent", Math.abs(n));
  });
  return new BoardState({ points, ...counts });
}
