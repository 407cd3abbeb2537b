import { randomUUID } from "node:crypto";
import { RemoteConfig } from "velmorast_shared/remote_config";
import type { WsCommandType, WsEventType } from "velmorast_shared/ws_protocol";
import { sendUnauthorized } from "../auth/auth_module";
import { avatarIdOf, isAssetId, type Player } from "../players";
import type { Service, ServiceModule } from "../server";
import type { Connection } from "../socket_hub";
import { Dice } from "./dice";
import {
  botSeat,
  type GameTimers,
  Match,
  type MatchHost,
  type MatchSeat,
  type MatchTerms,
  type Payment,
} from "./match";
import { MatchmakingQueue, type QueueTerms } from "./matchmaking_queue";
import type { Seat, Variant } from "./position";

export interface GameModuleOptions {
  /** Seed of the dice; the same seed replays the same dice. */
  seed?: number;
  /** Overrides the configuration's AI thinking time. */
  aiThinkMs?: number;
  /** Overrides of the configuration's clocks. */
  timers?: Partial<GameTimers>;
  /** The configuration whose stakes, prizes, match types and timers apply; the bootstrap one by default. */
  config?: RemoteConfig;
}

/** What tests and other modules reach of a running game module. */
export interface GameControls {
  /** The service's dice; `setNext` decides the next ones. */
  readonly dice: Dice;
  readonly timers: GameTimers;
  /** The live match of a player, if any. */
  matchOf(userId: string): Match | null;
  liveMatches(): Match[];
  /** Starts a match between the given seats on the given terms; the players must afford the stake. */
  startMatch(seats: readonly [MatchSeat, MatchSeat], terms: MatchTerms, id?: string): Match;
  /** Calls back once for every match that ends from now on, after it is paid. */
  onMatchEnded(listener: (match: Match) => void): void;
}

export type GameModule = ServiceModule & { readonly controls: GameControls };

const installed = new WeakMap<Service, GameControls>();

/** The controls of the game module installed in a service, for tests that start the whole service. */
export function gameControlsOf(service: Service): GameControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no game module is installed in this service");
  return controls;
}

/** The game module's controls when one is installed: the services of some tests have none. */
export function gameControlsIfAny(service: Service): GameControls | null {
  return installed.get(service) ?? null;
}

const GAME_COMMANDS: readonly WsCommandType[] = [
  "dice.roll",
  "move.make",
  "move.undo",
  "turn.end",
  "turn.chooseDouble",
  "match.resign",
];
const ESTIMATED_WAIT_SECONDS = 30;
/** The found page's time, then the AI waiting page's seven-second bar. */
const FOUND_LEAD_IN_MS = 3000;
const AI_LEAD_IN_MS = 7000;
const RELINK_MS = 3000;
const PRESENCE_INTERVAL_MS = 1000;

/** The module's options from the environment: VELMORAST_DICE_SEED and VELMORAST_AI_THINK_MS. */
export function gameOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): GameModuleOptions {
  const options: GameModuleOptions = {};
  const seed = Number(env.VELMORAST_DICE_SEED);
  if (env.VELMORAST_DICE_SEED && Number.isInteger(seed)) options.seed = seed;
  const think = Number(env.VELMORAST_AI_THINK_MS);
  if (env.VELMORAST_AI_THINK_MS && Number.isInteger(think) && think >= 0) options.aiThinkMs = think;
  return options;
}

function timersOf(config: RemoteConfig): GameTimers {
  const t = config.timers;
  return {
    openingMs: t.openingRollSeconds * 1000,
    rollMs: t.diceSeconds * 1000,
    moveMs: t.moveSeconds * 1000,
    extraTimeCount: t.extraTime.count,
    extraTimeMs: t.extraTime.seconds * 1000,
    skipMs: t.skipSeconds * 1000,
    betweenGamesMs: t.betweenGamesSeconds * 1000,
    disconnectAttempts: t.disconnect.attempts,
    disconnectMs: t.disconnect.seconds * 1000,
    aiThinkMs: t.botThinkMillis,
    leadInMs: FOUND_LEAD_IN_MS,
    aiLeadInMs: AI_LEAD_IN_MS,
    relinkMs: RELINK_MS,
  };
}

/**
 * Matches over the game socket: AI matches, the matchmaking queue, the game commands, the resumption
 * of a live match, and the service-wide presence counts.
 */
export function gameModule(options: GameModuleOptions = gameOptionsFromEnv()): GameModule {
  const config = options.config ?? RemoteConfig.bootstrap;
  const timers: GameTimers = {
    ...timersOf(config),
    ...options.timers,
    ...(options.aiThinkMs !== undefined ? { aiThinkMs: options.aiThinkMs } : {}),
  };
  const dice = new Dice(options.seed);
  const matches = new Map<string, Match>();
  const matchOfUser = new Map<string, Match>();
  const queue = new MatchmakingQueue();
  const endListeners: ((match: Match) => void)[] = [];
  /**
   * The end of a match that reached none of its player's sockets, kept (the last one per player) for
   * the socket that asks to resume that match: no result is lost to a dropped link.
   */
  const unseenEnds = new Map<string, { matchId: string; events: [WsEventType, Record<string, unknown>][] }>();
  /** Players whose last socket closed, until they count as away or a new socket comes. */
  const relinking = new Map<string, ReturnType<typeof setTimeout>>();
  let service: Service | null = null;

  const requireService = (): Service => {
    if (!service) throw new Error("the game module is not installed");
    return service;
  };

  const host = (): MatchHost => {
    const s = requireService();
    return {
      send: (userId, t, d) => {
        const ending = t === "match.ended" || (t === "game.ended" && d["matchOver"] === true);
        if (ending && s.hub.connectionsOf(userId).length === 0) {
          const matchId = String(d["matchId"]);
          const kept = unseenEnds.get(userId);
          const events = kept?.matchId === matchId ? kept.events : [];
          events.push([t, d]);
          unseenEnds.set(userId, { matchId, events });
        }
        s.hub.sendTo(userId, t, d);
      },
      players: s.players,
      dice,
      timers,
      matchEnded: (match) => {
        matches.delete(match.id);
        for (const id of match.humanIds) if (matchOfUser.get(id) === match) matchOfUser.delete(id);
        sendPresence();
        for (const listener of endListeners) listener(match);
      },
    };
  };

  const startMatch = (
    seats: readonly [MatchSeat, MatchSeat],
    terms: MatchTerms,
    id = randomUUID(),
  ): Match => {
    const match = new Match(id, host(), terms, seats);
    matches.set(match.id, match);
    for (const id of match.humanIds) {
      queue.leave(id);
      unseenEnds.delete(id);
      matchOfUser.set(id, match);
    }
    match.start();
    sendPresence();
    return match;
  };

  let lastPresence = "";
  let lastPresenceAt = Number.NEGATIVE_INFINITY;
  let presenceTimer: ReturnType<typeof setTimeout> | null = null;
  const presenceCounts = () => {
    const hub = requireService().hub;
    const online = hub.onlineCount;
    let playing = 0;
    for (const id of matchOfUser.keys()) if (hub.isOnline(id)) playing++;
    const searching = queue.size;
    return { online, idle: Math.max(0, online - playing - searching), playing, searching };
  };
  /** Tells every socket the counts when they changed since they were last told. */
  const broadcastPresence = (): boolean => {
    presenceTimer = null;
    const counts = presenceCounts();
    const key = JSON.stringify(counts);
    if (key === lastPresence) return false;
    lastPresence = key;
    lastPresenceAt = Date.now();
    requireService().hub.sendToAll("presence", counts);
    return true;
  };
  /**
   * The counts go out at most once a second: at once when the last broadcast is older, else once at
   * the end of that second. True when they went out now.
   */
  const sendPresence = (): boolean => {
    if (presenceTimer !== null) return false;
    const wait = lastPresenceAt + PRESENCE_INTERVAL_MS - Date.now();
    if (wait <= 0) return broadcastPresence();
    presenceTimer = setTimeout(broadcastPresence, wait);
    return false;
  };

  const controls: GameControls = {
    dice,
    timers,
    matchOf: (userId) => matchOfUser.get(userId) ?? null,
    liveMatches: () => [...matches.values()],
    startMatch,
    onMatchEnded: (listener) => endListeners.push(listener),
  };

  const install: ServiceModule = (s) => {
    if (service) throw new Error("the game module is installed once");
    installed.set(s, controls);
    service = s;
    const hub = s.hub;

    /** The player of a command, or an answer that says the socket belongs to nobody. */
    const playerOf = (conn: Connection): Player | null => {
      const player = conn.userId === null ? undefined : s.players.get(conn.userId);
      if (player) return player;
      sendUnauthorized(conn);
      return null;
    };

    /** A player who asks for a new match while one is live is shown that match again. */
    const reannounce = (conn: Connection, match: Match, userId: string): void => {
      const seat = match.seatOf(userId)!;
      conn.send("queue.matched", match.announcementFor(seat));
      if (match.begun) sendState(conn, match, seat);
    };

    /**
     * The player and terms of a request for a new match, or null once it has been answered: a live
     * match is shown again, bad terms and a stake the player cannot pay are refused.
     */
    const newMatchRequest = (conn: Connection, d: Record<string, unknown>, variant: Variant) => {
      const player = playerOf(conn);
      if (!player) return null;
      const live = matchOfUser.get(player.id);
      if (live) {
        reannounce(conn, live, player.id);
        return null;
      }
      const terms = termsOf(config, d);
      if (!terms) {
        sendBadTerms(conn);
        return null;
      }
      const matchTerms = matchTermsOf(config, terms, variant);
      const shortfall = shortfallOf(player, matchTerms.stake);
      if (shortfall) {
        conn.send("error", shortfall);
        return null;
      }
      return { player, terms, matchTerms };
    };

    hub.on("ai.staked", (conn, d) => {
      const variant: Variant = d["variant"] === "acey_deucey" ? "acey_deucey" : "backgammon";
      const request = newMatchRequest(conn, d, variant);
      if (!request) return;
      const { player, matchTerms } = request;
      const id = randomUUID();
      startMatch([seatOfPlayer(player), botSeat(id)], matchTerms, id);
    });

    hub.on("queue.join", (conn, d) => {
      const request = newMatchRequest(conn, d, "backgammon");
      if (!request) return;
      const { player, terms, matchTerms } = request;
      // a waiting player whose balance no longer covers the stake is refused and leaves the queue
      const { entry, partner } = queue.join(player.id, terms, (waiting) => {
        const other = s.players.get(waiting.userId);
        if (!other) return false;
        const shortfall = shortfallOf(other, matchTerms.stake);
        if (shortfall) hub.sendTo(waiting.userId, "error", shortfall);
        return shortfall === null;
      });
      conn.send("queue.searching", { queueId: entry.queueId, estimatedSeconds: ESTIMATED_WAIT_SECONDS });
      if (!partner) {
        sendPresence();
        return;
      }
      startMatch([seatOfPlayer(s.players.get(partner.userId)!), seatOfPlayer(player)], matchTerms);
    });

    hub.on("queue.leave", (conn) => {
      if (conn.userId !== null && queue.leave(conn.userId)) sendPresence();
    });

    for (const type of GAME_COMMANDS) {
      hub.on(type, (conn, d) => {
        const player = playerOf(conn);
        if (!player) return;
        const match = matchOfUser.get(player.id);
        const asked = d["matchId"];
        if (!match || (typeof asked === "string" && asked !== match.id)) {
          conn.send("error", { code: "MATCH_NOT_FOUND", message: "مسابقه‌ای در جریان نیست.", command: type });
          return;
        }
        match.handle(player.id, type, d);
      });
    }

    // Replaces the answer without a match: a live match is answered with its full state.
    hub.on("session.resume", (conn, d) => {
      const userId = conn.userId;
      const match = userId === null ? undefined : matchOfUser.get(userId);
      if (!match || userId === null) {
        const unseen = userId === null ? undefined : unseenEnds.get(userId);
        if (userId !== null && unseen !== undefined && unseen.matchId === d["matchId"]) {
          // The match ended while the player was away: its end and result, once.
          unseenEnds.delete(userId);
          for (const [t, payload] of unseen.events) conn.send(t, payload);
          return;
        }
        conn.send("game.state", { matchId: null });
        return;
      }
      match.playerBack(userId);
      const seat = match.seatOf(userId)!;
      if (match.begun) sendState(conn, match, seat);
      else conn.send("queue.matched", match.announcementFor(seat));
    });

    hub.onOpen((conn) => {
      const relink = conn.userId === null ? undefined : relinking.get(conn.userId);
      if (relink !== undefined) {
        clearTimeout(relink);
        relinking.delete(conn.userId!);
      }
      const live = conn.userId === null ? undefined : matchOfUser.get(conn.userId);
      if (live && conn.userId !== null) {
        live.playerBack(conn.userId);
        // A player back on a new socket (a reloaded app knows no match to resume) is shown the live match.
        reannounce(conn, live, conn.userId);
      }
      if (!sendPresence()) conn.send("presence", presenceCounts());
    });

    hub.onClose((conn) => {
      const userId = conn.userId;
      if (userId !== null && hub.connectionsOf(userId).length === 0) {
        queue.leave(userId);
        // A socket the app replaces by its next one at once is no drop: the player counts as away
        // only when no socket of theirs comes back within the grace.
        clearTimeout(relinking.get(userId));
        relinking.set(
          userId,
          setTimeout(() => {
            relinking.delete(userId);
            if (hub.connectionsOf(userId).length === 0) matchOfUser.get(userId)?.playerAway(userId);
          }, timers.relinkMs),
        );
      }
      sendPresence();
    });

    s.stopHooks.push(() => {
      if (presenceTimer !== null) clearTimeout(presenceTimer);
      for (const relink of relinking.values()) clearTimeout(relink);
      for (const match of matches.values()) match.dispose();
    });
  };

  return Object.assign(install, { controls });
}

/** The full state of a match to one socket, and the word that the opponent is away when they are. */
function sendState(conn: Connection, match: Match, seat: Seat): void {
  conn.send("game.state", match.stateFor(seat));
  const away = match.opponentAwayNotice(seat);
  if (away) conn.send("opponent.connection", away);
}

/** The refusal of a stake the player's balance does not cover, or null when it does. */
function shortfallOf(player: Player, stake: Payment): Record<string, unknown> | null {
  const current = player.balances[stake.asset];
  if (current >= stake.amount) return null;
  return {
    code: "INSUFFICIENT_BALANCE",
    message: "موجودی کافی نیست",
    asset: stake.asset,
    required: stake.amount,
    current,
    earnPath: "/store",
  };
}

function sendBadTerms(conn: Connection): void {
  conn.send("error", { code: "BAD_REQUEST", message: "ورودی مسابقه نامعتبر است." });
}

/** The asset, base stake and match type of a request, when the configuration offers them. */
function termsOf(config: RemoteConfig, d: Record<string, unknown>): QueueTerms | null {
  const asset = d["asset"];
  const stake = d["stake"];
  const matchType = d["matchType"];
  if (!isAssetId(asset)) return null;
  if (typeof stake !== "number" || typeof matchType !== "string") return null;
  if (!config.assetOf(asset)?.enabled || !config.matchTypeOf(matchType)?.enabled) return null;
  if (!config.stakesFor(asset).includes(stake)) return null;
  return { asset, stake, matchType };
}

function matchTermsOf(config: RemoteConfig, terms: QueueTerms, variant: Variant): MatchTerms {
  const type = config.matchTypeOf(terms.matchType)!;
  const payment = (p: { asset: string; amount: number } | null): Payment | null =>
    p && isAssetId(p.asset) ? { asset: p.asset, amount: p.amount } : null;
  return {
    variant,
    matchType: { id: type.id, winAt: type.winAt },
    stake: { asset: terms.asset, amount: config.displayStake(terms.stake, type.id)! },
    prize: payment(config.displayPrize(terms.asset, terms.stake, type.id)),
    consolation: payment(config.displayConsolation(terms.asset, terms.stake, type.id)),
  };
}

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
