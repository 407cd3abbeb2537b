/*
 * Serves the ranking boards from figures held in memory. A listener on finished matches updates
 * one tally per human player, and each request joins those tallies with the account's experience
 * and the player's level, adds the AI players and has the boards sorted anew. One route sums up
 * all boards with their leader and the caller's entry; the other gives a single board with its
 * rows and the player just above the caller. The tallies belong to one service instance and start
 * empty with it.
 */
import { requireUser } from "../auth/auth_module";
import { gameControlsOf } from "../game/game_module";
import type { Match } from "../game/match";
import { HttpError, ok } from "../http_routes";
import { avatarIdOf, type Player } from "../players";
import type { ServiceModule } from "../server";
import { type AiRanker, aiRankers, type RankerFigures } from "./ai_rankers";
import {
  BOARDS,
  type BoardDef,
  nextWeekStart,
  type Placed,
  placesOn,
  type Ranker,
  weekStart,
} from "./ranking_boards";

/** Rows of a board sent at most; the board's total counts everyone on it. */
export const BOARD_ROW_LIMIT = 200;

/** What the service saw a player do: the matches they finished since it started. */
interface Tally {
  /**
   * One finished match raises this by one, whoever won it; the games within a match are counted
   * apart from it.
   */
  matches: number;
  matchWins: number;
  games: number;
  gameWins: number;
  bestStreak: number;
  /**
   * Goes back to 0 with a lost match, while the best streak stays at its highest value.
   */
  streak: number;
  /** When each match was won, in milliseconds. */
  winTimes: number[];
}

/**
 * A function rather than a shared constant, because recording changes the tally in place and one
 * shared object would mix the players' figures.
 */
const emptyTally = (): Tally => ({
  matches: 0,
  matchWins: 0,
  games: 0,
  gameWins: 0,
  bestStreak: 0,
  streak: 0,
  winTimes: [],
});

/** The experience the account keeps for a player, when it keeps one. */
function xpOf(player: Player): number {
  const account = player.extra["account"];
  // The extra data has no fixed shape, so it is checked step by step; null needs its own test
  // because its typeof is also "object".
  if (typeof account !== "object" || account === null) return 0;
  const xp = (account as Record<string, unknown>)["xp"];
  // A missing or unusable figure becomes 0, which keeps the player off the experience board. A NaN
  // let through would upset the sorting.
  return typeof xp === "number" && Number.isFinite(xp) ? xp : 0;
}

/**
 * The ranking boards: the service's players, moved by every match they finish, among its AI
 * players. `now` is asked for the week of the weekly board.
 */
export function rankingsModule(options: { now?: () => Date; ai?: readonly AiRanker[] } = {}): ServiceModule {
  const now = options.now ?? (() => new Date());
  // Made once with the module, not per request, so the AI players' figures stay the same while the
  // service runs.
  const ai = options.ai ?? aiRankers();
  return (service) => {
    const tallies = new Map<string, Tally>();
    gameControlsOf(service).onMatchEnded((match) => record(tallies, match));

    const rankers = (): Ranker[] => {
      // Taken once per list, so that all players are measured against the same week even if it
      // turns over meanwhile.
      const since = weekStart(now()).getTime();
      const players = service.players
        .all()
        .map((p) => playerRanker(p, tallies.get(p.id) ?? emptyTally(), since));
      const bots = ai.map((a) => ({
        id: a.id,
        displayName: a.displayName,
        level: a.level,
        avatarId: a.avatarId,
        figures: a,
      }));
      // The order here does not matter, since ties are settled by name and then by id.
      return [...bots, ...players];
    };

    service.routes.get("/rankings", (req) => {
      const me = requireUser(service, req).id;
      // Built once and shared by all boards in the reply, so that they agree with one another.
      const all = rankers();
      return ok({
        registered: service.players.all().length + ai.length,
        boards: BOARDS.map((board) => {
          const places = placesOn(board, all);
          const mine = places.find((p) => p.ranker.id === me);
          return {
            ...metaJson(board, places.length),
            leader: places[0] ? entryJson(board, places[0], me) : null,
            me: mine ? entryJson(board, mine, me) : null,
          };
        }),
      });
    });

    service.routes.get("/rankings/:id", (req) => {
      const me = requireUser(service, req).id;
      const board = BOARDS.find((b) => b.id === req.params["id"]);
      if (!board) throw new HttpError(404, "NOT_FOUND", "این جدول پیدا نشد.");
      const places = placesOn(board, rankers());
      // Searched in the full list rather than in the rows sent, so a player at place 230 still
      // gets an entry and someone to chase. It is -1 when the player is not on the board.
      const index = places.findIndex((p) => p.ranker.id === me);
      const mine = index >= 0 ? places[index]! : null;
      // Index 0 is the leader, with nobody above. For a player at 2450 below one at 2600 the gap
      // is 150; equal values give a gap of 0.
      const above = index > 0 ? places[index - 1]! : null;
      return ok({
        ...metaJson(board, places.length),
        rows: places.slice(0, BOARD_ROW_LIMIT).map((p) => entryJson(board, p, me)),
        me: mine ? entryJson(board, mine, me) : null,
        chase:
          mine && above
            ? {
                rank: above.rank,
                displayName: above.ranker.displayName,
                value: above.value,
                gap: above.value - mine.value,
              }
            : null,
        ...(board.weekly ? { resetsAt: nextWeekStart(now()).toISOString() } : {}),
      });
    });
  };
}

function record(tallies: Map<string, Tally>, match: Match): void {
  // A match that ended without a winner counts for neither side.
  if (match.winner === null) return;
  // Both seats are handled, so a match between two humans updates two tallies, one with a win and
  // one with a loss.
  for (const seat of [0, 1] as const) {
    const player = match.seats[seat];
    if (player.isBot) continue;
    const tally = tallies.get(player.userId) ?? emptyTally();
    const won = match.winner === seat;
    tally.matches++;
    // Both sides' games count as played: a match won 3 to 1 adds four games to each player, with
    // three game wins for one and one for the other.
    tally.games += match.gamesWon[0] + match.gamesWon[1];
    tally.gameWins += match.gamesWon[seat];
    if (won) {
      tally.matchWins++;
      tally.streak++;
      // Must follow the increment above to include this win. Win, win, loss, win leaves a running
      // streak of 1 and a best of 2.
      tally.bestStreak = Math.max(tally.bestStreak, tally.streak);
      tally.winTimes.push(Date.now());
    } else {
      tally.streak = 0;
    }
    // Needed for a player's first match, whose tally was just made and is not in the map yet.
    tallies.set(player.userId, tally);
  }
}

/**
 * The weekly wins are counted from the win times on each reading, so a new week needs no reset:
 * older wins simply fall before its start.
 */
function playerRanker(player: Player, tally: Tally, weekSince: number): Ranker {
  const figures: RankerFigures = {
    xp: xpOf(player),
    level: player.level,
    matches: tally.matches,
    matchWins: tally.matchWins,
    games: tally.games,
    gameWins: tally.gameWins,
    bestStreak: tally.bestStreak,
    streak: tally.streak,
    weeklyWins: tally.winTimes.filter((t) => t >= weekSince).length,
  };
  return {
    id: player.id,
    displayName: player.displayName,
    level: player.level,
    avatarId: avatarIdOf(player),
    figures,
  };
}

/**
 * The total is the number of players on the board, which can exceed the number of rows sent.
 */
function metaJson(board: BoardDef, total: number) {
  return {
    id: board.id,
    title: board.title,
    unit: board.unit,
    group: board.group,
    weekly: board.weekly,
    joinHint: board.joinHint,
    total,
  };
}

/**
 * The extra figure is left out entirely for a board that defines none, such as the weekly one. The
 * isMe mark depends on who asks, so an entry cannot be reused for another caller.
 */
function entryJson(board: BoardDef, place: Placed, me: string) {
  const { ranker } = place;
  return {
    rank: place.rank,
    value: place.value,
    ...(board.extra ? { extra: board.extra(ranker.figures) } : {}),
    displayName: ranker.displayName,
    level: ranker.level,
    avatarId: ranker.avatarId,
    isMe: ranker.id === me,
  };
}
