import type { RankerFigures } from "./ai_rankers";

/** Someone on the boards: a player of the service or one of its AI players. */
export interface Ranker {
  readonly id: string;
  readonly displayName: string;
  readonly level: number;
  readonly avatarId: number;
  readonly figures: RankerFigures;
}

export interface BoardDef {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly group: "rank" | "titles" | "records";
  readonly weekly: boolean;
  readonly joinHint: string;
  /** The measure of a ranker, or null while the ranker does not belong on the board. */
  value(f: RankerFigures): number | null;
  extra?(f: RankerFigures): number;
}

/** A win rate is ranked once it is taken over this many matches. */
export const MIN_RATE_MATCHES = 5;

const positive = (n: number) => (n > 0 ? n : null);

/** The app shows the hint as it stands, so its figures go out in Persian digits. */
const persianDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);

export const BOARDS: readonly BoardDef[] = [
  {
    id: "weekly_wins",
    title: "بردهای هفته",
    unit: "برد",
    group: "rank",
    weekly: true,
    joinHint: "یک برد در این هفته شما را به جدول می‌آورد",
    value: (f) => positive(f.weeklyWins),
  },
  {
    id: "xp",
    title: "امتیاز تجربه",
    unit: "امتیاز",
    group: "rank",
    weekly: false,
    joinHint: "با بازی کردن امتیاز تجربه بگیرید",
    value: (f) => positive(f.xp),
    extra: (f) => f.level,
  },
  {
    id: "win_rate",
    title: "درصد برد",
    unit: "٪",
    group: "titles",
    weekly: false,
    joinHint: `پس از ${persianDigits(MIN_RATE_MATCHES)} مسابقه وارد این جدول می‌شوید`,
    value: (f) => (f.matches >= MIN_RATE_MATCHES ? Math.round((f.matchWins * 100) / f.matches) : null),
    extra: (f) => f.matches,
  },
  {
    id: "best_streak",
    title: "بردهای پیاپی",
    unit: "برد",
    group: "titles",
    weekly: false,
    joinHint: "با یک برد وارد این جدول شوید",
    value: (f) => positive(f.bestStreak),
    extra: (f) => f.streak,
  },
  {
    id: "games",
    title: "بازی‌ها",
    unit: "بازی",
    group: "records",
    weekly: false,
    joinHint: "یک بازی تمام کنید تا وارد جدول شوید",
    value: (f) => positive(f.games),
    extra: (f) => f.games - f.gameWins,
  },
  {
    id: "matches_played",
    title: "مسابقه‌ها",
    unit: "مسابقه",
    group: "records",
    weekly: false,
    joinHint: "اولین مسابقه‌تان را تمام کنید",
    value: (f) => positive(f.matches),
    extra: (f) => f.matchWins,
  },
];

export interface Placed {
  readonly rank: number;
  readonly value: number;
  readonly ranker: Ranker;
}

/** Everyone who belongs on the board, best first; equal values keep the order of their names. */
export function placesOn(board: BoardDef, rankers: readonly Ranker[]): Placed[] {
  const on: { value: number; ranker: Ranker }[] = [];
  for (const ranker of rankers) {
    const value = board.value(ranker.figures);
    if (value !== null) on.push({ value, ranker });
  }
  on.sort(
    (a, b) =>
      b.value - a.value ||
      a.ranker.displayName.localeCompare(b.ranker.displayName, "fa") ||
      a.ranker.id.localeCompare(b.ranker.id),
  );
  return on.map((p, i) => ({ rank: i + 1, ...p }));
}

/** The start of the week the weekly board counts: Saturday 00:00 UTC. */
export function weekStart(now: Date): Date {
  const day = now.getUTCDay(); // 0 Sunday … 6 Saturday
  const since = (day + 1) % 7;
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - since));
}

export function nextWeekStart(now: Date): Date {
  const start = weekStart(now);
  return new Date(start.getTime() + 7 * 24 * 3600 * 1000);
}
