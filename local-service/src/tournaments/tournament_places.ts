import type { ServiceTournament, TournamentBook } from "./tournament_book";

/**
 * An entrant's final place: 1 for the champion, and for a player knocked out in a round the place
 * below everyone still in then (2 for the final, 3 for the semi-finals, 5 for the quarter-finals…).
 * None while the entrant is still in a running tournament, or never played in it.
 */
export function placeOf(book: TournamentBook, t: ServiceTournament, entrant: string): number | null {
  if (book.champion(t) === entrant) return 1;
  const roundCount = t.rounds.length;
  for (const [r, round] of t.rounds.entries()) {
    for (const m of round) {
      if (m.winner === null) continue;
      const loser = m.winner === "a" ? m.b : m.a;
      if (loser === entrant) return (1 << (roundCount - 1 - r)) + 1;
    }
  }
  return null;
}

export interface PrizeAward {
  readonly entrant: string;
  readonly place: number;
  readonly amount: number;
}

/**
 * Who the prize places pay once the tournament is over: the champion the first place, the final's
 * loser the second, each semi-final loser the third place's amount.
 */
export function prizeAwards(book: TournamentBook, t: ServiceTournament): PrizeAward[] {
  if (t.status !== "finished") return [];
  const prizes = book.prizesOf(t);
  const awards: PrizeAward[] = [];
  for (const entrant of t.entrants) {
    const place = placeOf(book, t, entrant);
    if (place === null) continue;
    // The third place's amount is paid to each of the two semi-final losers.
    const amount = place <= 2 ? prizes[place - 1]?.amount : place === 3 ? prizes[2]?.amount : undefined;
    if (amount !== undefined && amount > 0) awards.push({ entrant, place, amount });
  }
  return awards.sort((x, y) => x.place - y.place);
}
