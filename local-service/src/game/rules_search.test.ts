// The rules search plays on one board in place; this is the plain search it replaced, kept as the
// reference: every roll over seeded positions of both variants must give the very same answers, in
// the same order, with the same moves kept for each play.
import { describe, expect, it } from "vitest";
import { type Move, mirror, type Position, startPosition, type Variant } from "./position";
import {
  applyMove,
  hasWon,
  legalPlays,
  legalSteps,
  maxPlayable,
  type Play,
  positionKey,
  singleMoves,
  withoutDie,
} from "./rules";

const turnKey = (p: Position, dice: readonly number[]) => `${positionKey(p)}#${[...dice].sort().join("")}`;

function referenceMost(p: Position, dice: readonly number[], memo = new Map<string, number>()): number {
  if (dice.length === 0) return 0;
  const key = turnKey(p, dice);
  const known = memo.get(key);
  if (known !== undefined) return known;
  let best = 0;
  outer: for (const die of new Set(dice)) {
    const rest = withoutDie(dice, die);
    for (const m of singleMoves(p, die)) {
      const after = applyMove(p, m);
      best = Math.max(best, 1 + (hasWon(after) ? rest.length : referenceMost(after, rest, memo)));
      if (best === dice.length) break outer;
    }
  }
  memo.set(key, best);
  return best;
}

function referenceSteps(p: Position, dice: readonly number[], memo = new Map<string, number>()): Move[] {
  const most = referenceMost(p, dice, memo);
  if (most === 0) return [];
  const steps: Move[] = [];
  for (const die of new Set(dice)) {
    const rest = withoutDie(dice, die);
    for (const m of singleMoves(p, die)) {
      const after = applyMove(p, m);
      if (1 + (hasWon(after) ? rest.length : referenceMost(after, rest, memo)) === most) steps.push(m);
    }
  }
  if (most === 1 && dice.length === 2 && dice[0] !== dice[1]) {
    const withLarger = steps.filter((m) => m.die === Math.max(dice[0]!, dice[1]!));
    if (withLarger.length > 0) return withLarger;
  }
  return steps;
}

function referencePlays(p: Position, dice: readonly number[]): Play[] {
  const plays = new Map<string, Play>();
  const seen = new Set<string>();
  const memo = new Map<string, number>();
  const walk = (pos: Position, rest: readonly number[], moves: Move[]) => {
    const key = turnKey(pos, rest);
    if (seen.has(key)) return;
    seen.add(key);
    const steps = rest.length === 0 || hasWon(pos) ? [] : referenceSteps(pos, rest, memo);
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

function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const die = (random: () => number) => 1 + Math.floor(random() * 6);

/** Positions met in games of random legal plays, each seen by the side to move: hits, bars, bearing off. */
function playedPositions(variant: Variant, count: number, random: () => number): Position[] {
  const found: Position[] = [];
  let p = startPosition(variant);
  while (found.length < count) {
    found.push(p);
    const a = die(random);
    const b = die(random);
    const plays = referencePlays(p, a === b ? [a, a, a, a] : [a, b]);
    const after = plays[Math.floor(random() * plays.length)]!.result;
    p = hasWon(after) ? startPosition(variant) : mirror(after);
  }
  return found;
}

/**
 * Checkers scattered over the board: some of mine on the bar, some near the end of the race with a
 * few left to bear off, against an opponent who stands in pairs (blocking points) or alone.
 */
function scatteredPositions(count: number, random: () => number): Position[] {
  const found: Position[] = [];
  const place = (points: number[], reach: number, sign: 1 | -1, step: number) => {
    const free = points.map((_v, i) => i).filter((i) => i < reach && points[i]! * sign >= 0);
    points[free[Math.floor(random() * free.length)]!]! += sign * step;
  };
  for (let n = 0; n < count; n++) {
    const points = new Array<number>(24).fill(0);
    const endgame = n % 3 === 0;
    const barMe = n % 4 === 1 ? 1 + Math.floor(random() * 2) : 0;
    const offMe = endgame ? 11 + Math.floor(random() * 4) : 0;
    for (let c = barMe + offMe; c < 15; c++) place(points, endgame ? 6 : 24, 1, 1);
    const paired = n % 2 === 0;
    for (let c = 0; c < 14; c += paired ? 2 : 1) place(points, 24, -1, paired ? 2 : 1);
    if (paired) place(points, 24, -1, 1);
    found.push({ points, barMe, barOpponent: 0, offMe, offOpponent: 0, reserveMe: 0, reserveOpponent: 0 });
  }
  return found;
}

/** Every roll, in both orders, and the dice a part-played roll leaves. */
const ROLLS: number[][] = [];
for (let a = 1; a <= 6; a++) {
  ROLLS.push([a, a, a, a], [a, a, a], [a, a], [a]);
  for (let b = 1; b <= 6; b++) if (a !== b) ROLLS.push([a, b]);
}

describe("the rules search", () => {
  const random = seeded(34);
  const sets: [string, Position[]][] = [
    ["backgammon games", playedPositions("backgammon", 40, random)],
    ["acey-deucey games", playedPositions("acey_deucey", 40, random)],
    ["scattered positions", scatteredPositions(24, random)],
  ];

  it.each(sets)(
    "answers every roll as the plain search does, over %s",
    (_name, positions) => {
      for (const p of positions) {
        for (const dice of ROLLS) {
          const at = `${positionKey(p)} with ${dice.join(",")}`;
          expect(maxPlayable(p, dice), at).toBe(referenceMost(p, dice));
          expect(legalSteps(p, dice), at).toEqual(referenceSteps(p, dice));
          expect(legalPlays(p, dice), at).toEqual(referencePlays(p, dice));
        }
      }
    },
    30_000,
  );

  it("the positions cover what the search must judge apart", () => {
    const all = sets.flatMap(([, positions]) => positions);
    expect(all.some((p) => p.barMe > 0)).toBe(true);
    expect(all.some((p) => p.reserveMe > 0 && p.points.some((n) => n > 0))).toBe(true);
    expect(all.some((p) => legalSteps(p, [6, 5]).some((m) => m.to === null))).toBe(true);
    const partDoubles = ROLLS.filter((dice) => dice.length === 4).flatMap((dice) =>
      all.map((p) => maxPlayable(p, dice)),
    );
    expect(partDoubles.some((most) => most > 0 && most < 4)).toBe(true);
    const pairs = ROLLS.filter(([a, b]) => b !== undefined && a !== b);
    // only one of two dice can be played, and either could be: the larger one is the rule
    const eitherDie = (p: Position, [a, b]: number[]) =>
      maxPlayable(p, [a!, b!]) === 1 && singleMoves(p, a!).length > 0 && singleMoves(p, b!).length > 0;
    expect(all.some((p) => pairs.some((dice) => eitherDie(p, dice)))).toBe(true);
    // the last checker borne off before the dice are all played
    const wonEarly = (p: Position, dice: number[]) =>
      legalPlays(p, dice).some((play) => play.moves.length < dice.length && hasWon(play.result));
    expect(all.some((p) => ROLLS.some((dice) => wonEarly(p, dice)))).toBe(true);
  });
});
