import { BotLevel } from "velmorast_shared/bot_level";
import { type Move, POINTS, type Position } from "./position";
import { legalPlays, pipCount } from "./rules";

/**
 * How good a position is for me after my play: the race, checkers borne off, opposing checkers sent
 * to the bar, points made (home points and long walls above all), less my blots in reach of the
 * opponent.
 */
export function evaluate(p: Position): number {
  let score = opponentPipCount(p) - pipCount(p);
  score += p.offMe * 10;
  score += p.barOpponent * 14;
  let run = 0;
  let longestRun = 0;
  for (let i = 0; i < POINTS; i++) {
    const n = p.points[i]!;
    if (n >= 2) {
      score += i <= 5 ? 7 : 4;
      run++;
      longestRun = Math.max(longestRun, run);
    } else {
      run = 0;
      if (n === 1) score -= blotRisk(p, i);
    }
  }
  return score + longestRun * longestRun;
}

/** The opponent's pip count, as `pipCount` of the mirrored position gives it, without building that position. */
function opponentPipCount(p: Position): number {
  let pips = (p.barOpponent + p.reserveOpponent) * 25;
  for (let i = 0; i < POINTS; i++) if (p.points[i]! < 0) pips -= p.points[i]! * (24 - i);
  return pips;
}

/** A blot is at risk when an opposing checker stands behind it within a roll's reach. */
function blotRisk(p: Position, point: number): number {
  const waiting = p.barOpponent + p.reserveOpponent > 0;
  // opposing checkers enter on my home points and move up the board
  if (waiting && point <= 11) return 8;
  for (let j = point - 1; j >= Math.max(0, point - 12); j--) {
    if (p.points[j]! < 0) return point <= 5 ? 9 : 7;
  }
  return 1;
}

/**
 * How often each level plays its best play; otherwise it plays any legal one. The champion always
 * plays its best, so its games replay exactly under a dice seed.
 */
const bestPlayShare: ReadonlyMap<BotLevel, number> = new Map([
  [BotLevel.easy, 0.2],
  [BotLevel.normal, 0.5],
  [BotLevel.hard, 0.8],
  [BotLevel.champion, 1],
]);

/** The play the AI makes with the dice still to play; an empty list when none is possible. */
export function choosePlay(
  p: Position,
  dice: readonly number[],
  level: BotLevel = BotLevel.champion,
  random: () => number = Math.random,
): readonly Move[] {
  const plays = legalPlays(p, dice);
  if (plays.length === 0) return [];
  const share = bestPlayShare.get(level) ?? 1;
  if (share < 1 && random() >= share) return plays[Math.floor(random() * plays.length)]!.moves;
  let best: { moves: readonly Move[]; score: number } | null = null;
  for (const play of plays) {
    const score = evaluate(play.result);
    if (best === null || score > best.score) best = { moves: play.moves, score };
  }
  return best?.moves ?? [];
}

/** The double the AI chooses after the acey-deucey 1 and 2: the one that leaves the best position. */
export function chooseDouble(p: Position): number {
  let best = { value: 6, score: Number.NEGATIVE_INFINITY };
  for (let value = 6; value >= 1; value--) {
    const plays = legalPlays(p, [value, value, value, value]);
    // a double that cannot be played in full forfeits the bonus roll
    const full = plays.some((play) => play.moves.length === 4);
    let score = Number.NEGATIVE_INFINITY;
    for (const play of plays) score = Math.max(score, evaluate(play.result));
    if (full) score += 30;
    if (score > best.score) best = { value, score };
  }
  return best.value;
}
