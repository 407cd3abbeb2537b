/*
 * Puts a fixed set of tournaments into a TournamentBook, with start times relative to now. Each
 * seed is added as registering and given its entrants; a running or finished one is then drawn and
 * played through the book's own methods. The target status is written last, because draw and
 * decide change the status on the way.
 */
import type { AssetId } from "../players";
import type { Games, Status, TournamentBook } from "./tournament_book";
import { entryFeeOf } from "./tournament_book";

interface Seed {
  id: string;
  name: string;
  status: Status;
  asset: AssetId;
  base: number;
  games: Games;
  /**
   * A power of two, because draw makes log2(capacity) rounds and halves the matches each time: 64
   * gives 6 rounds, from 32 matches down to 1.
   */
  capacity: number;
  /** Entrants already registered (registering), or rounds already played (running). */
  registered?: number;
  playedRounds?: number;
  /** Minutes from now; negative for the past. */
  startsIn: number;
}

const seeds: readonly Seed[] = [
  {
    id: "yalda",
    name: "جام یلدا",
    status: "registering",
    asset: "silver",
    base: 100,
    games: 1,
    capacity: 16,
    registered: 15,
    startsIn: 20,
  },
  {
    id: "gold-night",
    name: "تورنمنت طلایی شب",
    status: "registering",
    asset: "gold",
    base: 100,
    games: 5,
    capacity: 32,
    registered: 19,
    startsIn: 90,
  },
  {
    id: "spring-silver",
    name: "جام نقره‌ای بهار",
    status: "registering",
    asset: "silver",
    base: 500,
    games: 1,
    capacity: 64,
    registered: 41,
    startsIn: 180,
  },
  {
    id: "diamond-battle",
    name: "نبرد الماس",
    status: "registering",
    asset: "diamond",
    base: 1000,
    games: 9,
    capacity: 256,
    registered: 143,
    startsIn: 24 * 60,
  },
  {
    id: "autumn",
    name: "جام پاییز",
    status: "running",
    asset: "gold",
    base: 100,
    games: 5,
    capacity: 64,
    playedRounds: 2,
    startsIn: -95,
  },
  {
    id: "summer",
    name: "جام تابستان",
    status: "finished",
    asset: "silver",
    base: 100,
    games: 1,
    capacity: 16,
    startsIn: -3 * 24 * 60,
  },
  {
    id: "mehr",
    name: "تورنمنت مهر",
    status: "finished",
    asset: "gold",
    base: 500,
    games: 5,
    capacity: 32,
    startsIn: -6 * 24 * 60,
  },
  {
    id: "great-diamond",
    name: "نبرد بزرگ الماس",
    status: "finished",
    asset: "diamond",
    base: 1000,
    games: 9,
    capacity: 256,
    startsIn: -20 * 24 * 60,
  },
  {
    id: "winter",
    name: "جام زمستان",
    status: "cancelled",
    asset: "silver",
    base: 100,
    games: 1,
    capacity: 32,
    registered: 3,
    startsIn: -2 * 24 * 60,
  },
];

/** A few tournaments in every status, filled with AI entrants, so that every page has something real. */
export function seedTournaments(book: TournamentBook, now = Date.now()): void {
  let firstAi = 0;
  for (const seed of seeds) {
    // The 16-player tournament is the service's own quick kind, priced as the smallest offered size.
    const entryFee = entryFeeOf(seed.base, Math.max(32, seed.capacity), seed.games) ?? seed.base;
    const t = book.add({
      id: seed.id,
      name: seed.name,
      status: "registering",
      asset: seed.asset,
      base: seed.base,
      games: seed.games,
      capacity: seed.capacity,
      entryFee,
      startsAt: new Date(now + seed.startsIn * 60_000),
    });
    book.fillWithAi(
      t,
      seed.status === "running" || seed.status === "finished" ? seed.capacity : (seed.registered ?? 0),
      firstAi,
    );
    // Numbers may overlap between tournaments (41 entrants from 74 reach 114, the next start at
    // 111), but within one they are consecutive, so its ids stay unique.
    firstAi += 37;
    if (seed.status === "running" || seed.status === "finished") {
      // The draw has to come first: rounds is empty before it, so the length read below would be
      // 0.
      book.draw(t);
      book.playRounds(t, seed.status === "finished" ? t.rounds.length : (seed.playedRounds ?? 0));
      // With two rounds played, this turns some of the ready third-round matches live; it decides
      // none, since no match is live yet.
      if (seed.status === "running") book.step();
    }
    // Matters for a cancelled seed, which is still registering here; the played ones already have
    // their status.
    t.status = seed.status;
  }
}
