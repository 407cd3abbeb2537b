import type { Move, Position } from "velmorast_shared/roll_rules";
import { CHECKERS, POINTS } from "velmorast_shared/roll_rules";

export { CHECKERS, type Move, POINTS, type Position, positionKey } from "velmorast_shared/roll_rules";

export type Seat = 0 | 1;
export type Variant = "backgammon" | "acey_deucey";

export function otherSeat(seat: Seat): Seat {
  return seat === 0 ? 1 : 0;
}

export function emptyPosition(): Position {
  return {
    points: new Array(POINTS).fill(0),
    barMe: 0,
    barOpponent: 0,
    offMe: 0,
    offOpponent: 0,
    reserveMe: 0,
    reserveOpponent: 0,
  };
}

/** The backgammon start, which is its own mirror; in acey-deucey every checker waits in the reserve. */
export function startPosition(variant: Variant): Position {
  if (variant === "acey_deucey")
    return { ...emptyPosition(), reserveMe: CHECKERS, reserveOpponent: CHECKERS };
  const points = new Array(POINTS).fill(0);
  for (const [i, n] of [
    [23, 2],
    [12, 5],
    [7, 3],
    [5, 5],
  ]) {
    points[i] = n;
    points[23 - i] = -n;
  }
  return { ...emptyPosition(), points };
}

/** The same position seen from the other side: the board turned round and the two sides swapped. */
export function mirror(p: Position): Position {
  const points = new Array<number>(POINTS);
  for (let i = 0; i < POINTS; i++) points[i] = -p.points[23 - i]! || 0;
  return {
    points,
    barMe: p.barOpponent,
    barOpponent: p.barMe,
    offMe: p.offOpponent,
    offOpponent: p.offMe,
    reserveMe: p.reserveOpponent,
    reserveOpponent: p.reserveMe,
  };
}

/** The canonical position as seen from a seat. */
export function viewOf(canonical: Position, seat: Seat): Position {
  return seat === 0 ? canonical : mirror(canonical);
}

/** A move in the coordinates of the other side. */
export function mirrorMove(m: Move): Move {
  return { from: m.from === null ? null : 23 - m.from, to: m.to === null ? null : 23 - m.to, die: m.die };
}

/** The position members of a state payload: "board", "bar", "off" and "reserve". */
export function positionPayload(p: Position): {
  board: number[];
  bar: { me: number; opponent: number };
  off: { me: number; opponent: number };
  reserve: { me: number; opponent: number };
} {
  return {
    board: [...p.points],
    bar: { me: p.barMe, opponent: p.barOpponent },
    off: { me: p.offMe, opponent: p.offOpponent },
    reserve: { me: p.reserveMe, opponent: p.reserveOpponent },
  };
}

/** Builds a position from "point:count" pairs of each side, for fixtures. */
export function positionOf(
  mine: Record<number, number>,
  theirs: Record<number, number> = {},
  counts: Partial<Omit<Position, "points">> = {},
): Position {
  const points = new Array(POINTS).fill(0);
  for (const [i, n] of Object.entries(mine)) points[Number(i)] += n;
  for (const [i, n] of Object.entries(theirs)) points[Number(i)] -= n;
  return { ...emptyPosition(), ...counts, points };
}
