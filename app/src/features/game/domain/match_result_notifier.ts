import type { JsonObject } from "velmorast_shared/json_reader";
import type { WsEvent } from "velmorast_shared/ws_event";
import { matchIdOf } from "velmorast_shared/ws_protocol";
import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { notifierProvider } from "../../../core/state/provider";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { recentMatchesProvider } from "../../profile/domain/profile_providers";
import { isWholeState } from "./game_session";
import { gameSessionProvider } from "./game_session_notifier";
import { MatchResult } from "./match_result";

/**
 * Keeps the latest result of a game or a match. At the end of a match it also writes the balances
 * after each movement of the ledger into the session and drops the cached recent matches.
 */
export class MatchResultNotifier extends EventConsumer<MatchResult | null> {
  protected readonly consumerName = "MatchResult";

  protected readonly handlers: EventHandlers = {
    "game.ended": (d) => {
      this.state = MatchResult.fromEvent(d, this._myUserId(), false);
    },
    "match.ended": (d) => {
      const result = MatchResult.fromEvent(d, this._myUserId(), true);
      this._applyLedger(result);
      this.state = result;
      this.ref.invalidate(recentMatchesProvider);
    },
    "match.started": (d) => this._dropOnNextGame(d, false),
    "game.state": (d) => this._dropOnNextGame(d, true),
  };

  /** The end of another match than the one at the table is a late or stray word: it is not this player's result. */
  protected override accepts(e: WsEvent): boolean {
    if (e.t !== "game.ended" && e.t !== "match.ended") return true;
    const live = this.ref.read(gameSessionProvider);
    const named = matchIdOf(e.d);
    return live === null || named === null || named === live.matchId;
  }

  build(): MatchResult | null {
    this.followEvents();
    return null;
  }

  clear(): void {
    this.state = null;
  }

  /** A new game drops the result; a full state of a finished game keeps the card between games. */
  private _dropOnNextGame(d: JsonObject, fullState: boolean): void {
    const held = this.state;
    if (held === null || d["gameOver"] === true) return;
    // The answer to resuming a match that has ended says only that none is live: the result stays.
    if (fullState && held.matchOver && d["matchId"] === null) return;
    // A state the table cannot read starts no game: the card between games stays.
    if (d["matchId"] !== null && !isWholeState(d)) return;
    this.state = null;
  }

  private _myUserId(): string | null {
    const session = this.ref.read(sessionProvider);
    return session instanceof SessionActive ? String(session.user.id) : null;
  }

  /** Several entries of one asset leave the balance of the last; signed out, none is written. */
  private _applyLedger(result: MatchResult): void {
    const session = this.ref.read(sessionProvider.notifier);
    for (const entry of result.ledger) session.applyWalletUpdate(entry.asset, entry.balanceAfter);
  }
}

export const matchResultProvider = notifierProvider(() => new MatchResultNotifier(), {
  name: "matchResultProvider",
});
