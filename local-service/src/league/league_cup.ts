import { KNOCKOUT_ROUND, type Season, SeededRandom } from "./league_season";

const TITLES = ["یک‌هشتم نهایی", "یک‌چهارم نهایی", "نیمه‌نهایی", "فینال"];
/** Seeds of the first round's matches, top to bottom, so that the first two seeds meet in the final. */
const FIRST_ROUND: readonly (readonly [number, number])[] = [
  [1, 16],
  [8, 9],
  [5, 12],
  [4, 13],
  [3, 14],
  [6, 11],
  [7, 10],
  [2, 15],
];

interface Side {
  name: string;
  seed: number;
  isMe: boolean;
}

/**
 * The knockout cup of the sixteen best of a season's standings, in the bracket format. A season still
 * in its league stage has no cup yet; a running one has decided its first round and plays the
 * owner's match of the next; a finished season's cup is decided to the final.
 */
export function cupOf(season: Season): Record<string, unknown> {
  if (season.round < KNOCKOUT_ROUND) return {};
  const random = new SeededRandom(season.division * 31 + season.id.length);
  const seeds = season.standings().slice(0, 16);
  const sideOf = (seed: number): Side => {
    const { member } = seeds[seed - 1]!;
    return { name: member.name, seed, isMe: member.id === season.owner.id };
  };
  const finished = season.status === "finished";
  const rounds: Record<string, unknown>[] = [];
  let pairs: [Side | null, Side | null][] = FIRST_ROUND.map(([a, b]) => [sideOf(a), sideOf(b)]);
  for (let r = 0; r < 4; r++) {
    const winners: (Side | null)[] = [];
    const matches = pairs.map(([a, b], slot) => {
      // The running cup has played its first round, and stops at the owner's match after it.
      const both = a !== null && b !== null;
      const decided = both && (finished || r === 0 || (r === 1 && !a.isMe && !b.isMe));
      const playing = both && !decided && r === 1;
      const aWins = random.next() < (a !== null && b !== null && a.seed < b.seed ? 0.7 : 0.3);
      const winner = decided ? (aWins ? "a" : "b") : null;
      winners.push(winner === "a" ? a : winner === "b" ? b : null);
      const side = (s: Side | null, won: boolean) =>
        s === null ? {} : { ...s, ...(decided ? { score: won ? 2 : random.below(2) } : {}) };
      return {
        round: r,
        slot,
        a: side(a, winner === "a"),
        b: side(b, winner === "b"),
        ...(winner ? { winner } : {}),
        ...(playing ? { live: true } : {}),
      };
    });
    rounds.push({ title: TITLES[r], matches });
    // Only decided matches feed the next round; an undecided one leaves its place to be known.
    const next: [Side | null, Side | null][] = [];
    for (let i = 0; i < winners.length; i += 2) next.push([winners[i] ?? null, winners[i + 1] ?? null]);
    pairs = next;
  }
  return { rounds };
}
