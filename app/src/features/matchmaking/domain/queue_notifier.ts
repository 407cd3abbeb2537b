import { GameVariant } from "velmorast_shared/board_state";
import type { WsEventPayload } from "velmorast_shared/ws_protocol";
import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { wsClientProvider, wsConnectionProvider } from "../../../core/network/network_providers";
import type { AsyncValue } from "../../../core/state/async_value";
import { notifierProvider, provider } from "../../../core/state/provider";
import { ConnState } from "../../../shared/models/conn_state";
import { BalanceShortfall } from "./balance_shortfall";
import { MatchInfo } from "./match_info";
import type { MatchSetup } from "./match_setup";
import { QueuePhase, QueueState } from "./queue_state";

interface AiRequest {
  readonly assetId: string;
  readonly matchTypeId: string;
  readonly stake: number;
  readonly variant: GameVariant;
}

/** The requests to send again after a reconnect; kept across rebuilds of the queue. */
interface PendingRequests {
  join: MatchSetup | null;
  ai: AiRequest | null;
}

const _pendingProvider = provider<PendingRequests>(() => ({ join: null, ai: null }), {
  name: "queuePendingProvider",
});

/** Live means frames can flow; weak is still the same socket. */
function isUp(state: ConnState | null): boolean {
  return state === ConnState.connected || state === ConnState.restored || state === ConnState.weak;
}

/**
 * The one state in which every matched game lands, whatever asked for it. Sends the player's
 * request, reflects the server's answers as a phase, and remembers the announced game.
 */
export class QueueNotifier extends EventConsumer<QueueState> {
  protected readonly consumerName = "Queue";
  private pending!: PendingRequests;
  /** Whether the link was up at the last state seen; a return from weak is not a reconnect. */
  private linkUp = false;

  protected readonly handlers: EventHandlers = {
    "queue.searching": (p) => {
      this.state = this.state.copyWith({ queueId: p.queueId, estimatedSeconds: p.estimatedSeconds });
    },
    "queue.matched": (d) => {
      this.pending.ai = null;
      this.pending.join = null;
      const match = MatchInfo.fromEvent(d);
      if (match.matchId !== "") this.client.matchId = match.matchId;
      this.state = new QueueState(QueuePhase.matched, null, null, match, null, null);
    },
    error: (p) => this._onError(p),
  };

  build(): QueueState {
    this.followEvents();
    this.pending = this.ref.read(_pendingProvider);
    const link = this.ref.read(wsConnectionProvider);
    // A value still loading may be the replaced client's last word.
    this.linkUp = !link.isLoading && link.hasValue && isUp(link.value);
    this.ref.listen(wsConnectionProvider, (_prev, next: AsyncValue<ConnState>) => {
      if (next.hasValue) this._onLink(next.value);
    });
    return QueueState.idle;
  }

  join(setup: MatchSetup): void {
    this.pending.ai = null;
    this.pending.join = setup;
    this.state = QueueState.searching;
    this.ref.read(wsClientProvider).send("queue.join", setup.toQueueJoin());
  }

  leave(): void {
    this.pending.ai = null;
    this.pending.join = null;
    if (this.state.phase === QueuePhase.searching) this.ref.read(wsClientProvider).send("queue.leave");
    this.state = QueueState.idle;
  }

  startAiMatch(
    assetId: string,
    matchTypeId: string,
    stake: number,
    variant: GameVariant = GameVariant.backgammon,
  ): void {
    this.pending.join = null;
    this.pending.ai = { assetId, matchTypeId, stake, variant };
    this.state = QueueState.searching;
    this._sendAi(this.pending.ai);
  }

  /**
   * The AI game asked for did not come in time: the request is forgotten, so that no return of the
   * link sends it again behind the player's back, and a later tap is the only request. A game that
   * the service starts after all is still announced as ever.
   */
  abandonAiMatch(): void {
    if (this.pending.ai === null) return;
    this.pending.ai = null;
    if (this.state.phase === QueuePhase.searching) this.state = QueueState.idle;
  }

  private _sendAi(request: AiRequest): void {
    this.ref.read(wsClientProvider).send("ai.staked", {
      asset: request.assetId,
      stake: request.stake,
      matchType: request.matchTypeId,
      variant: request.variant.id,
    });
  }

  private _onLink(state: ConnState): void {
    if (!this.ref.mounted) return;
    const wasUp = this.linkUp;
    this.linkUp = isUp(state);
    // Only a link that was lost or newly connected has dropped the request; weak ones kept the socket.
    if ((state === ConnState.connected || state === ConnState.restored) && !wasUp) this._resendIfWaiting();
  }

  private _resendIfWaiting(): void {
    if (this.state.phase !== QueuePhase.searching) return;
    if (this.pending.ai !== null) this._sendAi(this.pending.ai);
    else if (this.pending.join !== null)
      this.ref.read(wsClientProvider).send("queue.join", this.pending.join.toQueueJoin());
  }

  private _onError(p: WsEventPayload<"error">): void {
    if (this.state.phase === QueuePhase.idle) return;
    this.pending.ai = null;
    this.pending.join = null;
    const shortOfBalance = p.code === "INSUFFICIENT_BALANCE";
    const message = p.message;
    this.state = new QueueState(
      QueuePhase.rejected,
      null,
      null,
      this.state.match,
      shortOfBalance ? BalanceShortfall.fromJson(p.body) : null,
      // A shortfall speaks for itself; any other refusal needs a line.
      message !== "" ? message : shortOfBalance ? null : "جست‌وجو انجام نشد.",
    );
  }
}

export const queueProvider = notifierProvider(() => new QueueNotifier(), { name: "queueProvider" });

/** The last announced game, until a new search, leaving the queue or a new client. */
export const currentMatchProvider = provider<MatchInfo | null>((ref) => ref.watch(queueProvider).match, {
  name: "currentMatchProvider",
});
