import type { BoardMove } from "velmorast_shared/board_state";
import { reader } from "velmorast_shared/json_reader";
import type { WsEvent } from "velmorast_shared/ws_event";
import { matchIdOf, type WsCommandPayload, type WsEventPayload } from "velmorast_shared/ws_protocol";
import { latestConfig } from "../../../core/config/config_provider";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { wsClientProvider } from "../../../core/network/network_providers";
import { notifierProvider } from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { sessionProvider } from "../../auth/domain/session_provider";
import { boardSelectionProvider } from "./board_selection";
import { gameFeedbackProvider } from "./game_feedback";
import { gameNoticeProvider } from "./game_notice";
import { GameSession, landedBetween } from "./game_session";

/**
 * Keeps the one live game of the app: adopts the server's full states, patches the record with the
 * small events, passes balances on to the session and sends the player's game commands.
 */
export class GameSessionNotifier extends EventConsumer<GameSession | null> {
  protected readonly consumerName = "GameSession";

  protected readonly handlers: EventHandlers = {
    "match.started": (_d, e) => this._onMatchStarted(e),
    "game.state": (_d, e) => this._adoptFullState(e),
    // The server sends the whole state with a refusal.
    "move.rejected": (_d, e) => this._adoptFullState(e),
    "dice.rolled": (p) => {
      const s = this.state;
      if (s === null) return;
      this.state = s.copyWith({
        dice: p.values,
        movesLeft: p.movesLeft,
        deadline: p.deadline,
        hasRolled: true,
        chooseDouble: false,
        bonusRoll: false,
      });
      this.feedback();
    },
    "move.applied": (p) => {
      if (this.state !== null) this._onMoveApplied(p, this.state);
    },
    "turn.changed": (p) => {
      const s = this.state;
      if (s === null) return;
      this.state = s.copyWith({
        turn: p.turn,
        deadline: p.deadline,
        dice: [],
        movesLeft: [],
        movedTo: new Set(),
        hasRolled: false,
        chooseDouble: false,
        bonusRoll: false,
      });
      this.ref.read(boardSelectionProvider.notifier).clear();
    },
    "timebank.consumed": (p) => {
      const s = this.state;
      if (s === null) return;
      this.state = s.copyWith({
        ...(p.side === "me" ? { timeBankMe: p.remaining } : { timeBankOpponent: p.remaining }),
        deadline: p.deadline,
      });
    },
    "game.ended": (d) => {
      if (d["matchOver"] === true && this.state !== null) this.state = this.state.copyWith({ ended: true });
    },
    "match.ended": () => {
      if (this.state !== null) this.state = this.state.copyWith({ ended: true });
    },
    "wallet.updated": (p) => {
      const asset = AssetKind.fromId(p.asset);
      if (asset !== null && p.balance !== null) {
        this.ref.read(sessionProvider.notifier).applyWalletUpdate(asset, p.balance);
      }
    },
    "turn.skipped": (p) => {
      if (!p.shutOut) return;
      this.ref
        .read(gameNoticeProvider.notifier)
        .say(p.youRolled ? "هیچ تاسی برای نشستن ندارید" : "حریف تاسی برای نشستن ندارد");
    },
    "opponent.connection": (p) => {
      if (this.state !== null) this.state = this.state.copyWith({ opponentOnline: p.online });
    },
  };

  /** A `move.make` is out and unanswered: a second tap would move a second checker. */
  private moveUnanswered = false;
  /** When the service was last asked for a fresh state; a service that keeps sending garbage is not flooded. */
  private lastResync = Number.NEGATIVE_INFINITY;

  build(): GameSession | null {
    this.followEvents();
    this.moveUnanswered = false;
    this.lastResync = Number.NEGATIVE_INFINITY;
    return null;
  }

  /**
   * A word of the live match was lost: the record may now be behind the server's, so the service is
   * asked for the whole state again, as after a reconnect.
   */
  protected override onUnreadable(_e: WsEvent): void {
    const s = this.state;
    if (s === null || s.matchId === "") return;
    const now = Date.now();
    if (now - this.lastResync < RESYNC_GAP_MS) return;
    this.lastResync = now;
    const payload: WsCommandPayload<"session.resume"> = { matchId: s.matchId };
    if (this.client.lastEventId !== null) payload.lastEventId = this.client.lastEventId;
    this.client.send("session.resume", payload);
  }

  /** Any answer to the move, or a state that supersedes it (a resumed link brings a full state). */
  protected override observe(e: WsEvent): void {
    // A late word of another match answers nothing of this one.
    if (answersMove.has(e.t) && this.accepts(e)) this.moveUnanswered = false;
    // A refusal is never silent: the table says it in a toast.
    if (e.t === "move.rejected" && this.accepts(e)) {
      const message = reader(e.d).textOrNull("message");
      this.ref.read(gameNoticeProvider.notifier).say(message || "این حرکت پذیرفته نشد.");
    }
  }

  roll(): void {
    const s = this.state;
    if (s === null || !s.canRoll) return;
    this.ref.read(wsClientProvider).send("dice.roll", { matchId: s.matchId });
  }

  move(move: BoardMove): void {
    const s = this.state;
    if (s === null || s.turn !== "me" || this.moveUnanswered) return;
    this.moveUnanswered = true;
    this.ref.read(wsClientProvider).send("move.make", move.toCommand(s.matchId));
  }

  /** Whether the last move sent still waits for `move.applied` or `move.rejected`. */
  get awaitingMove(): boolean {
    return this.moveUnanswered;
  }

  undo(): void {
    const s = this.state;
    if (s !== null) this.ref.read(wsClientProvider).send("move.undo", { matchId: s.matchId });
  }

  endTurn(): void {
    const s = this.state;
    if (s !== null) this.ref.read(wsClientProvider).send("turn.end", { matchId: s.matchId });
  }

  /** `value` is the chosen double, 1 to 6. */
  chooseDouble(value: number): void {
    const s = this.state;
    if (s === null || !s.chooseDouble) return;
    this.ref.read(wsClientProvider).send("turn.chooseDouble", { matchId: s.matchId, value });
  }

  resign(): void {
    const s = this.state;
    if (s !== null) this.ref.read(wsClientProvider).send("match.resign", { matchId: s.matchId });
  }

  /**
   * An event that names another match than the session's is a late word of an earlier match and
   * must not patch this one, nor replace it with a refusal. The server's full states (a new match,
   * the state of the live match) are adopted whatever they name; balances belong to no match.
   */
  protected override accepts(e: WsEvent): boolean {
    const s = this.state;
    if (s === null || e.t === "match.started" || e.t === "game.state" || e.t === "wallet.updated")
      return true;
    const named = matchIdOf(e.d);
    return named === null || named === s.matchId;
  }

  private _onMatchStarted(e: WsEvent): void {
    const sent = reader(e.d).textOrNull("matchId");
    // An announcement without an id keeps the id that `queue.matched` set for resumption; the id
    // is taken for resumption only once the state was adopted, never from an unreadable one.
    const matchId = sent || this.client.matchId || this.state?.matchId || "";
    this._adoptFullState(e, matchId);
  }

  private _adoptFullState(e: WsEvent, givenMatchId?: string): void {
    const d = e.d;
    if ("matchId" in d && d["matchId"] === null) {
      if (this.state !== null) this.state = null;
      this.client.matchId = null;
      return;
    }
    const old = this.state;
    const r = reader(d);
    const matchId = givenMatchId ?? r.textOrNull("matchId") ?? old?.matchId ?? null;
    if (matchId === null) {
      debugPrint("GameSession: رویداد " + e.t + " بدون matchId — رد شد.");
      return;
    }
    const extraTimeCount = latestConfig(this.ref)?.timers.extraTime.count ?? 0;
    const gameId = r.textOrNull("gameId") ?? old?.gameId ?? null;
    const winAt = r.intOrNull("winAt") ?? old?.winAt ?? 1;
    const next = GameSession.fromStateEvent(d, matchId, gameId, extraTimeCount, winAt);
    this.state = next;
    // The match the table holds is the one to resume; no other event names it.
    if (next.matchId !== "") this.client.matchId = next.matchId;
    this._announceTurn(old, next);
    this.ref.read(boardSelectionProvider.notifier).clear();
  }

  private _announceTurn(old: GameSession | null, next: GameSession): void {
    const notices = this.ref.read(gameNoticeProvider.notifier);
    if (next.opening !== null) {
      if (old?.opening != null && old.gameId === next.gameId) return;
      notices.say(
        "تاسِ شروع: کمترین تاس شروع می‌کند — " +
          (next.opening.meStarts ? "نوبت به شما رسید" : "نوبت به حریف رسید"),
      );
      return;
    }
    if (old !== null && old.gameId !== next.gameId && old.matchId === next.matchId) {
      notices.say(next.turn === "me" ? "گیم تازه — نوبت به شما رسید" : "گیم تازه — نوبت به حریف رسید");
    }
  }

  private _onMoveApplied(p: WsEventPayload<"move.applied">, old: GameSession): void {
    const board = p.board !== null ? p.board : old.board.applyMove(p.side, p.move);
    // One copy; the dice, the trail of the other side's moves and the rest stay the same objects.
    this.state = old.copyWith({
      board,
      movesLeft: p.movesLeft,
      canUndo: p.canUndo ?? undefined,
      deadline: p.deadline,
      chooseDouble: p.chooseDouble,
      movedTo: p.mine ? new Set([...old.movedTo, ...landedBetween(old.board, board)]) : undefined,
    });
    this.feedback();
    this.ref.read(boardSelectionProvider.notifier).clear();
  }

  private feedback(): void {
    // Read for its switches; both are off, so nothing follows yet.
    this.ref.read(gameFeedbackProvider);
  }
}

/** The least time between two requests for a fresh state. */
const RESYNC_GAP_MS = 3000;

const answersMove: ReadonlySet<string> = new Set([
  "move.applied",
  "move.rejected",
  "game.state",
  "match.started",
  "turn.changed",
  "error",
]);

export const gameSessionProvider = notifierProvider(() => new GameSessionNotifier(), {
  name: "gameSessionProvider",
});
