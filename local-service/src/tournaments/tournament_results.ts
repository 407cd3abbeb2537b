import type { GameControls } from "../game/game_module";
import type { Match } from "../game/match";
import type { TournamentBook } from "./tournament_book";

/**
 * Moves a tournament's bracket on when a match played at the table for it ends: the bracket match
 * that the table's players stand in, still undecided, takes the table's winner. A result already
 * recorded is left as it is.
 */
export function recordTableResults(
  games: GameControls,
  book: TournamentBook,
  decide: (
    tournamentId: string,
    round: number,
    slot: number,
    winner: "a" | "b",
    games?: { a: number; b: number },
  ) => void,
): void {
  games.onMatchEnded((match: Match) => {
    const id = match.terms.tournamentId;
    if (!id || match.winner === null) return;
    const t = book.get(id);
    if (t?.status !== "running") return;
    const winnerId = match.seats[match.winner].userId;
    const players = match.seats.filter((s) => !s.isBot).map((s) => s.userId);
    for (const [r, round] of t.rounds.entries()) {
      for (const [j, m] of round.entries()) {
        if (m.winner !== null || m.a === null || m.b === null) continue;
        if (!players.includes(m.a) && !players.includes(m.b)) continue;
        // The AI seat of the table plays the bracket's other side under its own id.
        const aWon = m.a === winnerId || (!players.includes(m.a) && m.b !== winnerId);
        // The games each side won at the table, the AI's under its own seat.
        const seatOf = (entrant: string) =>
          match.seats.findIndex((s) => (players.includes(entrant) ? s.userId === entrant : s.isBot));
        const [seatA, seatB] = [seatOf(m.a), seatOf(m.b)];
        const games =
          seatA === -1 || seatB === -1 ? undefined : { a: match.score[seatA]!, b: match.score[seatB]! };
        decide(id, r, j, aWon ? "a" : "b", games);
        return;
      }
    }
  });
}
