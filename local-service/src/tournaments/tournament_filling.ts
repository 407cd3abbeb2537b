import type { Service } from "../server";
import type { TournamentBook } from "./tournament_book";

/** How long a tournament with players waits for more of them before AI entrants take the free places. */
export const DEFAULT_FILL_MS = 5_000;

export function fillMsFromEnv(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const text = env.VELMORAST_TOURNAMENT_FILL_MS;
  if (text === undefined || text === "") return undefined;
  const fillMs = Number(text);
  if (!Number.isInteger(fillMs) || fillMs < 0) {
    throw new Error("VELMORAST_TOURNAMENT_FILL_MS must be a whole number of milliseconds");
  }
  return fillMs;
}

/**
 * Fills every registering tournament that has players with AI entrants once it has waited `fillMs`
 * since a player first stood in it, so that a tournament started here begins within seconds.
 */
export function installFilling(
  service: Service,
  book: TournamentBook,
  fill: (tournamentId: string) => void,
  fillMs: number,
): void {
  if (fillMs <= 0) return;
  const waitingSince = new Map<string, number>();
  const check = () => {
    const now = Date.now();
    for (const t of book.all()) {
      if (t.status !== "registering" || book.humansOf(t).length === 0) {
        waitingSince.delete(t.id);
        continue;
      }
      const since = waitingSince.get(t.id);
      if (since === undefined) waitingSince.set(t.id, now);
      else if (now - since >= fillMs) {
        waitingSince.delete(t.id);
        fill(t.id);
      }
    }
  };
  const timer = setInterval(check, Math.max(50, Math.min(1000, Math.floor(fillMs / 4))));
  timer.unref();
  service.stopHooks.push(() => clearInterval(timer));
}
