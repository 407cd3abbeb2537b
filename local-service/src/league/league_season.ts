/** One season of a league division: twenty members, their fixtures by round, and the knockout cup. */

export type LeagueKind = "general" | "champions";

export function isLeagueKind(value: unknown): value is LeagueKind {
  return value === "general" || value === "champions";
}

/** Games per player in each of the three rounds of the league stage. */
export const ROUND_SIZES = [19, 9, 4] as const;
export const DIVISION_SIZE = 20;
export const KNOCKOUT_ROUND = 3;

export interface SeasonMember {
  /** A player's id, or an id of its own for a computer player. */
  readonly id: string;
  readonly name: string;
  readonly isBot: boolean;
  readonly champion: boolean;
  won: number;
  lost: number;
  gamesWon: number;
  gamesLost: number;
}

export interface SeasonFixture {
  readonly matchday: number;
  readonly opponentId: string;
  status: "pending" | "played" | "forfeit";
  gamesMe: number;
  gamesOpponent: number;
  won: boolean | null;
}

/** A small seeded generator, so that a season plays out the same on every start. */
export class SeededRandom {
  constructor(private seed: number) {}

  next(): number {
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return this.seed / 2147483648;
  }

  below(n: number): number {
    return Math.floor(this.next() * n);
  }
}

const NAMES = [
  "آرش",
  "نیلوفر",
  "کامران",
  "مهسا",
  "بهرام",
  "شیرین",
  "داریوش",
  "پریسا",
  "کاوه",
  "ترانه",
  "سیاوش",
  "مریم",
  "فرهاد",
  "لیلا",
  "رستم",
  "یاسمن",
  "بابک",
  "نگار",
  "سهراب",
  "هستی",
];
const BOT_NAMES = ["تاس‌باز", "مهره‌چین", "شش‌وبش", "دوبش", "سه‌یک", "جفت‌شش", "خانه‌گیر", "نردزن"];

export class Season {
  readonly members: SeasonMember[];
  /** The owner's fixtures of the current round. */
  fixtures: SeasonFixture[] = [];
  round = 0;
  status: "active" | "finished" = "active";
  private readonly random: SeededRandom;

  constructor(
    readonly id: string,
    readonly kind: LeagueKind,
    readonly division: number,
    readonly owner: { readonly id: string; readonly name: string },
    seed: number,
    /** How many of the nineteen other places computer players take. */
    bots = 7,
  ) {
    this.random = new SeededRandom(seed);
    const others: SeasonMember[] = [];
    const names = [...NAMES];
    for (let i = 0; i < DIVISION_SIZE - 1; i++) {
      const bot = i >= DIVISION_SIZE - 1 - bots;
      const name = bot
        ? `${BOT_NAMES[(i + seed) % BOT_NAMES.length]}`
        : names.splice(this.random.below(names.length), 1)[0]!;
      others.push(member(`${id}-m${i}`, name, bot, !bot && i % 6 === 0));
    }
    this.members = [member(owner.id, owner.name, false, false), ...others];
    this.openRound(0);
  }

  memberOf(id: string): SeasonMember | undefined {
    return this.members.find((m) => m.id === id);
  }

  /** The first pending fixture of the round, in order. */
  nextFixture(): SeasonFixture | null {
    return this.fixtures.find((f) => f.status === "pending") ?? null;
  }

  /** The owner's result of a fixture; the rest of the division plays its own matches of that day. */
  record(
    fixture: SeasonFixture,
    won: boolean,
    gamesMe: number,
    gamesOpponent: number,
    forfeit: boolean,
  ): void {
    fixture.status = forfeit ? "forfeit" : "played";
    fixture.won = won;
    fixture.gamesMe = gamesMe;
    fixture.gamesOpponent = gamesOpponent;
    const me = this.memberOf(this.owner.id)!;
    const opponent = this.memberOf(fixture.opponentId)!;
    score(
      won ? me : opponent,
      won ? opponent : me,
      won ? gamesMe : gamesOpponent,
      won ? gamesOpponent : gamesMe,
    );
    this.playRestOfDay(new Set([me.id, opponent.id]));
    if (this.nextFixture() === null) this.advance();
  }

  /** Plays the owner's pending fixtures to a result, as time passing would: for seeded seasons. */
  playAhead(count: number): void {
    for (let i = 0; i < count; i++) {
      const next = this.nextFixture();
      if (next === null) return;
      const won = this.random.next() < 0.55;
      this.record(next, won, won ? 1 : 0, won ? 0 : 1, false);
    }
  }

  /** The standings: most matches won, then the games difference, then the name. */
  standings(): { member: SeasonMember; rank: number }[] {
    const sorted = [...this.members].sort(
      (a, b) =>
        b.won - a.won ||
        b.gamesWon - b.gamesLost - (a.gamesWon - a.gamesLost) ||
        a.lost - b.lost ||
        a.name.localeCompare(b.name, "fa"),
    );
    return sorted.map((m, i) => ({ member: m, rank: i + 1 }));
  }

  private playRestOfDay(busy: Set<string>): void {
    const free = this.members.filter((m) => !busy.has(m.id));
    while (free.length >= 2) {
      const a = free.splice(this.random.below(free.length), 1)[0]!;
      const b = free.splice(this.random.below(free.length), 1)[0]!;
      const aWins = this.random.next() < 0.5;
      score(aWins ? a : b, aWins ? b : a, 1, 0);
    }
  }

  private advance(): void {
    if (this.round + 1 >= KNOCKOUT_ROUND) {
      this.round = KNOCKOUT_ROUND;
      this.fixtures = [];
      return;
    }
    this.openRound(this.round + 1);
  }

  /** The fixtures of a round: every other member in the first, the nearest in the standings later. */
  private openRound(round: number): void {
    this.round = round;
    const others = this.members.filter((m) => m.id !== this.owner.id);
    const table = this.standings().map((s) => s.member);
    const myPlace = table.findIndex((m) => m.id === this.owner.id);
    const byNearness =
      round === 0
        ? others
        : [...others].sort(
            (a, b) => Math.abs(table.indexOf(a) - myPlace) - Math.abs(table.indexOf(b) - myPlace),
          );
    const offset = ROUND_SIZES.slice(0, round).reduce((sum, n) => sum + n, 0);
    this.fixtures = byNearness.slice(0, ROUND_SIZES[round]).map((m, i) => ({
      matchday: offset + i,
      opponentId: m.id,
      status: "pending",
      gamesMe: 0,
      gamesOpponent: 0,
      won: null,
    }));
  }
}

function member(id: string, name: string, isBot: boolean, champion: boolean): SeasonMember {
  return { id, name, isBot, champion, won: 0, lost: 0, gamesWon: 0, gamesLost: 0 };
}

function score(winner: SeasonMember, loser: SeasonMember, winnerGames: number, loserGames: number): void {
  winner.won++;
  loser.lost++;
  winner.gamesWon += winnerGames;
  winner.gamesLost += loserGames;
  loser.gamesWon += loserGames;
  loser.gamesLost += winnerGames;
}
