/*
 * Keeps each player's league seasons in memory and connects them to HTTP routes and to the game
 * table. The routes read a season and shape it for the reply, while joining creates one. Entering
 * over the socket takes the season's next fixture, starts a match and remembers which fixture that
 * match belongs to. When the match ends, that note leads back to the season, the result is
 * recorded and the player is told. The game module's controls are looked up during installation,
 * so that module has to be installed earlier.
 */
import { demoLogin } from "../account/account_module";
import { requireUser, sendUnauthorized } from "../auth/auth_module";
import { gameControlsOf } from "../game/game_module";
import type { Match } from "../game/match";
import { HttpError, ok } from "../http_routes";
import type { Player } from "../players";
import type { Service, ServiceModule } from "../server";
import { cupOf } from "./league_cup";
import { isLeagueKind, type LeagueKind, Season, type SeasonFixture } from "./league_season";

/** A past season in a player's history. */
interface PastSeason {
  readonly season: Season;
  /**
   * The season's own status stays "finished" even when this is true; the history reply puts
   * "cancelled" in its place.
   */
  readonly cancelled: boolean;
}

interface PlayerLeagues {
  /**
   * One running season per kind; setting another replaces it.
   */
  readonly current: Map<LeagueKind, Season>;
  readonly past: PastSeason[];
  /** The idempotency key of each kind's registration, so that a repeated request joins once. */
  readonly joinKeys: Map<LeagueKind, string>;
}

/** What tests reach of the running league module. */
export interface LeagueControls {
  /** The player's season of a kind, if any. */
  seasonOf(userId: string, kind: LeagueKind): Season | null;
  /** Gives the player a season of a kind, already played `played` fixtures into. */
  seedSeason(userId: string, kind: LeagueKind, played: number): Season;
}

/**
 * Keyed by the service, so several services in one process keep separate leagues, and an entry
 * does not keep its service alive.
 */
const installed = new WeakMap<Service, LeagueControls>();

export function leagueControlsOf(service: Service): LeagueControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no league module is installed in this service");
  return controls;
}

/** The division a new season of a kind starts in. */
const FIRST_DIVISION: Record<LeagueKind, number> = { general: 4, champions: 1 };

/**
 * Leagues of both kinds: registration once per season, the standings, the fixtures of the round, the
 * cup and past seasons; `league.enter` starts the next fixture at the table against the computer,
 * which plays every member of the division here, and each result moves the standings.
 */
export const leagueModule: ServiceModule = (service) => {
  // Created anew for each installation and held only in memory, so seasons do not outlive the
  // process.
  const byPlayer = new Map<string, PlayerLeagues>();
  let seasonSeq = 1;

  // Creates the player's entry on first use, so callers need not handle a missing one.
  const leaguesOf = (userId: string): PlayerLeagues => {
    let leagues = byPlayer.get(userId);
    if (!leagues) {
      leagues = { current: new Map(), past: [], joinKeys: new Map() };
      byPlayer.set(userId, leagues);
    }
    return leagues;
  };

  // Arguments are evaluated left to right, so the last one sees the counter already raised: the
  // first general season gets the id general-1 and the number 2 * 7 = 14. Reordering them would
  // change both.
  const newSeason = (player: Player, kind: LeagueKind, division = FIRST_DIVISION[kind]): Season =>
    new Season(
      `${kind}-${seasonSeq++}`,
      kind,
      division,
      { id: player.id, name: player.displayName },
      seasonSeq * 7,
    );

  // Throws for an unknown player before the counter moves. It stores no join key, so a later join
  // of this kind is answered with 409.
  const seedSeason = (userId: string, kind: LeagueKind, played: number): Season => {
    const player = service.players.get(userId);
    if (!player) throw new Error(`no player ${userId}`);
    const season = newSeason(player, kind);
    season.playAhead(played);
    leaguesOf(userId).current.set(kind, season);
    return season;
  };

  const seedDemo = (player: Player) => {
    const leagues = leaguesOf(player.id);
    // Past seasons first, so that their ids read older than the running ones.
    const pastSeason = (kind: LeagueKind, division: number, cancelled: boolean) => {
      const season = newSeason(player, kind, division);
      season.playAhead(32);
      // cupOf reads this status: a finished season's cup is decided through to the final.
      season.status = "finished";
      leagues.past.push({ season, cancelled });
    };
    pastSeason("general", 5, false);
    pastSeason("champions", 1, false);
    pastSeason("general", 6, true);
    // Pushed oldest first, then reversed so the history lists the newest first: general-3,
    // champions-2, general-1.
    leagues.past.reverse();
    // The champions league is in its knockout stage: its cup is running.
    seedSeason(player.id, "champions", 32);
  };

  const demo = service.players.get(demoLogin(service.settings).userId);
  // Runs only if the demo player exists when the module is installed. It gets no running general
  // season, so it can still join that league.
  if (demo) seedDemo(demo);

  // championsOpen depends on the player's current seasons, not on the season passed in, so a past
  // season's table shows today's value too.
  const tableOf = (season: Season, player: Player) => ({
    id: season.id,
    kind: season.kind,
    division: season.division,
    status: season.status,
    round: season.round,
    missing: 0,
    championsOpen: leaguesOf(player.id).current.has("champions"),
    rows: season.standings().map(({ member, rank }) => ({
      rank,
      name: member.name,
      isBot: member.isBot,
      champion: member.champion,
      isMe: member.id === player.id,
      won: member.won,
      lost: member.lost,
      gamesWon: member.gamesWon,
      gamesLost: member.gamesLost,
    })),
  });

  // An undecided fixture leaves out won altogether, so a reader can tell "not played" from "lost".
  const fixtureOf = (season: Season, f: SeasonFixture) => {
    const opponent = season.memberOf(f.opponentId)!;
    return {
      matchday: f.matchday,
      status: f.status,
      opponent: opponent.name,
      isBot: opponent.isBot,
      champion: opponent.champion,
      gamesMe: f.gamesMe,
      gamesOpponent: f.gamesOpponent,
      ...(f.won === null ? {} : { won: f.won }),
    };
  };

  // A missing or empty kind means general, so /league and /league?kind=general answer alike, while
  // an unknown word such as "gold" gets 400.
  const kindOf = (value: unknown): LeagueKind => {
    if (value === null || value === undefined || value === "") return "general";
    if (!isLeagueKind(value)) throw new HttpError(400, "BAD_REQUEST", "نوع لیگ نامعتبر است.");
    return value;
  };

  const currentOf = (player: Player, kind: LeagueKind) => leaguesOf(player.id).current.get(kind) ?? null;

  service.routes.get("/league", (req) => {
    const player = requireUser(service, req);
    const season = currentOf(player, kindOf(req.query.get("kind")));
    return ok(season === null ? {} : tableOf(season, player));
  });

  service.routes.get("/league/matches", (req) => {
    const player = requireUser(service, req);
    const season = currentOf(player, kindOf(req.query.get("kind")));
    if (season === null) return ok({});
    // Counted from the moment of the request, so it moves forward with each call; nothing is
    // stored.
    const deadline = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();
    return ok({ deadline, matches: season.fixtures.map((f) => fixtureOf(season, f)) });
  });

  service.routes.get("/league/cup", (req) => {
    const player = requireUser(service, req);
    const season = currentOf(player, kindOf(req.query.get("kind")));
    return ok(season === null ? {} : cupOf(season));
  });

  service.routes.get("/league/history", (req) => {
    const player = requireUser(service, req);
    const seasons = leaguesOf(player.id).past.map(({ season, cancelled }) => ({
      id: season.id,
      kind: season.kind,
      division: season.division,
      status: cancelled ? "cancelled" : "finished",
      rank: season.standings().find((s) => s.member.id === player.id)?.rank ?? null,
    }));
    return ok({ seasons });
  });

  service.routes.get("/league/season/:id", (req) => {
    const player = requireUser(service, req);
    // Searches only the caller's own past seasons, so a running season's id or another player's
    // gives 404.
    const past = leaguesOf(player.id).past.find((p) => p.season.id === req.params["id"]);
    if (!past) throw new HttpError(404, "SEASON_NOT_FOUND", "این فصل پیدا نشد.");
    return ok({ ...tableOf(past.season, player), cup: cupOf(past.season) });
  });

  service.routes.post("/league/join", (req) => {
    const player = requireUser(service, req);
    const body = req.body as Record<string, unknown> | null;
    // A body that is missing or not an object counts as no kind, which kindOf turns into general.
    const kind = kindOf(typeof body === "object" && body !== null ? body["kind"] : undefined);
    const leagues = leaguesOf(player.id);
    // Node types this header as a string, a list or undefined; only a string is compared or
    // stored.
    const key = req.headers["idempotency-key"];
    const running = leagues.current.get(kind);
    if (running) {
      // The same request sent again is answered as the first time.
      if (typeof key === "string" && leagues.joinKeys.get(kind) === key) return ok({ seasonId: running.id });
      throw new HttpError(409, "ALREADY_JOINED", "در این فصل ثبت‌نام کرده‌اید.");
    }
    if (kind === "champions" && !leagues.current.has("champions")) {
      throw new HttpError(403, "CHAMPIONS_CLOSED", "لیگ قهرمانان هنوز برای شما باز نیست.");
    }
    const season = newSeason(player, kind);
    leagues.current.set(kind, season);
    // Saved with the season so that a retry with the same key gets this season's id instead of
    // 409.
    if (typeof key === "string") leagues.joinKeys.set(kind, key);
    return ok({ seasonId: season.id }, 201);
  });

  const games = gameControlsOf(service);

  service.hub.on("league.enter", (conn, d) => {
    const player = conn.userId === null ? undefined : service.players.get(conn.userId);
    if (!player) {
      sendUnauthorized(conn);
      return;
    }
    // Checked before the kind, so any live match comes back, whatever league the message names.
    const live = games.matchOf(player.id);
    if (live) {
      // A player with a live match is shown that match again.
      const seat = live.seatOf(player.id)!;
      conn.send("queue.matched", live.announcementFor(seat));
      conn.send("game.state", live.stateFor(seat));
      return;
    }
    // Unlike the routes, this has no default: a missing or unknown kind ends in NO_FIXTURE.
    const kind = isLeagueKind(d["kind"]) ? d["kind"] : null;
    const season = kind === null ? null : currentOf(player, kind);
    const fixture = season?.nextFixture() ?? null;
    if (season === null || fixture === null) {
      conn.send("error", { code: "NO_FIXTURE", message: "بازی‌ای برای شروع نیست." });
      return;
    }
    const opponent = season.memberOf(fixture.opponentId)!;
    // The time keeps ids apart when a fixture is started more than once. Matchday 3 of general-1
    // gives league-general-1-3- followed by the milliseconds. The computer's user id is built from
    // it as well.
    const matchId = `league-${season.id}-${fixture.matchday}-${Date.now()}`;
    games.startMatch(
      [
        {
          userId: player.id,
          isBot: false,
          displayName: player.displayName,
          username: player.username,
          level: player.level,
          avatarId: 0,
        },
        // The computer plays every opponent of the division here.
        {
          userId: `ai-${matchId}`,
          isBot: true,
          displayName: opponent.name,
          username: null,
          level: 65,
          avatarId: 0,
        },
      ],
      {
        variant: "backgammon",
        matchType: { id: "single", winAt: 1 },
        stake: { asset: "silver", amount: 0 },
        prize: null,
        consolation: null,
        leagueId: season.id,
      },
      matchId,
    );
    fixtures.set(matchId, { season, fixture, userId: player.id });
  });

  // League matches in play, by match id. The handler above may use it although it is declared
  // later, because it runs only when a message arrives.
  const fixtures = new Map<string, { season: Season; fixture: SeasonFixture; userId: string }>();

  games.onMatchEnded((match: Match) => {
    const entry = fixtures.get(match.id);
    // Matches started elsewhere have no entry and leave the standings alone.
    if (!entry) return;
    // Removed before anything is recorded, so one match cannot count twice.
    fixtures.delete(match.id);
    const seat = match.seatOf(entry.userId);
    // A match without a winner records nothing, and its fixture stays as it was.
    if (seat === null || match.winner === null) return;
    const other = seat === 0 ? 1 : 0;
    // Scores go in from the player's side. If the player sits in seat 0 and loses 0 to 1, this
    // records false, 0, 1. The last argument is true for every ending except "bear_off", so a
    // resignation counts as a forfeit.
    entry.season.record(
      entry.fixture,
      match.winner === seat,
      match.score[seat],
      match.score[other],
      match.endReason !== "bear_off",
    );
    // Sent after recording, so a client that reloads on this event gets the new standings.
    service.hub.sendTo(entry.userId, "league.updated", {
      kind: entry.season.kind,
      seasonId: entry.season.id,
    });
  });

  installed.set(service, {
    // Reads the map directly, so asking about an unknown player gives null and creates no entry.
    seasonOf: (userId, kind) => byPlayer.get(userId)?.current.get(kind) ?? null,
    seedSeason,
  });
};
