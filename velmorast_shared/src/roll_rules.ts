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

/** Marks the end of a move that is no point: entering from the bar or the reserve, or bearing off. */
const OFF_BOARD = -1;
/** Room for the single moves of one die: an entry and a move from each point. */
const MOVES_PER_DIE = POINTS + 1;
/** A roll gives at most four dice; the search marks the dice played in the bits of one number. */
const MOST_DICE = 30;

/**
 * A position under search, changed in place move by move and put back on the way up, so that a
 * search copies no board per step. Only my side moves, so the opponent's off and reserve counts stay.
 */
class SearchBoard {
  readonly points = new Int8Array(POINTS);
  barMe: number;
  barOpponent: number;
  offMe: number;
  reserveMe: number;
  private readonly codes = new Array<number>(POINTS + 6).fill(0);

  constructor(private readonly start: Position) {
    for (let i = 0; i < POINTS; i++) this.points[i] = start.points[i]!;
    this.barMe = start.barMe;
    this.barOpponent = start.barOpponent;
    this.offMe = start.offMe;
    this.reserveMe = start.reserveMe;
  }

  /**
   * Writes the single moves of one die at `at` of `from` and `to`, in the order of `singleMoves`,
   * and gives their count.
   */
  movesOf(die: number, from: Int8Array, to: Int8Array, at: number): number {
    const points = this.points;
    const entry = POINTS - die;
    let n = 0;
    if (this.barMe > 0 || this.reserveMe > 0) {
      if (points[entry]! >= -1) {
        from[at] = OFF_BOARD;
        to[at] = entry;
        n++;
      }
      if (this.barMe > 0) return n;
    }
    let home = this.reserveMe === 0;
    for (let i = 6; home && i < POINTS; i++) if (points[i]! > 0) home = false;
    for (let i = 0; i < POINTS; i++) {
      if (points[i]! <= 0) continue;
      const t = i - die;
      if (t >= 0) {
        if (points[t]! >= -1) {
          from[at + n] = i;
          to[at + n] = t;
          n++;
        }
      } else if (home && (die === i + 1 || !this.hasCheckerBehind(i))) {
        from[at + n] = i;
        to[at + n] = OFF_BOARD;
        n++;
      }
    }
    return n;
  }

  private hasCheckerBehind(point: number): boolean {
    for (let i = point + 1; i <= 5; i++) if (this.points[i]! > 0) return true;
    return false;
  }

  /** Plays one move and gives what `unplay` needs to take it back: 1 for a hit, 2 for an entry from the reserve. */
  play(from: number, to: number): number {
    let undo = 0;
    if (from === OFF_BOARD) {
      if (this.barMe > 0) this.barMe--;
      else {
        this.reserveMe--;
        undo |= 2;
      }
    } else this.points[from]!--;
    if (to === OFF_BOARD) this.offMe++;
    else if (this.points[to] === -1) {
      this.points[to] = 1;
      this.barOpponent++;
      undo |= 1;
    } else this.points[to]!++;
    return undo;
  }

  unplay(from: number, to: number, undo: number): void {
    if (to === OFF_BOARD) this.offMe--;
    else if (undo & 1) {
      this.points[to] = -1;
      this.barOpponent--;
    } else this.points[to]!--;
    if (from === OFF_BOARD) {
      if (undo & 2) this.reserveMe++;
      else this.barMe++;
    } else this.points[from]!++;
  }

  get won(): boolean {
    return this.offMe >= CHECKERS;
  }

  /** An exact key of the board and of the dice played (`used`), among the positions of this search. */
  key(used: number): string {
    const codes = this.codes;
    for (let i = 0; i < POINTS; i++) codes[i] = this.points[i]! + 64;
    codes[POINTS] = this.barMe;
    codes[POINTS + 1] = this.barOpponent;
    codes[POINTS + 2] = this.offMe;
    codes[POINTS + 3] = this.reserveMe;
    codes[POINTS + 4] = used & 0xffff;
    codes[POINTS + 5] = used >>> 16;
    return String.fromCharCode.apply(null, codes);
  }

  /** The board as a position of its own. */
  snapshot(): Position {
    const points = new Array<number>(POINTS);
    for (let i = 0; i < POINTS; i++) points[i] = this.points[i]!;
    return {
      points,
      barMe: this.barMe,
      barOpponent: this.barOpponent,
      offMe: this.offMe,
      offOpponent: this.start.offOpponent,
      reserveMe: this.reserveMe,
      reserveOpponent: this.start.reserveOpponent,
    };
  }
}

/**
 * The search over the sequences of one roll from one position. A die is played by marking its index
 * in `used`; of equal dice the first one left is taken, so that `used` names the dice left as one
 * multiset names them, and each value is tried once a step, in the order of first appearance.
 */
class RollSearch {
  readonly board: SearchBoard;
  readonly dice: readonly number[];
  private readonly from: Int8Array;
  private readonly to: Int8Array;
  /** The most dice playable from positions two or more moves deep; shallower ones are met once. */
  private readonly memo = new Map<string, number>();

  constructor(p: Position, dice: readonly number[]) {
    this.board = new SearchBoard(p);
    this.dice = dice.length > MOST_DICE ? dice.slice(0, MOST_DICE) : dice;
    this.from = new Int8Array(MOVES_PER_DIE * (this.dice.length + 1));
    this.to = new Int8Array(MOVES_PER_DIE * (this.dice.length + 1));
  }

  /** Whether dice `i` is the first die of its value still to play. */
  isFirstOfValue(used: number, i: number): boolean {
    if (used & (1 << i)) return false;
    const die = this.dice[i];
    for (let j = 0; j < i; j++) if (!(used & (1 << j)) && this.dice[j] === die) return false;
    return true;
  }

  /** The most dice that can be played with the dice not in `used`, `depth` moves into the roll. */
  most(used: number, depth: number): number {
    const left = this.dice.length - depth;
    if (left === 0) return 0;
    const key = depth >= 2 ? this.board.key(used) : null;
    if (key !== null) {
      const known = this.memo.get(key);
      if (known !== undefined) return known;
    }
    let best = 0;
    outer: for (let i = 0; i < this.dice.length; i++) {
      if (!this.isFirstOfValue(used, i)) continue;
      const at = depth * MOVES_PER_DIE;
      const count = this.board.movesOf(this.dice[i]!, this.from, this.to, at);
      for (let k = at; k < at + count; k++) {
        const got = this.after(this.from[k]!, this.to[k]!, used | (1 << i), depth + 1, left);
        if (got > best) {
          best = got;
          if (best === left) break outer;
        }
      }
    }
    if (key !== null) this.memo.set(key, best);
    return best;
  }

  /**
   * The dice played by one move and the most that can follow it; a move that bears off the last
   * checker wins at once and counts as playing every die left.
   */
  private after(from: number, to: number, used: number, depth: number, left: number): number {
    const undo = this.board.play(from, to);
    const got = this.board.won ? left : 1 + this.most(used, depth);
    this.board.unplay(from, to, undo);
    return got;
  }

  /**
   * The moves from the current board that begin a sequence playing `most` of the dice left; when
   * only one of two different dice can be played, those of the larger one if it has any.
   */
  steps(
    used: number,
    depth: number,
    most: number,
    visit: (from: number, to: number, i: number) => void,
  ): void {
    const left = this.dice.length - depth;
    let only = -1;
    if (most === 1 && left === 2) {
      const [a, b] = this.dice.map((_d, i) => i).filter((i) => !(used & (1 << i)));
      const da = this.dice[a!]!;
      const db = this.dice[b!]!;
      if (da !== db) {
        const larger = da > db ? a! : b!;
        if (this.board.movesOf(this.dice[larger]!, this.from, this.to, depth * MOVES_PER_DIE) > 0)
          only = larger;
      }
    }
    for (let i = 0; i < this.dice.length; i++) {
      if (!this.isFirstOfValue(used, i) || (only >= 0 && i !== only)) continue;
      const at = depth * MOVES_PER_DIE;
      const count = this.board.movesOf(this.dice[i]!, this.from, this.to, at);
      for (let k = at; k < at + count; k++) {
        if (this.after(this.from[k]!, this.to[k]!, used | (1 << i), depth + 1, left) === most)
          visit(this.from[k]!, this.to[k]!, i);
      }
    }
  }
}

function moveOf(from: number, to: number, die: number): Move {
  return { from: from === OFF_BOARD ? null : from, to: to === OFF_BOARD ? null : to, die };
}

/** The most dice that can be played in some order from the position. */
export function maxPlayable(p: Position, dice: readonly number[]): number {
  return new RollSearch(p, dice).most(0, 0);
}

/**
 * The moves that may be played next with the dice still to play: the first steps of the sequences
 * that play the most dice; when only one of two different dice can be played, the larger one if it
 * can be.
 */
export function legalSteps(p: Position, dice: readonly number[]): Move[] {
  const search = new RollSearch(p, dice);
  const most = search.most(0, 0);
  if (most === 0) return [];
  const steps: Move[] = [];
  search.steps(0, 0, most, (from, to, i) => steps.push(moveOf(from, to, search.dice[i]!)));
  return steps;
}

/** One whole play of the dice and the position it leads to. */
export interface Play {
  readonly moves: readonly Move[];
  readonly result: Position;
}

/** Every legal whole play, one per distinct resulting position, the first found of each kept. */
export function legalPlays(p: Position, dice: readonly number[]): Play[] {
  const search = new RollSearch(p, dice);
  const most = dice.length === 0 || hasWon(p) ? 0 : search.most(0, 0);
  if (most === 0) return [{ moves: [], result: p }];
  const board = search.board;
  const plays = new Map<string, Play>();
  const seen = new Set<string>();
  const path: Move[] = [];
  const walk = (used: number, depth: number) => {
    if (depth === most || board.won) {
      const end = board.key(0);
      if (!plays.has(end)) plays.set(end, { moves: [...path], result: board.snapshot() });
      return;
    }
    if (depth >= 2) {
      const key = board.key(used);
      if (seen.has(key)) return;
      seen.add(key);
    }
    search.steps(used, depth, most - depth, (from, to, i) => {
      const undo = board.play(from, to);
      path.push(moveOf(from, to, search.dice[i]!));
      walk(used | (1 << i), depth + 1);
      path.pop();
      board.unplay(from, to, undo);
    });
  };
  walk(0, 0);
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
