import { TournamentRules } from "velmorast_shared/tournament_rules";
import { HttpError } from "../http_routes";
import { type AssetId, InsufficientBalance, type Players } from "../players";
import { placeOf } from "./tournament_places";

export type Status = "registering" | "running" | "finished" | "cancelled";
export type Games = 1 | 5 | 9;

export const matchTypeOf: Readonly<Record<Games, string>> = { 1: "single", 5: "bo5", 9: "bo9" };
/** Games needed to win a match of each length. */
export const winAt: Readonly<Record<Games, number>> = { 1: 1, 5: 3, 9: 5 };
/** The prize pool is the entry fee times this, as the app's create form shows it. */
export const PRIZE_FACTOR = 5;

export interface Match {
  /** Entrant ids; null while the feeding match is undecided. */
  a: string | null;
  b: string | null;
  winner: "a" | "b" | null;
  scoreA: number | null;
  scoreB: number | null;
  live: boolean;
}

export interface ServiceTournament {
  readonly id: string;
  readonly name: string;
  status: Status;
  readonly asset: AssetId;
  readonly base: number;
  readonly games: Games;
  readonly capacity: number;
  readonly entryFee: number;
  readonly startsAt: Date;
  /** Entrant ids in the order they registered: players of the service and AI entrants. */
  readonly entrants: string[];
  /** Drawn when the tournament fills; empty before. */
  rounds: Match[][];
  /** Entrant ids of the players who paid their fee, so that a refund or a prize finds them. */
  readonly paid: Set<string>;
}

const firstNames = [
  "آرش",
  "بهار",
  "کاوه",
  "نگار",
  "سامان",
  "ترانه",
  "بردیا",
  "مهسا",
  "پویا",
  "شیرین",
  "رامین",
  "یلدا",
  "کیان",
  "نیلوفر",
  "سهراب",
  "ژاله",
];
const lastNames = [
  "رضایی",
  "کریمی",
  "مرادی",
  "احمدی",
  "نوری",
  "صادقی",
  "حسینی",
  "جعفری",
  "رحیمی",
  "کاظمی",
  "شریفی",
  "یزدانی",
  "توکلی",
  "امینی",
  "فرهادی",
  "سلیمی",
];

/** AI entrants have ids of their own kind, never a player's. */
export function aiEntrant(n: number): string {
  return `ai:${n}`;
}

function aiName(id: string): string {
  const n = Number(id.slice(3));
  return `${firstNames[n % 16]} ${lastNames[Math.floor(n / 16) % 16]}`;
}

/** The service's usual round titles: the last four by name, the earlier ones by number. */
export function roundTitle(roundIndex: number, roundCount: number): string {
  const left = roundCount - roundIndex;
  if (left === 1) return "فینال";
  if (left === 2) return "نیمه‌نهایی";
  if (left === 3) return "یک‌چهارم نهایی";
  if (left === 4) return "یک‌هشتم نهایی";
  return ["دور اول", "دور دوم", "دور سوم", "دور چهارم"][roundIndex] ?? `دور ${roundIndex + 1}`;
}

/** A small seeded generator, so that the seeded brackets come out the same every start. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface JoinOutcome {
  /** The tournament filled with this join and was drawn. */
  readonly started: boolean;
  readonly balanceAfter: number;
}

/** The service's tournaments, in memory. */
export class TournamentBook {
  private readonly byId = new Map<string, ServiceTournament>();
  private nextId = 1;
  /** Live matches played out elsewhere (at a table), which a step leaves to decide themselves. */
  playedElsewhere: (t: ServiceTournament, round: number, slot: number) => boolean = () => false;

  constructor(
    private readonly players: Players,
    private readonly random: () => number = seededRandom(24),
  ) {}

  all(): ServiceTournament[] {
    return [...this.byId.values()];
  }

  get(id: string): ServiceTournament | undefined {
    return this.byId.get(id);
  }

  require(id: string): ServiceTournament {
    const t = this.byId.get(id);
    if (!t) throw new HttpError(404, "NOT_FOUND", "تورنمنت پیدا نشد.");
    return t;
  }

  add(
    fields: Omit<ServiceTournament, "id" | "rounds" | "paid" | "entrants"> & {
      id?: string;
      entrants?: string[];
    },
  ): ServiceTournament {
    const id = fields.id ?? `t${this.nextId++}`;
    const t: ServiceTournament = {
      ...fields,
      id,
      entrants: fields.entrants ?? [],
      rounds: [],
      paid: new Set(),
    };
    this.byId.set(id, t);
    return t;
  }

  remove(id: string): void {
    this.byId.delete(id);
  }

  isHuman(entrant: string): boolean {
    return !entrant.startsWith("ai:") && this.players.get(entrant) !== undefined;
  }

  nameOf(entrant: string): string {
    return entrant.startsWith("ai:") ? aiName(entrant) : (this.players.get(entrant)?.displayName ?? "");
  }

  humansOf(t: ServiceTournament): string[] {
    return t.entrants.filter((e) => this.isHuman(e));
  }

  /** Whether the entrant has lost a decided match of the tournament. */
  isOut(t: ServiceTournament, entrant: string): boolean {
    return t.rounds.some((round) =>
      round.some((m) => m.winner !== null && (m.winner === "a" ? m.b : m.a) === entrant),
    );
  }

  /** The player's tournament that is still open to them: registering, or running and not knocked out. */
  currentOf(userId: string): ServiceTournament | null {
    const open = this.all().filter(
      (t) =>
        t.entrants.includes(userId) &&
        (t.status === "registering" || (t.status === "running" && !this.isOut(t, userId))),
    );
    return open.at(-1) ?? null;
  }

  /**
   * Registers the player and takes the fee once. Everything between the checks and the debit runs
   * without a pause, so two joins at once cannot both pass the checks.
   */
  join(t: ServiceTournament, userId: string): JoinOutcome {
    if (t.entrants.includes(userId)) {
      throw new HttpError(409, "ALREADY_JOINED", "قبلاً در این تورنمنت ثبت‌نام کرده‌اید.");
    }
    if (t.status !== "registering") {
      throw new HttpError(409, "REGISTRATION_CLOSED", "ثبت‌نام این تورنمنت بسته است.");
    }
    if (t.entrants.length >= t.capacity) {
      throw new HttpError(409, "TOURNAMENT_FULL", "ظرفیت این تورنمنت پر شده است.");
    }
    const other = this.currentOf(userId);
    if (other !== null) {
      throw new HttpError(409, "ALREADY_IN_TOURNAMENT", "شما در تورنمنت دیگری ثبت‌نام کرده‌اید.");
    }
    let balanceAfter: number;
    try {
      balanceAfter = this.players.applyDelta(userId, t.asset, -t.entryFee, "tournament_entry").balanceAfter;
    } catch (err) {
      if (!(err instanceof InsufficientBalance)) throw err;
      throw new HttpError(400, "INSUFFICIENT_BALANCE", "موجودی کافی نیست", {
        asset: t.asset,
        required: err.required,
        current: err.current,
      });
    }
    t.paid.add(userId);
    t.entrants.push(userId);
    const started = t.entrants.length >= t.capacity;
    if (started) this.draw(t);
    return { started, balanceAfter };
  }

  /** Fills the free places with AI entrants (for the seeded tournaments). */
  fillWithAi(t: ServiceTournament, count: number, firstAi: number): void {
    for (let i = 0; i < count && t.entrants.length < t.capacity; i++) t.entrants.push(aiEntrant(firstAi + i));
  }

  /** Draws the bracket: entrants shuffled into the first round, later rounds empty. */
  draw(t: ServiceTournament): void {
    const order = [...t.entrants];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const roundCount = Math.round(Math.log2(t.capacity));
    t.rounds = Array.from({ length: roundCount }, (_, r) =>
      Array.from(
        { length: t.capacity >> (r + 1) },
        (_, j): Match => ({
          a: r === 0 ? (order[2 * j] ?? null) : null,
          b: r === 0 ? (order[2 * j + 1] ?? null) : null,
          winner: null,
          scoreA: null,
          scoreB: null,
          live: false,
        }),
      ),
    );
    t.status = "running";
  }

  /** Records a match's result and moves the winner on; true when that ended the tournament. */
  decide(
    t: ServiceTournament,
    round: number,
    slot: number,
    winner: "a" | "b",
    games?: { a: number; b: number },
  ): boolean {
    const match = t.rounds[round]?.[slot];
    if (!match || match.a === null || match.b === null || match.winner !== null) {
      throw new Error(`no match to decide at ${round}/${slot} of ${t.id}`);
    }
    const loserGames = Math.floor(this.random() * winAt[t.games]);
    match.winner = winner;
    match.live = false;
    match.scoreA = games?.a ?? (winner === "a" ? winAt[t.games] : loserGames);
    match.scoreB = games?.b ?? (winner === "b" ? winAt[t.games] : loserGames);
    const next = t.rounds[round + 1]?.[slot >> 1];
    const through = winner === "a" ? match.a : match.b;
    if (next) {
      if (slot % 2 === 0) next.a = through;
      else next.b = through;
      return false;
    }
    t.status = "finished";
    return true;
  }

  /**
   * One step of the matches the AI entrants play among themselves: a live match is decided, a ready
   * one starts. Matches of players wait for them. Returns the tournaments that changed.
   */
  step(): { changed: ServiceTournament[]; finished: ServiceTournament[] } {
    const changed: ServiceTournament[] = [];
    const finished: ServiceTournament[] = [];
    for (const t of this.all()) {
      if (t.status !== "running") continue;
      let moved = false;
      for (const [r, round] of t.rounds.entries()) {
        for (const [j, m] of round.entries()) {
          if (m.winner !== null || m.a === null || m.b === null) continue;
          if (this.isHuman(m.a) || this.isHuman(m.b)) continue;
          // Some matches take longer than others.
          if (this.random() < 0.5) continue;
          if (m.live) {
            if (this.playedElsewhere(t, r, j)) continue;
            if (this.decide(t, r, j, this.random() < 0.5 ? "a" : "b")) finished.push(t);
          } else {
            m.live = true;
          }
          moved = true;
        }
      }
      if (moved) changed.push(t);
    }
    return { changed, finished };
  }

  /** Plays the AI matches of a tournament until the given number of rounds is decided. */
  playRounds(t: ServiceTournament, rounds: number): void {
    for (let r = 0; r < rounds && r < t.rounds.length; r++) {
      for (const [j, m] of t.rounds[r]!.entries()) {
        if (m.winner === null && m.a !== null && m.b !== null)
          this.decide(t, r, j, this.random() < 0.5 ? "a" : "b");
      }
    }
  }

  champion(t: ServiceTournament): string | null {
    const final = t.rounds.at(-1)?.[0];
    if (!final || final.winner === null) return null;
    return final.winner === "a" ? final.a : final.b;
  }

  // --- as the app reads them ---

  tournamentJson(t: ServiceTournament): Record<string, unknown> {
    const current = t.rounds.findIndex((round) => round.some((m) => m.winner === null));
    const champion = this.champion(t);
    return {
      id: t.id,
      name: t.name,
      status: t.status,
      asset: t.asset,
      entryFee: t.entryFee,
      prizePool: t.entryFee * PRIZE_FACTOR,
      capacity: t.capacity,
      registered: t.entrants.length,
      startsAt: t.startsAt.toISOString(),
      round: t.status === "running" && current >= 0 ? roundTitle(current, t.rounds.length) : null,
      matchType: matchTypeOf[t.games],
      champion: champion === null ? null : this.nameOf(champion),
      checkinMinutes: 5,
    };
  }

  prizesOf(t: ServiceTournament): { place: string; amount: number }[] {
    const pool = t.entryFee * PRIZE_FACTOR;
    return [
      { place: "نفر اول", amount: Math.floor(pool * 0.6) },
      { place: "نفر دوم", amount: Math.floor(pool * 0.3) },
      { place: "نفرات سوم و چهارم", amount: Math.floor(pool * 0.05) },
    ];
  }

  detailJson(t: ServiceTournament, viewer: string): Record<string, unknown> {
    const mine = t.entrants.includes(viewer);
    return {
      tournament: this.tournamentJson(t),
      prizes: this.prizesOf(t),
      myEntry: mine
        ? {
            registered: true,
            checkedIn: t.status !== "registering",
            eliminated: this.isOut(t, viewer),
            rank: placeOf(this, t, viewer),
          }
        : null,
      rules: ["بازی‌ها حذفی است.", "بازنده‌ی هر مسابقه از تورنمنت خارج می‌شود."],
    };
  }

  bracketJson(t: ServiceTournament, viewer: string): Record<string, unknown> {
    const seedOf = new Map(t.entrants.map((e, i) => [e, i + 1]));
    const side = (entrant: string | null, score: number | null) =>
      entrant === null
        ? null
        : {
            name: this.nameOf(entrant),
            seed: seedOf.get(entrant) ?? null,
            score,
            isMe: entrant === viewer,
          };
    return {
      rounds: t.rounds.map((round, r) => ({
        title: roundTitle(r, t.rounds.length),
        matches: round.map((m, j) => ({
          round: r,
          slot: j,
          a: side(m.a, m.scoreA),
          b: side(m.b, m.scoreB),
          winner: m.winner,
          live: m.live,
        })),
      })),
    };
  }
}

/** The entry fee of a tournament of an offered size and length; null for any other. */
export function entryFeeOf(base: number, players: number, games: number): number | null {
  return TournamentRules.entryFee({ base, players, games });
}
