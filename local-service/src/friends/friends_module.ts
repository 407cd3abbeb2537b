/*
 * Gives a service its friends feature, with all state held in memory by the closure that installs
 * it: relations, finished matches, open invitations, presence and pending timers. HTTP routes read
 * and change relations, while socket commands carry invitations from sending through answer or
 * expiry to a started match. Both sides work on the same maps, and most changes end in an empty
 * event that makes the app read its list again over HTTP. Installing takes the game module's
 * controls at once, seeds the AI-backed players, and finally registers controls through which
 * tests reach the state. Stopping the service cancels every timer still pending.
 */
import { randomUUID } from "node:crypto";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { Username } from "velmorast_shared/username";
import { demoLogin } from "../account/account_module";
import { requireUser, sendUnauthorized } from "../auth/auth_module";
import { gameControlsOf } from "../game/game_module";
import type { Match, MatchSeat } from "../game/match";
import { HttpError, ok } from "../http_routes";
import { type AssetId, avatarIdOf, isAssetId, type Player } from "../players";
import type { Service, ServiceModule } from "../server";
import type { Connection } from "../socket_hub";

export interface FriendsModuleOptions {
  /** How long an invitation stays open. */
  inviteSeconds?: number;
  /** Mean time between two presence changes of the AI-backed players; 0 keeps them as they are. */
  presencePaceMs?: number;
  /** How long an AI-backed player takes to answer a request or an invitation. */
  aiAnswerMs?: number;
  /** The configuration whose friend matches apply; the bootstrap one by default. */
  config?: RemoteConfig;
}

/** What tests reach of a running friends module. */
export interface FriendsControls {
  /** Changed by tests as they run: a pace of 0 stops the AI-backed players' comings and goings. */
  readonly options: Required<Omit<FriendsModuleOptions, "config">>;
  /** Makes two players friends at once, as if one had asked and the other accepted. */
  befriend(a: string, b: string): void;
  /** Turns an AI-backed player on or off line, telling their friends. */
  setOnline(userId: string, online: boolean): void;
  /** The invitations still open. */
  openInvites(): readonly Invite[];
}

/**
 * One record stands for both directions of a pair. Who asked matters only while the request is
 * pending; once accepted, both sides are equal.
 */
interface Relation {
  /** The one who asked. */
  readonly from: string;
  /**
   * The one who was asked, and the only one who may accept over HTTP.
   */
  readonly to: string;
  accepted: boolean;
}

/**
 * Match type, asset and stake are fixed when the invitation is sent, and the match is later
 * started with these values.
 */
export interface Invite {
  readonly inviteId: string;
  readonly from: string;
  readonly to: string;
  readonly matchType: string;
  readonly asset: AssetId;
  readonly stake: number;
  /**
   * Milliseconds since the epoch; sent to the app as an ISO string.
   */
  readonly expiresAt: number;
  /**
   * The expiry timer, null only until the invitation has been stored and the timer started.
   */
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * `players` and `score` share their order: `score[0]` belongs to `players[0]`. `winner` is a user
 * id, not a position.
 */
interface PlayedMatch {
  readonly players: readonly [string, string];
  readonly score: readonly [number, number];
  readonly winner: string;
  readonly asset: string;
  readonly stake: number;
  readonly playedAt: number;
}

/** Players who play through the service's AI: they come and go, answer requests and take invitations. */
const AI_PLAYERS: readonly {
  id: string;
  username: string;
  displayName: string;
  level: number;
  /**
   * The number a player can be looked up by: the query "710201" finds the first entry. The order
   * of the list matters too, since avatar, totals and first presence are derived from each
   * position.
   */
  code: number;
}[] = [
  { id: "f-arman", username: "arman", displayName: "آرمان", level: 12, code: 710_201 },
  { id: "f-shirin", username: "shirin", displayName: "شیرین", level: 9, code: 710_202 },
  { id: "f-kaveh", username: "kaveh", displayName: "کاوه", level: 15, code: 710_203 },
  { id: "f-mahsa", username: "mahsa", displayName: "مهسا", level: 6, code: 710_204 },
  { id: "f-babak", username: "babak", displayName: "بابک", level: 4, code: 710_205 },
  { id: "f-nazanin", username: "nazanin", displayName: "نازنین", level: 11, code: 710_206 },
  { id: "f-dariush", username: "dariush", displayName: "داریوش", level: 8, code: 710_207 },
];

const DAY = 86_400_000;

/**
 * Keyed by service, so several services in one process keep separate friends state, and weak, so
 * an entry does not keep a discarded service alive.
 */
const installed = new WeakMap<Service, FriendsControls>();

/**
 * Throws unless `friendsModule` has been installed in this very service.
 */
export function friendsControlsOf(service: Service): FriendsControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no friends module is installed in this service");
  return controls;
}

/**
 * Sorts the two ids so that both orders give one key: ("bob", "ana") and ("ana", "bob") both
 * become "ana|bob". This is what limits a pair to a single relation.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** The user code a player is found by: the account's, or the one given to an AI-backed player. */
function userCodeOf(player: Player): number | null {
  const account = player.extra["account"] as { userCode?: unknown } | undefined;
  // The fallback applies only when the account has no code at all. An account code that is present
  // but not a number gives null.
  const code = account?.userCode ?? player.extra["userCode"];
  return typeof code === "number" ? code : null;
}

/**
 * The account's figures count only when both are numbers, so games and wins from different sources
 * are never mixed. Failing that come the seeded totals, then zeros.
 */
function totalsOf(player: Player): { gamesPlayed: number; wins: number } {
  const account = player.extra["account"] as { gamesPlayed?: unknown; gamesWon?: unknown } | undefined;
  const totals = player.extra["totals"] as { gamesPlayed: number; wins: number } | undefined;
  const played = account?.gamesPlayed;
  const won = account?.gamesWon;
  if (typeof played === "number" && typeof won === "number") return { gamesPlayed: played, wins: won };
  return totals ?? { gamesPlayed: 0, wins: 0 };
}

/**
 * Friends between the service's players: requests and their answers, presence, the record between
 * two players from their finished matches, and the match invitation between friends, which ends in an
 * ordinary match.
 */
export function friendsModule(options: FriendsModuleOptions = {}): ServiceModule {
  const config = options.config ?? RemoteConfig.bootstrap;
  // `??` keeps a 0 passed by the caller, which is how presence changes are switched off. The same
  // object is handed out as `controls.options` and read at each use, so a change made while
  // running affects whatever is scheduled next.
  const settings = {
    inviteSeconds: options.inviteSeconds ?? 30,
    presencePaceMs: options.presencePaceMs ?? 45_000,
    aiAnswerMs: options.aiAnswerMs ?? 2500,
  };

  return (service) => {
    const relations = new Map<string, Relation>();
    const played: PlayedMatch[] = [];
    const invites = new Map<string, Invite>();
    // Holds an entry for each AI-backed player, online or not; having an entry is what marks a
    // player as one.
    const aiOnline = new Map<string, boolean>();
    // When a player last went offline, in milliseconds. A player who has not left since the
    // service started has no entry, unless seeded.
    const lastSeen = new Map<string, number>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const game = gameControlsOf(service);
    const hub = service.hub;

    // Every delayed action goes through here so that stopping the service can cancel it. A timer
    // leaves the set before its function runs, so the set holds only pending ones.
    const later = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
      return timer;
    };

    const isAi = (id: string) => aiOnline.has(id);
    // `??` passes on a stored false, so an AI-backed player who is offline is not looked up in the
    // hub.
    const isOnline = (id: string) => aiOnline.get(id) ?? hub.isOnline(id);
    const relationOf = (a: string, b: string) => relations.get(pairKey(a, b)) ?? null;
    const areFriends = (a: string, b: string) => relationOf(a, b)?.accepted === true;
    const friendIdsOf = (id: string) =>
      [...relations.values()]
        .filter((r) => r.accepted && (r.from === id || r.to === id))
        .map((r) => (r.from === id ? r.to : r.from));

    /** Tells a player that their list changed; the app reads the list again. */
    const nudge = (userId: string) => hub.sendTo(userId, "friend.presence", {});
    const tellFriendsOf = (userId: string) => {
      for (const id of friendIdsOf(userId)) nudge(id);
    };

    // Does not check who is accepting; callers do. It does nothing if the relation is gone or
    // already accepted, which matters for the delayed answer of an AI-backed player, whose request
    // may have been deleted meanwhile.
    const accept = (from: string, to: string) => {
      const relation = relationOf(from, to);
      if (relation === null || relation.accepted) return;
      relation.accepted = true;
      nudge(from);
      nudge(to);
    };

    /** A request to a player; one whom that player had already asked makes them friends. */
    const request = (from: string, to: string) => {
      const existing = relationOf(from, to);
      if (existing?.accepted) throw new HttpError(409, "ALREADY_FRIENDS", "از قبل با هم دوست هستید.");
      if (existing?.from === from)
        throw new HttpError(409, "REQUEST_EXISTS", "درخواست دوستی قبلاً فرستاده شده است.");
      // A pending relation not sent by `from` must have come from `to`, so two players who ask
      // each other become friends without a separate accept.
      if (existing) {
        accept(to, from);
        return;
      }
      relations.set(pairKey(from, to), { from, to, accepted: false });
      nudge(to);
      // An AI-backed player looks at the request a moment later and says yes.
      if (isAi(to)) later(settings.aiAnswerMs, () => accept(from, to));
    };

    // The relation as `me` sees it: after bob asks cy, it is "outgoing" for bob and "incoming" for
    // cy.
    const statusFor = (me: string, other: string): "self" | "accepted" | "incoming" | "outgoing" | "none" => {
      if (me === other) return "self";
      const r = relationOf(me, other);
      if (r === null) return "none";
      if (r.accepted) return "accepted";
      return r.to === me ? "incoming" : "outgoing";
    };

    // Without the last condition, asking for a player's record against themselves would return
    // every match they played. The result is a new array, so callers may sort it without
    // disturbing `played`.
    const matchesBetween = (me: string, other: string) =>
      played.filter((m) => m.players.includes(me) && m.players.includes(other) && me !== other);

    // Describes `other` from the view of `me`: wins and losses count only matches between the two,
    // and every match not won is a loss. `lastSeenAt` is null while the player is online or was
    // never seen leaving.
    const friendJson = (me: string, other: Player) => {
      const record = matchesBetween(me, other.id);
      const wins = record.filter((m) => m.winner === me).length;
      const online = isOnline(other.id);
      const seen = lastSeen.get(other.id);
      return {
        id: other.id,
        displayName: other.displayName,
        username: other.username,
        userCode: userCodeOf(other),
        avatarId: avatarIdOf(other),
        level: other.level,
        online,
        status: statusFor(me, other.id),
        wins,
        losses: record.length - wins,
        lastSeenAt: online || seen === undefined ? null : new Date(seen).toISOString(),
      };
    };

    const find = (query: string): Player | undefined => {
      const text = query.trim();
      if (/^\d+$/.test(text)) {
        const code = Number(text);
        const byCode = service.players.all().find((p) => userCodeOf(p) === code);
        if (byCode) return byCode;
      }
      const name = Username.normalize(text.replace(/^@/, ""));
      return service.players.all().find((p) => Username.normalize(p.username) === name);
    };

    // Accepts only a string that is not blank, whatever the body holds, null included. The text is
    // returned untrimmed because `find` trims it.
    const queryOf = (body: unknown): string => {
      const query = (body as { query?: unknown } | null)?.query;
      if (typeof query !== "string" || query.trim() === "") {
        throw new HttpError(400, "BAD_REQUEST", "نام کاربری یا کد را بنویسید.");
      }
      return query;
    };

    const notFound = () => new HttpError(404, "USER_NOT_FOUND", "بازیکنی با این نام کاربری یا کد پیدا نشد.");

    // --- seed: a few AI-backed players, friends of the demo player, with a past between them

    const demoId = demoLogin(service.settings).userId;
    const now = Date.now();
    // Figures follow from the position: the third player (i = 2) gets avatar 3, 66 games and 32
    // wins, and the seventh wraps round to avatar 1.
    for (const [i, ai] of AI_PLAYERS.entries()) {
      service.players.add({
        id: ai.id,
        username: ai.username,
        displayName: ai.displayName,
        level: ai.level,
        balances: { silver: 50_000, gold: 2_000, diamond: 100 },
        extra: {
          avatarId: (i % 6) + 1,
          userCode: ai.code,
          totals: { gamesPlayed: 40 + i * 13, wins: 20 + i * 6 },
        },
      });
      // Even positions start online, so the first player is online and the second offline.
      // Last-seen times step back three hours per position, from 3 hours ago to 21.
      aiOnline.set(ai.id, i % 2 === 0);
      lastSeen.set(ai.id, now - (i + 1) * 3 * 3_600_000);
    }
    // The demo player must already exist when this module is installed; otherwise none of the
    // relations and matches below are created.
    if (service.players.get(demoId)) {
      for (const id of ["f-arman", "f-shirin", "f-kaveh", "f-mahsa"])
        relations.set(pairKey(demoId, id), { from: demoId, to: id, accepted: true });
      // One pending request in each direction. They are written straight into the map, not through
      // `request`, so no delayed answer is scheduled for the outgoing one.
      relations.set(pairKey("f-babak", demoId), { from: "f-babak", to: demoId, accepted: false });
      relations.set(pairKey(demoId, "f-nazanin"), { from: demoId, to: "f-nazanin", accepted: false });
      // Each row holds the opponent, the demo player's score, the opponent's score, asset, stake
      // and age in days. The last row, 2 to 3, therefore makes "f-kaveh" the winner five days ago.
      const past: [string, number, number, string, number, number][] = [
        ["f-arman", 3, 1, "silver", 100, 1],
        ["f-arman", 0, 1, "silver", 100, 3],
        ["f-arman", 5, 4, "gold", 50, 8],
        ["f-shirin", 1, 0, "silver", 100, 2],
        ["f-kaveh", 2, 3, "silver", 100, 5],
      ];
      for (const [other, mine, theirs, asset, stake, daysAgo] of past) {
        played.push({
          players: [demoId, other],
          score: [mine, theirs],
          winner: mine > theirs ? demoId : other,
          asset,
          stake,
          playedAt: now - daysAgo * DAY,
        });
      }
    }

    // --- presence

    hub.onOpen((conn) => {
      // The new connection is already counted here, so a length of 1 means the player has just
      // come online. A second device opening tells nobody.
      if (conn.userId !== null && hub.connectionsOf(conn.userId).length === 1) tellFriendsOf(conn.userId);
    });
    hub.onClose((conn) => {
      const id = conn.userId;
      // A player with another connection still open has not left, so neither the last-seen time
      // nor the friends' lists change.
      if (id === null || hub.isOnline(id)) return;
      lastSeen.set(id, Date.now());
      tellFriendsOf(id);
    });

    // Ignores real players, whose presence comes from their connections, and calls that change
    // nothing, so friends are told only of actual changes.
    const setOnline = (id: string, online: boolean) => {
      if (!isAi(id) || aiOnline.get(id) === online) return;
      aiOnline.set(id, online);
      if (!online) lastSeen.set(id, Date.now());
      tellFriendsOf(id);
    };

    // The AI-backed players come and go at a human pace.
    const nextPresenceChange = () => {
      if (settings.presencePaceMs <= 0) return;
      // The factor runs from 0.5 to 1.5, so the default pace of 45 seconds gives waits between
      // 22.5 and 67.5 seconds. Each run schedules the next one.
      later(settings.presencePaceMs * (0.5 + Math.random()), () => {
        // Checked again because the pace may have been set to 0 while this timer was waiting. That
        // ends the chain, and raising the pace later does not restart it.
        if (settings.presencePaceMs <= 0) return;
        const ai = AI_PLAYERS[Math.floor(Math.random() * AI_PLAYERS.length)]!;
        setOnline(ai.id, !isOnline(ai.id));
        nextPresenceChange();
      });
    };
    nextPresenceChange();

    // --- record of finished matches

    game.onMatchEnded((match: Match) => {
      // Only matches between two players count, an AI-backed one included; the plain AI's do not.
      if (match.winner === null || match.seats.some((s) => s.isBot && !isAi(s.userId))) return;
      // Seats, scores and the winner's index share one order, which the stored record keeps.
      const [a, b] = match.seats;
      played.push({
        players: [a.userId, b.userId],
        score: [match.score[0], match.score[1]],
        winner: match.seats[match.winner].userId,
        asset: match.terms.stake.asset,
        stake: match.terms.stake.amount,
        playedAt: Date.now(),
      });
      // Wins and losses appear in friends' lists, so if the two are friends, each is told to read
      // the list again.
      tellFriendsOf(a.userId);
      tellFriendsOf(b.userId);
    });

    // --- HTTP

    service.routes.get("/friends", (req) => {
      const me = requireUser(service, req);
      const filter = req.query.get("filter") ?? "all";
      if (!["all", "online", "pending"].includes(filter)) {
        throw new HttpError(400, "BAD_REQUEST", "فهرست خواسته‌شده شناخته نیست.");
      }
      // Requests waiting for an answer come first, then friends, then requests sent. Within a
      // group, online players lead and names follow Persian order. "self" and "none" need no rank,
      // as the entries come from the player's own relations.
      const order = { incoming: 0, accepted: 1, outgoing: 2 } as const;
      const entries = [...relations.values()]
        .filter((r) => r.from === me.id || r.to === me.id)
        .map((r) => service.players.get(r.from === me.id ? r.to : r.from))
        .filter((p): p is Player => p !== undefined)
        .map((p) => friendJson(me.id, p))
        .filter((f) =>
          filter === "online"
            ? f.status === "accepted" && f.online
            : filter === "pending"
              ? f.status === "incoming" || f.status === "outgoing"
              : true,
        )
        .sort(
          (x, y) =>
            order[x.status as keyof typeof order] - order[y.status as keyof typeof order] ||
            Number(y.online) - Number(x.online) ||
            x.displayName.localeCompare(y.displayName, "fa"),
        );
      return ok(entries);
    });

    service.routes.get("/friends/lookup", (req) => {
      const me = requireUser(service, req);
      const query = req.query.get("query") ?? "";
      // A blank query counts as nobody found and gives 404, whereas a friend request with a blank
      // query gives 400.
      const found = query.trim() === "" ? undefined : find(query);
      if (!found) throw notFound();
      // These are totals over all games, unlike the wins in the friends list, which count only
      // matches against the asking player.
      const totals = totalsOf(found);
      return ok({
        id: found.id,
        displayName: found.displayName,
        username: found.username,
        userCode: userCodeOf(found),
        avatarId: avatarIdOf(found),
        level: found.level,
        gamesPlayed: totals.gamesPlayed,
        wins: totals.wins,
        online: isOnline(found.id),
        status: statusFor(me.id, found.id),
      });
    });

    service.routes.post("/friends/request", (req) => {
      const me = requireUser(service, req);
      const target = find(queryOf(req.body));
      if (!target) throw notFound();
      if (target.id === me.id)
        throw new HttpError(400, "CANNOT_ADD_SELF", "نمی‌توانید به خودتان درخواست بدهید.");
      request(me.id, target.id);
      // Read after the request is stored: normally "outgoing", but "accepted" if the other player
      // had already asked.
      return ok({ status: statusFor(me.id, target.id) });
    });

    service.routes.post("/friends/:id/accept", (req) => {
      const me = requireUser(service, req);
      const relation = relationOf(me.id, req.params["id"]!);
      // No relation, one already accepted and a request the player sent themselves all get the
      // same 404.
      if (relation === null || relation.accepted || relation.to !== me.id) {
        throw new HttpError(404, "REQUEST_NOT_FOUND", "درخواست دوستی‌ای از این بازیکن نیست.");
      }
      accept(relation.from, me.id);
      return ok({ status: "accepted" });
    });

    service.routes.delete("/friends/:id", (req) => {
      const me = requireUser(service, req);
      const other = req.params["id"]!;
      // Any relation will do, so either side can use this to end a friendship, turn down a request
      // or withdraw one. Finished matches stay in `played` and count again if the two become
      // friends later.
      if (relationOf(me.id, other) === null)
        throw new HttpError(404, "NOT_FRIENDS", "این بازیکن در فهرست شما نیست.");
      relations.delete(pairKey(me.id, other));
      nudge(other);
      return ok({});
    });

    service.routes.get("/friends/:id/head2head", (req) => {
      const me = requireUser(service, req);
      const other = req.params["id"]!;
      // The two need not be friends. A known player never met in a match gives an empty list and
      // zeros in the summary.
      if (!service.players.get(other)) throw notFound();
      const matches = matchesBetween(me.id, other)
        .sort((x, y) => y.playedAt - x.playedAt)
        .map((m) => {
          // Turns stored positions into the reader's view. A player stored second has `mine` = 1,
          // so the opponent's score is at 1 - 1 = 0.
          const mine = m.players[0] === me.id ? 0 : 1;
          return {
            won: m.winner === me.id,
            scoreMe: m.score[mine],
            scoreOpponent: m.score[1 - mine],
            asset: m.asset,
            stake: m.stake,
            playedAt: new Date(m.playedAt).toISOString(),
          };
        });
      return ok({ matches, summary: { played: matches.length, wins: matches.filter((m) => m.won).length } });
    });

    // --- invitations

    const refuse = (conn: Connection, code: string, message: string, extra: Record<string, unknown> = {}) =>
      conn.send("error", { code, message, ...extra });

    // Null when the configuration names an unknown asset, in which case no invitation can be sent.
    const stakeOf = (): { asset: AssetId; amount: number } | null => {
      const { asset, stake } = config.friends;
      return isAssetId(asset) ? { asset, amount: stake } : null;
    };

    // An empty list in the configuration means every enabled match type is offered, not none.
    const offeredTypes = () => {
      const ids = config.friends.matchTypes;
      return config.enabledMatchTypes.filter((t) => ids.length === 0 || ids.includes(t.id));
    };

    // Null means the player can pay; a balance equal to the stake is enough. With 10 silver
    // against 100 the result is required 100, current 10.
    const shortfallOf = (player: Player, stake: { asset: AssetId; amount: number }) => {
      const current = player.balances[stake.asset];
      return current >= stake.amount ? null : { asset: stake.asset, required: stake.amount, current };
    };

    // Only the first call for an invitation has an effect, since the delete fails afterwards. Each
    // invitation therefore ends with a single status, sent to both players, even if an answer and
    // the expiry timer come close together.
    const close = (invite: Invite, status: string) => {
      if (!invites.delete(invite.inviteId)) return;
      if (invite.timer !== null) {
        clearTimeout(invite.timer);
        timers.delete(invite.timer);
      }
      for (const id of [invite.from, invite.to])
        hub.sendTo(id, "friend.invite.update", { inviteId: invite.inviteId, status });
    };

    const seatOf = (player: Player): MatchSeat => ({
      userId: player.id,
      isBot: isAi(player.id),
      displayName: player.displayName,
      username: player.username,
      level: player.level,
      avatarId: avatarIdOf(player),
    });

    /** Starts the match of an accepted invitation; a reason to refuse it otherwise. */
    const startInvited = (invite: Invite): { code: string; message: string } | null => {
      // Everything is looked up afresh, because balances may have dropped or a match may have
      // begun since the invitation was sent. A refusal here leaves the invitation open.
      const from = service.players.get(invite.from);
      const to = service.players.get(invite.to);
      const type = config.matchTypeOf(invite.matchType);
      if (!from || !to || !type) return { code: "INVITE_NOT_FOUND", message: "این دعوت دیگر برقرار نیست." };
      if (game.matchOf(from.id) || game.matchOf(to.id)) {
        return { code: "PLAYER_BUSY", message: "یکی از دو بازیکن در حال بازی است." };
      }
      const stake = { asset: invite.asset, amount: invite.stake };
      if (shortfallOf(from, stake) || shortfallOf(to, stake)) {
        return { code: "INSUFFICIENT_BALANCE", message: "موجودی کافی نیست" };
      }
      // Closed before the match starts, which stops the expiry timer and keeps a second answer
      // from starting another match.
      close(invite, "accepted");
      // The inviter takes the first seat. The prize is both entries together: a stake of 100 makes
      // 200.
      game.startMatch([seatOf(from), seatOf(to)], {
        variant: "backgammon",
        matchType: { id: type.id, winAt: type.winAt },
        stake,
        prize: { asset: stake.asset, amount: stake.amount * 2 },
        consolation: null,
        straightToTable: true,
      });
      return null;
    };

    hub.on("friend.invite", (conn, d) => {
      const me = conn.userId === null ? undefined : service.players.get(conn.userId);
      if (!me) {
        sendUnauthorized(conn);
        return;
      }
      const friendId = d["friendId"];
      const matchType = d["matchType"];
      const friend = typeof friendId === "string" ? service.players.get(friendId) : undefined;
      // An unknown id, the sender's own id and a player who is no friend all get the same answer.
      if (!friend || friend.id === me.id || !areFriends(me.id, friend.id)) {
        refuse(conn, "NOT_FRIENDS", "فقط دوستانتان را می‌توانید دعوت کنید.", { command: "friend.invite" });
        return;
      }
      if (typeof matchType !== "string" || !offeredTypes().some((t) => t.id === matchType)) {
        refuse(conn, "BAD_REQUEST", "نوع بازی نامعتبر است.", { command: "friend.invite" });
        return;
      }
      const stake = stakeOf();
      if (stake === null) {
        refuse(conn, "BAD_REQUEST", "بازی با دوستان اکنون برقرار نیست.", { command: "friend.invite" });
        return;
      }
      const mine = shortfallOf(me, stake);
      if (mine) {
        refuse(conn, "INSUFFICIENT_BALANCE", "موجودی کافی نیست", { ...mine, earnPath: "/store" });
        return;
      }
      // Unlike the sender's own shortfall, this refusal leaves out the amounts, which would show
      // the friend's balance. It comes before the presence check, so a friend who is offline and
      // short of silver is reported as unable to pay.
      if (shortfallOf(friend, stake)) {
        refuse(conn, "FRIEND_CANNOT_PAY", "موجودی دوستتان برای این بازی کافی نیست.", {
          command: "friend.invite",
        });
        return;
      }
      if (!isOnline(friend.id)) {
        refuse(conn, "FRIEND_OFFLINE", "دوستتان اکنون آنلاین نیست.", { command: "friend.invite" });
        return;
      }
      // A new invitation to the same friend replaces the open one.
      for (const open of [...invites.values()]) {
        // Both players get a "replaced" update for the old invitation before the new one is
        // announced.
        if (open.from === me.id && open.to === friend.id) close(open, "replaced");
      }
      const invite: Invite = {
        inviteId: randomUUID(),
        from: me.id,
        to: friend.id,
        matchType,
        asset: stake.asset,
        stake: stake.amount,
        expiresAt: Date.now() + settings.inviteSeconds * 1000,
        timer: null,
      };
      // Stored before the friend hears of it, so that an answer finds it. The timer comes second
      // because its callback closes this same object.
      invites.set(invite.inviteId, invite);
      invite.timer = later(settings.inviteSeconds * 1000, () => close(invite, "expired"));
      hub.sendTo(friend.id, "friend.invited", {
        inviteId: invite.inviteId,
        from: { id: me.id, displayName: me.displayName, username: me.username },
        matchType,
        asset: invite.asset,
        stake: invite.stake,
        expiresAt: new Date(invite.expiresAt).toISOString(),
      });
      if (isAi(friend.id)) {
        later(settings.aiAnswerMs, () => {
          // The invitation may have expired or been replaced during the delay. An answer delay
          // longer than the invitation's life would mean it is never taken; the defaults are 2.5
          // and 30 seconds.
          if (invites.get(invite.inviteId) !== invite) return;
          const refused = startInvited(invite);
          // An AI-backed player has no connection to send an error to, so a match that cannot
          // start becomes a decline, which the sender sees.
          if (refused) close(invite, "declined");
        });
      }
    });

    /** The open invitation of an answer, addressed to the one who answers; a refusal otherwise. */
    const answered = (conn: Connection, d: Record<string, unknown>, command: string): Invite | null => {
      if (conn.userId === null) {
        sendUnauthorized(conn);
        return null;
      }
      const id = d["inviteId"];
      const invite = typeof id === "string" ? invites.get(id) : undefined;
      // An invitation meant for someone else is answered like an unknown one, so neither the
      // sender nor a third player can accept or decline it.
      if (!invite || invite.to !== conn.userId) {
        refuse(conn, "INVITE_NOT_FOUND", "این دعوت دیگر برقرار نیست.", { command });
        return null;
      }
      // The clock is checked as well because the expiry timer can run late; an answer arriving in
      // that gap closes the invitation here.
      if (Date.now() >= invite.expiresAt) {
        close(invite, "expired");
        refuse(conn, "INVITE_EXPIRED", "زمان این دعوت گذشته است.", { command });
        return null;
      }
      return invite;
    };

    hub.on("friend.invite.accept", (conn, d) => {
      const invite = answered(conn, d, "friend.invite.accept");
      if (!invite) return;
      const refused = startInvited(invite);
      // The invitation is still open after this refusal, so the player can accept again before it
      // expires, for instance once a running match is over.
      if (refused) refuse(conn, refused.code, refused.message, { command: "friend.invite.accept" });
    });

    hub.on("friend.invite.decline", (conn, d) => {
      const invite = answered(conn, d, "friend.invite.decline");
      if (invite) close(invite, "declined");
    });

    const controls: FriendsControls = {
      options: settings,
      // Overwrites whatever relation the pair had, a pending request included.
      befriend: (a, b) => {
        relations.set(pairKey(a, b), { from: a, to: b, accepted: true });
        nudge(a);
        nudge(b);
      },
      setOnline,
      // A copy, so the list a caller holds does not change as invitations open and close.
      openInvites: () => [...invites.values()],
    };
    installed.set(service, controls);

    // Cancels pending expiries, AI answers and presence changes, so none of them acts on a stopped
    // service or keeps the process running.
    service.stopHooks.push(() => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    });
  };
}
