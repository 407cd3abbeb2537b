import { isJsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { TournamentRules } from "velmorast_shared/tournament_rules";
import { requireUser } from "../auth/auth_module";
import { gameControlsIfAny } from "../game/game_module";
import { HttpError, ok, type ServiceReply, type ServiceRequest } from "../http_routes";
import { isAssetId } from "../players";
import type { Service, ServiceModule } from "../server";
import { seedTournaments } from "./seed_tournaments";
import {
  entryFeeOf,
  type Games,
  type ServiceTournament,
  type Status,
  TournamentBook,
} from "./tournament_book";
import { DEFAULT_FILL_MS, fillMsFromEnv, installFilling } from "./tournament_filling";
import { prizeAwards } from "./tournament_places";
import { recordTableResults } from "./tournament_results";

const STATUSES: readonly Status[] = ["registering", "running", "finished", "cancelled"];
/** How often the AI entrants register and play when nothing else moves the tournaments. */
const DEFAULT_STEP_MS = 20_000;

export interface TournamentsModuleOptions {
  /** Milliseconds between steps of the AI entrants; 0 for none (tests step by hand). */
  stepMs?: number;
  /** Milliseconds a tournament with players waits before AI entrants fill it; 0 for never. */
  fillMs?: number;
}

export function tournamentsOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): TournamentsModuleOptions {
  const text = env.VELMORAST_TOURNAMENT_STEP_MS;
  const fillMs = fillMsFromEnv(env);
  const filling = fillMs === undefined ? {} : { fillMs };
  if (text === undefined || text === "") return filling;
  const stepMs = Number(text);
  if (!Number.isInteger(stepMs) || stepMs < 0) {
    throw new Error("VELMORAST_TOURNAMENT_STEP_MS must be a whole number of milliseconds");
  }
  return { stepMs, ...filling };
}

/** What tests and other modules drive: the book itself and one step with its events. */
export interface TournamentControls {
  readonly book: TournamentBook;
  /** One step of the AI entrants, announced as the timer's steps are. */
  step(): void;
  /** Records a result, with the games each side won when known, and announces it. */
  decide(
    tournamentId: string,
    round: number,
    slot: number,
    winner: "a" | "b",
    games?: { a: number; b: number },
  ): void;
  /** Gives the free places of a registering tournament to AI entrants, draws it and announces it. */
  fill(tournamentId: string): void;
  /** Tells the tournament's players what changed. */
  announce(t: ServiceTournament): void;
}

const installed = new WeakMap<Service, TournamentControls>();

export function tournamentsOf(service: Service): TournamentControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no tournaments module is installed in this service");
  return controls;
}

function bodyOf(req: ServiceRequest): Record<string, unknown> {
  return isJsonObject(req.body) ? req.body : {};
}

function idempotencyKeyOf(req: ServiceRequest): string | null {
  const key = req.headers["idempotency-key"];
  return typeof key === "string" && key !== "" ? key : null;
}

/**
 * Knockout tournaments: the lists by status, a tournament with its prizes and the player's entry, its
 * bracket, joining (the fee taken once per key), creating, and the player's current tournament; the
 * socket hears `tournament.lock` and `tournament.bracket` as tournaments fill, move and end.
 */
export function tournamentsModule(
  options: TournamentsModuleOptions = tournamentsOptionsFromEnv(),
): ServiceModule {
  return (service) => {
    const book = new TournamentBook(service.players);
    seedTournaments(book);
    const config = RemoteConfig.bootstrap;
    /** Replies already given, by player and idempotency key. */
    const replies = new Map<string, ServiceReply>();
    /** The lock each player was last told, by tournament and player. */
    const toldLocked = new Map<string, boolean>();
    let nextAi = 5000;

    const lockedIn = (t: ServiceTournament, userId: string) =>
      t.status === "running" && !book.isOut(t, userId);

    /** Tells the tournament's players what changed: a new bracket, and a lock that began or ended. */
    const announce = (t: ServiceTournament) => {
      for (const userId of book.humansOf(t)) {
        const key = `${t.id}\n${userId}`;
        const locked = lockedIn(t, userId);
        if ((toldLocked.get(key) ?? false) !== locked) {
          toldLocked.set(key, locked);
          service.hub.sendTo(userId, "tournament.lock", { tournamentId: locked ? t.id : null });
        }
        if (t.rounds.length > 0) service.hub.sendTo(userId, "tournament.bracket", { tournamentId: t.id });
      }
    };

    /** Pays every prize place that a player of the service took, once, as the tournament ends. */
    const payPrizes = (t: ServiceTournament) => {
      for (const award of prizeAwards(book, t)) {
        if (!book.isHuman(award.entrant)) continue;
        const row = service.players.applyDelta(award.entrant, t.asset, award.amount, "tournament_prize");
        service.hub.sendTo(award.entrant, "wallet.updated", { asset: t.asset, balance: row.balanceAfter });
      }
    };

    const step = () => {
      // Tournaments that players started fill up with AI entrants, one a step.
      for (const t of book.all()) {
        if (t.status !== "registering" || book.humansOf(t).length === 0) continue;
        book.fillWithAi(t, 1, nextAi++);
        if (t.entrants.length >= t.capacity) book.draw(t);
        announce(t);
      }
      const { changed, finished } = book.step();
      for (const t of finished) payPrizes(t);
      for (const t of changed) announce(t);
    };

    const controls: TournamentControls = {
      book,
      step,
      decide: (id, round, slot, winner, games) => {
        const t = book.require(id);
        if (book.decide(t, round, slot, winner, games)) payPrizes(t);
        announce(t);
      },
      fill: (id) => {
        const t = book.require(id);
        if (t.status !== "registering") return;
        book.fillWithAi(t, t.capacity - t.entrants.length, nextAi);
        nextAi += t.capacity;
        if (t.entrants.length >= t.capacity) book.draw(t);
        announce(t);
      },
      announce,
    };
    installed.set(service, controls);
    installFilling(service, book, controls.fill, options.fillMs ?? DEFAULT_FILL_MS);
    const games = gameControlsIfAny(service);
    if (games !== null) recordTableResults(games, book, controls.decide);

    const stepMs = options.stepMs ?? DEFAULT_STEP_MS;
    if (stepMs > 0) {
      const timer = setInterval(step, stepMs);
      timer.unref();
      service.stopHooks.push(() => clearInterval(timer));
    }

    // A new socket starts unlocked in the app: tell it where the player stands.
    service.hub.onOpen((conn) => {
      if (conn.userId === null) return;
      const current = book.currentOf(conn.userId);
      if (current !== null && lockedIn(current, conn.userId)) {
        toldLocked.set(`${current.id}\n${conn.userId}`, true);
        conn.send("tournament.lock", { tournamentId: current.id });
      }
    });

    /** The reply of a keyed request, given once and repeated for the same player and key. */
    const once = (req: ServiceRequest, userId: string, run: () => ServiceReply): ServiceReply => {
      const key = idempotencyKeyOf(req);
      const stored = key === null ? undefined : replies.get(`${userId}\n${key}`);
      if (stored !== undefined) return stored;
      const reply = run();
      if (key !== null) replies.set(`${userId}\n${key}`, reply);
      return reply;
    };

    service.routes.get("/tournaments", (req) => {
      requireUser(service, req);
      const status = req.query.get("status");
      if (status !== null && !(STATUSES as readonly string[]).includes(status)) {
        throw new HttpError(400, "BAD_REQUEST", "وضعیت تورنمنت نامعتبر است.");
      }
      const listed = book.all().filter((t) => status === null || t.status === status);
      // Past tournaments newest first, as a history reads.
      if (status === "finished" || status === "cancelled") {
        listed.sort((x, y) => y.startsAt.getTime() - x.startsAt.getTime());
      }
      return ok(listed.map((t) => book.tournamentJson(t)));
    });

    service.routes.get("/tournaments/:id", (req) => {
      const player = requireUser(service, req);
      return ok(book.detailJson(book.require(req.params["id"]!), player.id));
    });

    service.routes.get("/tournaments/:id/bracket", (req) => {
      const player = requireUser(service, req);
      return ok(book.bracketJson(book.require(req.params["id"]!), player.id));
    });

    service.routes.post("/tournaments/:id/join", (req) => {
      const player = requireUser(service, req);
      const t = book.require(req.params["id"]!);
      return once(req, player.id, () => {
        const outcome = book.join(t, player.id);
        service.hub.sendTo(player.id, "wallet.updated", { asset: t.asset, balance: outcome.balanceAfter });
        if (outcome.started) announce(t);
        return ok({ tournamentId: t.id, registered: t.entrants.length });
      });
    });

    service.routes.post("/tournaments", (req) => {
      const player = requireUser(service, req);
      return once(req, player.id, () => {
        const body = bodyOf(req);
        const { asset, base, size, games } = body;
        const offered =
          isAssetId(asset) &&
          config.enabledAssets.some((a) => a.id === asset) &&
          typeof base === "number" &&
          config.stakesFor(asset).includes(base) &&
          typeof size === "number" &&
          TournamentRules.sizeFactors.has(size) &&
          typeof games === "number" &&
          TournamentRules.gamesFactors.has(games);
        const entryFee = offered ? entryFeeOf(base, size, games) : null;
        if (!offered || entryFee === null) {
          throw new HttpError(400, "BAD_REQUEST", "این تورنمنت را نمی‌توان ساخت.");
        }
        const t = book.add({
          name: `تورنمنت ${player.displayName}`,
          status: "registering",
          asset,
          base,
          games: games as Games,
          capacity: size,
          entryFee,
          startsAt: new Date(Date.now() + 30 * 60_000),
        });
        try {
          const outcome = book.join(t, player.id);
          service.hub.sendTo(player.id, "wallet.updated", { asset: t.asset, balance: outcome.balanceAfter });
        } catch (err) {
          // The creator plays in it: a creation the creator cannot enter leaves nothing behind.
          book.remove(t.id);
          throw err;
        }
        return ok({ id: t.id }, 201);
      });
    });

    service.routes.get("/me/tournament", (req) => {
      const player = requireUser(service, req);
      return ok({ id: book.currentOf(player.id)?.id ?? null });
    });
  };
}
