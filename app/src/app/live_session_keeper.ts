import type { WsEvent } from "velmorast_shared/ws_event";
import { payloadOf } from "velmorast_shared/ws_protocol";
import { restClientProvider, wsClientProvider, wsEventProvider } from "../core/network/network_providers";
import { sessionReplacedProvider, tokensRefusedProvider } from "../core/network/session_replaced";
import type { AppLifecycle } from "../core/platform/app_lifecycle";
import { RoutePattern } from "../core/router/route_pattern";
import type { Router } from "../core/router/router";
import type { AsyncValue } from "../core/state/async_value";
import type { ProviderContainer } from "../core/state/container";
import { sessionProvider } from "../features/auth/domain/session_provider";
import { SessionActive, type SessionState } from "../features/auth/domain/session_state";
import type { GameSession } from "../features/game/domain/game_session";
import { gameSessionProvider } from "../features/game/domain/game_session_notifier";
import { matchResultProvider } from "../features/game/domain/match_result_notifier";
import { currentMatchProvider, queueProvider } from "../features/matchmaking/domain/queue_notifier";
import { QueuePhase, type QueueState } from "../features/matchmaking/domain/queue_state";
import { myTournamentProvider } from "../features/tournament/domain/my_tournament";
import { tournamentLockProvider } from "../features/tournament/domain/tournament_lock";
import {
  bracketProvider,
  tournamentDetailProvider,
  tournamentListProvider,
} from "../features/tournament/domain/tournament_providers";
import { presenceProvider } from "../shared/widgets/presence";
import { refreshPage } from "./page_refresh";

/** Pages that take the player to the table themselves once a match starts. */
const leadsToTableItself = ["/searching", "/found", "/game", "/ai/going"];
const friendInvite = RoutePattern.parse("/friends/:id/invite");

/**
 * Where the session, the socket and navigation meet: opens and drops the socket with the session,
 * replaces the HTTP client when the player changes, reloads the data of each page entered, follows
 * matches to and from the table, reacts to tournament events and signs out a replaced session.
 */
export class LiveSessionKeeper {
  private live = false;
  private followedMatchId: string | null = null;
  private lastPath: string | null;
  private scopeUserId: number | null = null;
  private mounted = true;
  private signingOut = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    private readonly router: Router,
    lifecycle: AppLifecycle,
  ) {
    this.stops.push(lifecycle.onResume(() => this.onResume()));
    this.lastPath = this.currentPath();
    this.stops.push(router.addListener(() => this.onLocationChange()));
    this.installListeners();
  }

  /** After the first frame: takes in the session as it is by then. */
  start(): void {
    if (this.mounted) this.synchronise(this.container.read(sessionProvider));
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private installListeners(): void {
    const c = this.container;
    // Kept alive for as long as the keeper: the table and the result outlive the pages that show them.
    this.stops.push(c.listen(matchResultProvider, () => {}));
    // The service tells the counts once on connect and then on change: follow them from the start.
    this.stops.push(c.listen(presenceProvider, () => {}));
    this.stops.push(c.listen(sessionProvider, (_prev, next) => this.synchronise(next)));
    this.stops.push(
      c.listen(gameSessionProvider, (prev, next) => {
        this.followMatch(next);
        if (prev != null && next === null) this.leaveDeadTable();
      }),
    );
    this.stops.push(c.listen(wsEventProvider, (prev, next) => this.onSessionReplacedEvent(prev, next)));
    this.stops.push(c.listen(sessionReplacedProvider, (_prev, next) => this.onSessionReplaced(next)));
    this.stops.push(c.listen(tokensRefusedProvider, () => this.endSession()));
    this.stops.push(c.listen(wsEventProvider, (prev, next) => this.onTournamentEvent(prev, next)));
    this.stops.push(c.listen(queueProvider, (prev, next) => this.onQueue(prev, next)));
    this.stops.push(c.listen(tournamentLockProvider, (prev, next) => this.onLock(prev ?? null, next)));
  }

  private currentPath(): string {
    return this.router.path;
  }

  private synchronise(state: SessionState): void {
    const userId = state instanceof SessionActive ? state.user.id : null;
    if (userId !== this.scopeUserId) {
      const old = this.scopeUserId;
      this.scopeUserId = userId;
      // The first sign-in after start keeps the client the splash already used.
      if (old !== null) this.container.invalidate(restClientProvider);
    }
    const active = state instanceof SessionActive;
    if (active === this.live) return;
    this.live = active;
    if (active) this.container.read(wsClientProvider).connect();
    else this.container.invalidate(wsClientProvider);
  }

  private followMatch(next: GameSession | null): void {
    if (next === null || next.ended) return;
    if (next.matchId === this.followedMatchId) return;
    const path = this.currentPath();
    if (leadsToTableItself.some((p) => path.startsWith(p))) return;
    // Only the invitation page leads to the table; a friend's profile does not.
    if (friendInvite.match(path) !== null) return;
    this.followedMatchId = next.matchId;
    this.router.go("/game");
  }

  private leaveDeadTable(): void {
    if (!this.currentPath().startsWith("/game")) return;
    this.followedMatchId = null;
    if (this.container.read(matchResultProvider) !== null) {
      this.router.go("/game/result");
      return;
    }
    const match = this.container.read(currentMatchProvider);
    this.router.go(match !== null && match.leagueId !== "" ? "/league" : "/home");
  }

  private onSessionReplacedEvent(prev: AsyncValue<WsEvent> | undefined, next: AsyncValue<WsEvent>): void {
    const event = newEvent(prev, next);
    const replaced = event === null ? null : payloadOf(event, "session.replaced");
    if (replaced !== null) this.container.read(sessionReplacedProvider.notifier).state = replaced.message;
  }

  private onSessionReplaced(message: string | null): void {
    if (message !== null) this.endSession();
  }

  /** Signs out and shows the sign-in page; the session is over on the service's side. */
  private endSession(): void {
    if (this.signingOut) return;
    if (!(this.container.read(sessionProvider) instanceof SessionActive)) return;
    this.signingOut = true;
    const signOut = this.container.read(sessionProvider.notifier).signOut();
    signOut.then(
      () => {
        this.signingOut = false;
        if (this.mounted) this.router.go("/login");
      },
      (err: unknown) => {
        this.signingOut = false;
        // Left to the crash hooks; the player stays where they are.
        throw err;
      },
    );
  }

  private onTournamentEvent(prev: AsyncValue<WsEvent> | undefined, next: AsyncValue<WsEvent>): void {
    const event = newEvent(prev, next);
    if (event === null) return;
    const named = payloadOf(event, "tournament.bracket") ?? payloadOf(event, "tournament.lock");
    if (named === null) return;
    const id = named.tournamentId;
    if (id !== "") {
      this.container.invalidate(bracketProvider(id));
      this.container.invalidate(tournamentDetailProvider(id));
    }
    this.container.invalidate(tournamentListProvider);
    this.container.invalidate(myTournamentProvider);
  }

  private onQueue(prev: QueueState | undefined, next: QueueState): void {
    if (next.phase !== QueuePhase.matched) return;
    if (prev !== undefined && prev.phase === QueuePhase.matched) return;
    if (next.match !== null && next.match.tournamentId !== "") this.router.go("/game");
  }

  private onLock(prev: string | null, next: string | null): void {
    if (prev === null || next !== null) return;
    // Dropping the socket at a sign-out also resets the lock; that is no end of a tournament.
    if (!(this.container.read(sessionProvider) instanceof SessionActive)) return;
    if (this.currentPath().startsWith("/game")) return;
    this.router.go(`/tournaments/${encodeURIComponent(prev)}/result`);
  }

  private onLocationChange(): void {
    const path = this.currentPath();
    if (path === this.lastPath) return;
    const old = this.lastPath;
    this.lastPath = path;
    // The first location after start is not refreshed.
    if (old === null) return;
    // Never in the middle of drawing a page: the holders are dropped once the navigation is done.
    queueMicrotask(() => this.refresh(path));
  }

  private onResume(): void {
    this.refresh(this.currentPath());
    if (this.live) this.container.read(wsClientProvider).reconnectNow();
  }

  private refresh(path: string): void {
    if (!this.mounted) return;
    if (!(this.container.read(sessionProvider) instanceof SessionActive)) return;
    refreshPage(this.container, path);
  }
}

/** The event that just arrived; none when the stream only rebuilt around the event it held. */
function newEvent(prev: AsyncValue<WsEvent> | undefined, next: AsyncValue<WsEvent>): WsEvent | null {
  if (!next.hasValue || next.isLoading) return null;
  if (prev?.hasValue && prev.value === next.value) return null;
  return next.value;
}
