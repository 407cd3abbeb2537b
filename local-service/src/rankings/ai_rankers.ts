/** The service's AI players on the ranking boards: Persian names, figures drawn from a fixed seed. */

export interface RankerFigures {
  readonly xp: number;
  readonly level: number;
  readonly matches: number;
  readonly matchWins: number;
  readonly games: number;
  readonly gameWins: number;
  readonly bestStreak: number;
  /** The streak of match wins still running. */
  readonly streak: number;
  readonly weeklyWins: number;
}

export interface AiRanker extends RankerFigures {
  readonly id: string;
  readonly displayName: string;
  readonly avatarId: number;
}

const FIRST_NAMES = [
  "آرش",
  "نیما",
  "سارا",
  "مریم",
  "رضا",
  "علی",
  "زهرا",
  "کاوه",
  "شیرین",
  "بهرام",
  "پریسا",
  "امید",
  "نگار",
  "سیاوش",
  "مهسا",
  "فرهاد",
  "لیلا",
  "بابک",
  "ترانه",
  "کیوان",
  "یاسمن",
  "حمید",
  "الهام",
  "پویا",
  "نازنین",
  "سهراب",
  "رویا",
  "مانی",
  "آزاده",
  "فرشته",
];
const LAST_NAMES = [
  "رضایی",
  "محمدی",
  "حسینی",
  "کریمی",
  "احمدی",
  "موسوی",
  "جعفری",
  "صادقی",
  "رحیمی",
  "نوری",
  "شریفی",
  "کاظمی",
  "طاهری",
  "فراهانی",
  "تهرانی",
  "یزدانی",
  "بهاری",
  "مرادی",
  "قاسمی",
  "اکبری",
];

export const AI_RANKER_COUNT = 236;

/** A small seeded generator, so that every start of the service shows the same boards. */
function mulberry32(seed: number): () => number {
  // The unsigned shift turns any seed into a 32-bit unsigned integer, the form the state keeps
  // after each addition as well.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which the callers
    // rely on to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Equal arguments give equal lists. The draws run in one sequence, so adding, removing or
 * reordering one changes the figures that follow it.
 */
export function aiRankers(count = AI_RANKER_COUNT, seed = 20260105): AiRanker[] {
  const random = mulberry32(seed);
  // Both ends are included: between(0, 12) can give 0 and 12.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const out: AiRanker[] = [];
  for (let i = 0; i < count; i++) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    // The row number shifts the last name on each pass through the first names. Index 0 takes last
    // name 0, while index 30 has the same first name but takes (210 + 1) % 20 = 11. Full names
    // repeat only from index 600.
    const last = LAST_NAMES[(i * 7 + Math.floor(i / FIRST_NAMES.length)) % LAST_NAMES.length]!;
    const level = between(1, 60);
    // Level 1 gives a factor of 1 and 10 to 40 matches, level 60 a factor of 15 and 150 to 600.
    // Even the fewest are enough for the win rate board.
    const matches = between(10, 40) * Math.max(1, Math.round(level / 4));
    const rate = 0.3 + random() * 0.45;
    const matchWins = Math.round(matches * rate);
    const games = matches + between(0, matches);
    const gameWins = Math.min(games, Math.round(games * (rate + (random() - 0.5) * 0.1)));
    // Three wins give a range of 1 to 2, sixty wins 1 to 10. A best streak of at least 1 keeps the
    // range for the running streak below valid.
    const bestStreak = between(1, Math.max(2, Math.min(24, Math.round(matchWins / 6))));
    // One in eight has the best streak still running.
    const streak = random() < 0.125 ? bestStreak : between(0, bestStreak - 1);
    out.push({
      id: `ai-ranker-${i + 1}`,
      displayName: `${first} ${last}`,
      avatarId: between(0, 12),
      level,
      xp: level * 350 + between(0, 340),
      matches,
      matchWins,
      games,
      gameWins,
      bestStreak,
      streak,
      weeklyWins: between(1, 30),
    });
  }
  return out;
}
