import type { WsEvent } from "velmorast_shared/ws_event";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { wsClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { recentMatchesProvider } from "../../profile/domain/profile_providers";
import { MatchResult } from "./match_result";

/**
 * Keeps the latest result of a game or a match. At the end of a match it also writes the balances
 * after each movement of the ledger into the session and drops the cached recent matches.
 */
export class MatchResultNotifier extends Notifier<MatchResult | null> {
  build(): MatchResult | null {
    const client = this.ref.watch(wsClientProvider);
    const off = client.events.subscribe((event) => this._onEvent(event));
    this.ref.onDispose(off);
    return null;
  }

  clear(): void {
    this.state = null;
  }

  private _onEvent(e: WsEvent): void {
    if (!this.ref.mounted) return;
    try {
      this.dispatch(e);
    } catch (err) {
      debugPrint(
        `MatchResult: رویداد ${e.t} نامعتبر بود — ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }

  private dispatch(e: WsEvent): void {
    switch (e.t) {
      case "game.ended":
        this.state = MatchResult.fromEvent(e.d, this._myUserId(), false);
        return;
      case "match.ended": {
        const result = MatchResult.fromEvent(e.d, this._myUserId(), true);
        this._applyLedger(result);
        this.state = result;
        this.ref.invalidate(recentMatchesProvider);
        return;
      }
      case "match.started":
      case "game.state": {
        const held = this.state;
        if (held === null || e.d["gameOver"] === true) return;
        // The answer to resuming a match that has ended says only that none is live: the result stays.
        if (e.t === "game.state" && held.matchOver && e.d["matchId"] === null) return;
        this.state = null;
        return;
      }
    }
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
