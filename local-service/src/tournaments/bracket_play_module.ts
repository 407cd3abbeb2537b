import { sendUnauthorized } from "../auth/auth_module";
import { gameControlsOf } from "../game/game_module";
import { botSeat, type MatchSeat, type Match as TableMatch } from "../game/match";
import { avatarIdOf, type Player } from "../players";
import type { Service, ServiceModule } from "../server";
import type { Connection } from "../socket_hub";
import { AiTable } from "./ai_table";
import { type Match, matchTypeOf, type ServiceTournament, winAt } from "./tournament_book";
import { tournamentsOf } from "./tournaments_module";

/** A step of the AI tables every this many milliseconds: about a checker's move at a player's pace. */
const DEFAULT_PLAY_MS = 1500;

export interface BracketPlayOptions {
  /** Milliseconds between steps of the AI tables; 0 for none (tests step by hand). */
  playMs?: number;
}

export function bracketPlayOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): BracketPlayOptions {
  const text = env.VELMORAST_TOURNAMENT_PLAY_MS;
  if (text === undefined || text === "") return {};
  const playMs = Number(text);
  if (!Number.isInteger(playMs) || playMs < 0) {
    throw new Error("VELMORAST_TOURNAMENT_PLAY_MS must be a whole number of milliseconds");
  }
  return { playMs };
}

/** What tests drive of the bracket play. */
export interface BracketPlayControls {
  /** One step of every AI table, and what watchers are sent. */
  tick(): void;
  /** The AI table of a live match, if any. */
  tableOf(tournamentId: string, round: number, slot: number): AiTable | null;
  /** The connections watching a match. */
  watchersOf(tournamentId: string, round: number, slot: number): Connection[];
}

const installed = new WeakMap<Service, BracketPlayControls>();

export function bracketPlayOf(service: Service): BracketPlayControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no bracket play module is installed in this service");
  return controls;
}

const keyOf = (tournamentId: string, round: number, slot: number) => `${tournamentId}\n${round}\n${slot}`;

function seatOfPlayer(player: Player): MatchSeat {
  return {
    userId: player.id,
    isBot: false,
    displayName: player.displayName,
    username: player.username,
    level: player.level,
    avatarId: avatarIdOf(player),
  };
}

/** A bracket match being played at the table by a player, and where it stands in the bracket. */
interface PlayedMatch {
  readonly t: ServiceTournament;
  readonly round: number;
  readonly slot: number;
  /** The table's seat of bracket side a. */
  readonly seatOfA: 0 | 1;
}

/**
 * Plays running tournaments: a player enters the table for the own bracket match, the AI entrants
 * play theirs step by step, and anyone may watch a live match; each result moves the bracket on.
 */
export function bracketPlayModule(options: BracketPlayOptions = bracketPlayOptionsFromEnv()): ServiceModule {
  return (service) => {
    const tournaments = tournamentsOf(service);
    const { book } = tournaments;
    const games = gameControlsOf(service);
    const tables = new Map<string, AiTable>();
    /** Table matches of players, by the table match's id. */
    const played = new Map<string, PlayedMatch>();
    /** A player who entered for a match against another player who has not entered yet, by match. */
    const waiting = new Map<string, string>();
    /** What each watching connection watches, and the state it was last sent. */
    const watching = new Map<Connection, { key: string; last: string }>();

    book.playedElsewhere = (t, round, slot) => tables.has(keyOf(t.id, round, slot));

    const watchersOf = (key: string) => [...watching].filter(([, w]) => w.key === key).map(([c]) => c);

    /** The state of a live match as a watcher sees it: from side a. */
    const stateOf = (key: string): Record<string, unknown> | null => {
      const table = tables.get(key);
      if (table) return table.stateJson();
      for (const [matchId, entry] of played) {
        if (keyOf(entry.t.id, entry.round, entry.slot) !== key) continue;
        const live = games.liveMatches().find((m) => m.id === matchId);
        if (!live?.begun) return null;
        const s = live.stateFor(entry.seatOfA);
        const score = s["score"] as { me: number; opponent: number };
        return {
          tournamentId: entry.t.id,
          round: entry.round,
          slot: entry.slot,
          board: s["board"],
          bar: s["bar"],
          off: s["off"],
          reserve: s["reserve"],
          turn: s["turn"] === "me" ? "a" : "b",
          dice: s["dice"],
          score: { a: score.me, b: score.opponent },
          winAt: s["winAt"],
        };
      }
      return null;
    };

    /** Sends each watcher the state of its match when it changed since last sent. */
    const sendStates = () => {
      for (const [conn, w] of watching) {
        const state = stateOf(w.key);
        if (state === null) continue;
        const text = JSON.stringify(state);
        if (text === w.last) continue;
        w.last = text;
        conn.send("tournament.watch.state", state);
      }
    };

    const endWatches = (key: string) => {
      for (const conn of watchersOf(key)) {
        const w = watching.get(conn)!;
        const state = stateOf(key);
        if (state !== null && JSON.stringify(state) !== w.last) conn.send("tournament.watch.state", state);
        conn.send("tournament.watch.ended", {});
        watching.delete(conn);
      }
    };

    /** Seats the live AI matches that have no table yet. */
    const seatTables = () => {
      for (const t of book.all()) {
        if (t.status !== "running") continue;
        for (const [r, round] of t.rounds.entries()) {
          for (const [j, m] of round.entries()) {
            if (!m.live || m.winner !== null || m.a === null || m.b === null) continue;
            if (book.isHuman(m.a) || book.isHuman(m.b)) continue;
            const key = keyOf(t.id, r, j);
            if (!tables.has(key)) tables.set(key, new AiTable(t.id, r, j, winAt[t.games]));
          }
        }
      }
    };

    const tick = () => {
      seatTables();
      for (const [key, table] of tables) {
        table.step();
        const winner = table.winner;
        if (winner === null) continue;
        endWatches(key);
        tables.delete(key);
        tournaments.decide(table.tournamentId, table.round, table.slot, winner, {
          a: table.score[0],
          b: table.score[1],
        });
      }
      sendStates();
    };

    const playMs = options.playMs ?? DEFAULT_PLAY_MS;
    if (playMs > 0) {
      const timer = setInterval(tick, playMs);
      timer.unref();
      service.stopHooks.push(() => clearInterval(timer));
    }

    /** The player's next bracket match with both sides known, in a running tournament. */
    const nextMatchOf = (userId: string) => {
      const t = book.currentOf(userId);
      if (t === null || t.status !== "running") return null;
      for (const [round, matches] of t.rounds.entries()) {
        for (const [slot, m] of matches.entries()) {
          if (m.winner !== null || (m.a !== userId && m.b !== userId)) continue;
          return m.a === null || m.b === null ? null : { t, round, slot, m };
        }
      }
      return null;
    };

    const seatOfEntrant = (entrant: string, matchId: string): MatchSeat => {
      const player = book.isHuman(entrant) ? service.players.get(entrant) : undefined;
      if (player) return seatOfPlayer(player);
      return { ...botSeat(matchId), displayName: book.nameOf(entrant) };
    };

    const startTable = (t: ServiceTournament, round: number, slot: number, m: Match) => {
      const matchId = `tournament-${t.id}-${round}-${slot}-${Date.now()}`;
      const a = seatOfEntrant(m.a!, matchId);
      const b = seatOfEntrant(m.b!, matchId);
      // A player takes the first seat against the AI.
      const seatOfA = a.isBot ? 1 : 0;
      const seats: [MatchSeat, MatchSeat] = seatOfA === 0 ? [a, b] : [b, a];
      played.set(matchId, { t, round, slot, seatOfA });
      m.live = true;
      games.startMatch(
        seats,
        {
          variant: "backgammon",
          matchType: { id: matchTypeOf[t.games], winAt: winAt[t.games] },
          stake: { asset: t.asset, amount: 0 },
          straightToTable: true,
          prize: null,
          consolation: null,
          tournamentId: t.id,
        },
        matchId,
      );
      tournaments.announce(t);
    };

    service.hub.on("tournament.enter", (conn) => {
      const player = conn.userId === null ? undefined : service.players.get(conn.userId);
      if (!player) {
        sendUnauthorized(conn);
        return;
      }
      const live = games.matchOf(player.id);
      if (live) {
        // A player with a live match is shown that match again.
        const seat = live.seatOf(player.id)!;
        conn.send("queue.matched", live.announcementFor(seat));
        if (live.begun) conn.send("game.state", live.stateFor(seat));
        return;
      }
      const next = nextMatchOf(player.id);
      if (next === null) {
        conn.send("error", { code: "NO_MATCH", message: "مسابقه‌ای برای شروع نیست." });
        return;
      }
      const { t, round, slot, m } = next;
      const opponent = m.a === player.id ? m.b! : m.a!;
      const key = keyOf(t.id, round, slot);
      if (book.isHuman(opponent)) {
        const ready =
          waiting.get(key) === opponent && service.hub.isOnline(opponent) && !games.matchOf(opponent);
        if (!ready) {
          // The match starts when the opponent enters too.
          waiting.set(key, player.id);
          return;
        }
        waiting.delete(key);
      }
      startTable(t, round, slot, m);
    });

    // The tournament module records a table's result in the bracket; here its watchers hear the end.
    games.onMatchEnded((match: TableMatch) => {
      const entry = played.get(match.id);
      if (!entry) return;
      played.delete(match.id);
      endWatches(keyOf(entry.t.id, entry.round, entry.slot));
      const bracketMatch = entry.t.rounds[entry.round]?.[entry.slot];
      if (!bracketMatch || bracketMatch.winner !== null) return;
      if (match.winner === null) {
        bracketMatch.live = false;
        tournaments.announce(entry.t);
        return;
      }
      const seatOfB = entry.seatOfA === 0 ? 1 : 0;
      tournaments.decide(entry.t.id, entry.round, entry.slot, match.winner === entry.seatOfA ? "a" : "b", {
        a: match.score[entry.seatOfA],
        b: match.score[seatOfB],
      });
    });

    service.hub.on("tournament.watch", (conn, d) => {
      if (conn.userId === null) {
        sendUnauthorized(conn);
        return;
      }
      const { tournamentId, round, slot } = d;
      if (
        typeof tournamentId !== "string" ||
        !Number.isInteger(round) ||
        !Number.isInteger(slot) ||
        book.get(tournamentId) === undefined
      ) {
        conn.send("error", { code: "BAD_REQUEST", message: "این مسابقه پیدا نشد." });
        return;
      }
      const key = keyOf(tournamentId, round as number, slot as number);
      const m = book.get(tournamentId)!.rounds[round as number]?.[slot as number];
      if (m?.winner != null) {
        conn.send("tournament.watch.ended", {});
        return;
      }
      watching.set(conn, { key, last: "" });
      sendStates();
    });

    service.hub.on("tournament.watch.stop", (conn) => {
      watching.delete(conn);
    });

    service.hub.onClose((conn) => {
      watching.delete(conn);
    });

    installed.set(service, {
      tick,
      tableOf: (id, round, slot) => tables.get(keyOf(id, round, slot)) ?? null,
      watchersOf: (id, round, slot) => watchersOf(keyOf(id, round, slot)),
    });
  };
}
