/**
 * The rules of both variants for the side a position is seen from, as the service judges them and
 * as the table lights its targets: single-die moves, and the legality of a roll as a whole (play as
 * many dice as can be played, the larger die when only one can be) over every sequence of the dice.
 */

/**
 * A position of either variant, always seen from one side ("me"): 24 signed point counts, positive for
 * my checkers and negative for the opponent's, counted from my home (points 0 to 5; my checkers move
 * towards 0), and per side the checkers on the bar, borne off and not yet entered. The canonical
 * position of a game is the one seen from seat 0; seat 1 sees its mirror.
 */
export interface Position {
  readonly points: readonly number[];
  readonly barMe: number;
  readonly barOpponent: number;
  readonly offMe: number;
  readonly offOpponent: number;
  readonly reserveMe: number;
  readonly reserveOpponent: number;
}

export const CHECKERS = 15;
export const POINTS = 24;

/** One single-die move seen from the mover: `from` null enters from the bar or the reserve, `to` null bears off. */
export interface Move {
  readonly from: number | null;
  readonly to: number | null;
  readonly die: number;
}

/** A compact text key of a position, for memoising searches. */
export function positionKey(p: Position): string {
  return `${p.points.join(",")}|${p.barMe},${p.barOpponent},${p.offMe},${p.offOpponent},${p.reserveMe},${p.reserveOpponent}`;
}

/** A point my checker may land on: empty, mine, or holding one opposing checker (a hit). */
function isOpen(p: Position, point: number): boolean {
  return p.points[point]! >= -1;
}

/** True when every one of my checkers still in play stands in my home board. */
export function allHome(p: Position): boolean {
  if (p.barMe > 0 || p.reserveMe > 0) return false;
  for (let i = 6; i < POINTS; i++) if (p.points[i]! > 0) return false;
  return true;
}

function hasCheckerBehind(p: Position, point: number): boolean {
  for (let i = point + 1; i <= 5; i++) if (p.points[i]! > 0) return true;
  return false;
}

/** Every move one die allows: from the bar first, else entries from the reserve and moves on the board. */
export function singleMoves(p: Position, die: number): Move[] {
  const entry = 24 - die;
  if (p.barMe > 0) return isOpen(p, entry) ? [{ from: null, to: entry, die }] : [];
  const moves: Move[] = [];
  if (p.reserveMe > 0 && isOpen(p, entry)) moves.push({ from: null, to: entry, die });
  const home = allHome(p);
  for (let i = 0; i < POINTS; i++) {
    if (p.points[i]! <= 0) continue;
    const t = i - die;
    if (t >= 0) {
      if (isOpen(p, t)) moves.push({ from: i, to: t, die });
    } else if (home && (die === i + 1 || !hasCheckerBehind(p, i))) {
      moves.push({ from: i, to: null, die });
    }
  }
  return moves;
}

/** My position after one single-die move; the move is taken as legal. */
export function applyMove(p: Position, m: Move): Position {
  const points = [...p.points];
  let { barMe, barOpponent, offMe, reserveMe } = p;
  if (m.from === null) {
    if (barMe > 0) barMe--;
    else reserveMe--;
  } else {
    points[m.from]!--;
  }
  if (m.to === null) {
    offMe++;
  } else if (points[m.to] === -1) {
    points[m.to] = 1;
    barOpponent++;
  } else {
    points[m.to]!++;
  }
  return { ...p, points, barMe, barOpponent, offMe, reserveMe };
}

export function sameMove(a: Move, b: Move): boolean {
  return a.from === b.from && a.to === b.to && a.die === b.die;
}

/** The dice left after one of them, of the given value, is played. */
export function withoutDie(dice: readonly number[], die: number): number[] {
  const i = dice.indexOf(die);
  if (i < 0) return [...dice];
  return [...dice.slice(0, i), ...dice.slice(i + 1)];
}

function distinct(dice: readonly number[]): number[] {
  return [...new Set(dice)];
}

/** A position with the dice still to play, in any order. */
function turnKey(p: Position, dice: readonly number[]): string {
  return `${positionKey(p)}#${[...dice].sort().join("")}`;
}

/** The most dice that can be played in some order from the position. */
export function maxPlayable(p: Position, dice: readonly number[], memo = new Map<string, number>()): number {
  if (dice.length === 0) return 0;
  const key = turnKey(p, dice);
  const known = memo.get(key);
  if (known !== undefined) return known;
  let best = 0;
  outer: for (const die of distinct(dice)) {
    const rest = withoutDie(dice, die);
    for (const m of singleMoves(p, die)) {
      best = Math.max(best, 1 + playableAfter(applyMove(p, m), rest, memo));
      if (best === dice.length) break outer;
    }
  }
  memo.set(key, best);
  return best;
}

/** A move that bears off the last checker wins at once: it counts as playing every die left. */
function playableAfter(p: Position, rest: readonly number[], memo: Map<string, number>): number {
  return hasWon(p) ? rest.length : maxPlayable(p, rest, memo);
}

/**
 * The moves that may be played next with the dice still to play: the first steps of the sequences
 * that play the most dice; when only one of two different dice can be played, the larger one if it
 * can be.
 */
export function legalSteps(p: Position, dice: readonly number[], memo = new Map<string, number>()): Move[] {
  const most = maxPlayable(p, dice, memo);
  if (most === 0) return [];
  const steps: Move[] = [];
  for (const die of distinct(dice)) {
    const rest = withoutDie(dice, die);
    for (const m of singleMoves(p, die)) {
      if (1 + playableAfter(applyMove(p, m), rest, memo) === most) steps.push(m);
    }
  }
  if (most === 1 && dice.length === 2 && dice[0] !== dice[1]) {
    const larger = Math.max(dice[0]!, dice[1]!);
    const withLarger = steps.filter((m) => m.die === larger);
    if (withLarger.length > 0) return withLarger;
  }
  return steps;
}

/** One whole play of the dice and the position it leads to. */
export interface Play {
  readonly moves: readonly Move[];
  readonly result: Position;
}

/** Every legal whole play, one per distinct resulting position. */
export function legalPlays(p: Position, dice: readonly number[]): Play[] {
  const plays = new Map<string, Play>();
  const seen = new Set<string>();
  // one memo for the whole walk: every node asks the same sub-questions
  const memo = new Map<string, number>();
  const walk = (pos: Position, rest: readonly number[], moves: Move[]) => {
    const key = turnKey(pos, rest);
    if (seen.has(key)) return;
    seen.add(key);
    const steps = rest.length === 0 || hasWon(pos) ? [] : legalSteps(pos, rest, memo);
    if (steps.length === 0) {
      const end = positionKey(pos);
      if (!plays.has(end)) plays.set(end, { moves, result: pos });
      return;
    }
    for (const m of steps) walk(applyMove(pos, m), withoutDie(rest, m.die), [...moves, m]);
  };
  walk(p, dice, []);
  return [...plays.values()];
}

/** I have borne off all my checkers. */
export function hasWon(p: Position): boolean {
  return p.offMe >= CHECKERS;
}

/**
 * The wins a game counts for me once I have borne off all: two when the loser has borne off none (a
 * mars), three when a checker of the loser still waits in the reserve (the acey-deucey Turkish mars).
 */
export function gamePoints(p: Position): { points: number; mars: boolean } {
  const mars = p.offOpponent === 0;
  return { points: p.reserveOpponent > 0 ? 3 : mars ? 2 : 1, mars };
}

/** The dice a roll gives to play: four moves on a double. */
export function movesOfRoll(a: number, b: number): number[] {
  return a === b ? [a, a, a, a] : [a, b];
}

/** The acey-deucey roll of 1 and 2, which opens the chain of a chosen double and a bonus roll. */
export function isAceyDeucey(a: number, b: number): boolean {
  return (a === 1 && b === 2) || (a === 2 && b === 1);
}

/** My pip count: the distance all my checkers still have to travel, 25 for one not on the board. */
export function pipCount(p: Position): number {
  let pips = (p.barMe + p.reserveMe) * 25;
  for (let i = 0; i < POINTS; i++) if (p.points[i]! > 0) pips += p.points[i]! * (i + 1);
  return pips;
}
