import { BoardMove, BoardState, type Player } from "velmorast_shared/board_state";
import { type JsonObject, reader } from "velmorast_shared/json_reader";
import type { WsEvent } from "velmorast_shared/ws_event";
import { latestConfig } from "../../../core/config/config_provider";
import { debugPrint, describeError } from "../../../core/diagnostics/debug_print";
import { wsClientProvider } from "../../../core/network/network_providers";
import type { WsClient } from "../../../core/network/ws_client";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { sessionProvider } from "../../auth/domain/session_provider";
import { boardSelectionProvider } from "./board_selection";
import { gameFeedbackProvider } from "./game_feedback";
import { gameNoticeProvider } from "./game_notice";
import { GameSession, readDiceList } from "./game_session";

/**
 * Keeps the one live game of the app: adopts the server's full states, patches the record with the
 * small events, passes balances on to the session and sends the player's game commands.
 */
export class GameSessionNotifier extends Notifier<GameSession | null> {
  private client!: WsClient;

  build(): GameSession | null {
    this.client = this.ref.watch(wsClientProvider);
    const off = this.client.events.subscribe((event) => this._onEvent(event));
    this.ref.onDispose(off);
    return null;
  }

  roll(): void {
    const s = this.state;
    if (s === null || !s.canRoll) return;
    this.send("dice.roll", { matchId: s.matchId });
  }

  move(move: BoardMove): void {
    const s = this.state;
    if (s === null || s.turn !== "me") return;
    this.send("move.make", move.toCommand(s.matchId));
  }

  undo(): void {
    const s = this.state;
    if (s !== null) this.send("move.undo", { matchId: s.matchId });
  }

  endTurn(): void {
    const s = this.state;
    if (s !== null) this.send("turn.end", { matchId: s.matchId });
  }

  /** `value` is the chosen double, 1 to 6. */
  chooseDouble(value: number): void {
    const s = this.state;
    if (s === null || !s.chooseDouble) return;
    this.send("turn.chooseDouble", { matchId: s.matchId, value });
  }

  resign(): void {
    const s = this.state;
    if (s !== null) this.send("match.resign", { matchId: s.matchId });
  }

  /** The client of the moment: a command never goes out on a client that has been replaced. */
  private send(type: string, payload: JsonObject): void {
    this.ref.read(wsClientProvider).send(type, payload);
  }

  private _onEvent(event: WsEvent): void {
    if (!this.ref.mounted) return;
    try {
      this.dispatch(event);
    } catch (err) {
      // A payload of the wrong shape is lost whole; the next full state brings everything.
      debugPrint(`GameSession: رویداد ${event.t} نامعتبر بود — ${describeError(err)}`);
    }
  }

  private dispatch(e: WsEvent): void {
    const d = e.d;
    const s = this.state;
    switch (e.t) {
      case "match.started":
        this._onMatchStarted(e);
        return;
      case "game.state":
      case "move.rejected":
        this._adoptFullState(e);
        return;
      case "dice.rolled":
        if (s === null) return;
        this.state = s.copyWith({
          dice: readDiceList(d["values"], "values"),
          movesLeft: readDiceList(d["movesLeft"], "movesLeft"),
          deadline: e.deadline,
          hasRolled: true,
          chooseDouble: false,
          bonusRoll: false,
        });
        this.feedback();
        return;
      case "move.applied":
        if (s !== null) this._onMoveApplied(e, s);
        return;
      case "turn.changed":
        if (s === null) return;
        this.state = s.copyWith({
          turn: d["turn"] === "me" ? "me" : "opponent",
          deadline: e.deadline,
          dice: [],
          movesLeft: [],
          movedTo: new Set(),
          hasRolled: false,
          chooseDouble: false,
          bonusRoll: false,
        });
        this.ref.read(boardSelectionProvider.notifier).clear();
        return;
      case "timebank.consumed": {
        if (s === null) return;
        const remaining = reader(d).int("remaining", { default: 0 });
        this.state = s.copyWith({
          ...(d["userId"] === "me" ? { timeBankMe: remaining } : { timeBankOpponent: remaining }),
          deadline: e.deadline,
        });
        return;
      }
      case "game.ended":
        if (d["matchOver"] === true && s !== null) this.state = s.copyWith({ ended: true });
        return;
      case "match.ended":
        if (s !== null) this.state = s.copyWith({ ended: true });
        return;
      case "wallet.updated": {
        const r = reader(d);
        const asset = AssetKind.fromId(r.text("asset", { default: "" }));
        const balance = r.intOrNull("balance");
        if (asset !== null && balance !== null) {
          this.ref.read(sessionProvider.notifier).applyWalletUpdate(asset, balance);
        }
        return;
      }
      case "turn.skipped":
        if (d["reason"] !== "shutOut") return;
        this.ref
          .read(gameNoticeProvider.notifier)
          .say(d["youRolled"] === true ? "هیچ تاسی برای نشستن ندارید" : "حریف تاسی برای نشستن ندارد");
        return;
      case "opponent.connection":
        if (s !== null) this.state = s.copyWith({ opponentOnline: d["state"] !== "disconnected" });
        return;
    }
  }

  private _onMatchStarted(e: WsEvent): void {
    const sent = reader(e.d).textOrNull("matchId");
    // An announcement without an id keeps the id that `queue.matched` set for resumption.
    if (sent !== null && sent !== "") this.client.matchId = sent;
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

  private _onMoveApplied(e: WsEvent, old: GameSession): void {
    const d = e.d;
    const r = reader(d);
    let board: BoardState;
    if (d["board"] !== undefined && d["board"] !== null) {
      board = BoardState.fromJson(d);
    } else {
      const side: Player = d["userId"] === "me" ? "me" : "opponent";
      const move = new BoardMove(r.intOrNull("from"), r.intOrNull("to"), r.int("die", { default: 0 }));
      board = old.board.applyMove(side, move);
    }
    let next = old.copyWith({
      board,
      movesLeft: readDiceList(d["movesLeft"], "movesLeft"),
      canUndo: r.boolOrNull("canUndo") ?? undefined,
      deadline: e.deadline,
      chooseDouble: d["chooseDouble"] === true,
    });
    if (d["by"] === "me") {
      next = next.copyWith({ movedTo: new Set([...old.movedTo, ...next.landedSince(old.board)]) });
    }
    this.state = next;
    this.feedback();
    this.ref.read(boardSelectionProvider.notifier).clear();
  }

  private feedback(): void {
    // Read for its switches; both are off, so nothing follows yet.
    this.ref.read(gameFeedbackProvider);
  }
}

export const gameSessionProvider = notifierProvider(() => new GameSessionNotifier(), {
  name: "gameSessionProvider",
});
