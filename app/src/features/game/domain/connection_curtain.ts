/*
 * Drives the cover laid over the game table through three kinds: none, disconnected, restored, and
 * back to none. Link states from wsConnectionProvider start the first two changes, and a one-shot
 * timer makes the last one. The countdown only changes the number shown: at zero the card stays up
 * until a connected or restored link arrives. Both timers write to the same state, so a transition
 * cancels the timer of the phase it leaves before starting its own.
 */
import { latestConfig } from "../../../core/config/config_provider";
import { wsClientProvider, wsConnectionProvider } from "../../../core/network/network_providers";
import { startPeriodic, startTimer, type Timer } from "../../../core/platform/timers";
import type { AsyncValue } from "../../../core/state/async_value";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { ConnState } from "../../../shared/models/conn_state";

export const CurtainKind = {
  none: "none",
  disconnected: "disconnected",
  restored: "restored",
  values: ["none", "disconnected", "restored"],
} as const;

export type CurtainKind = "none" | "disconnected" | "restored";

const RESTORED_MS = 2_200;
const DEFAULT_SECONDS = 60;
const DEFAULT_ATTEMPTS = 2;

/** What the table's cover shows. No value equality. */
export class CurtainState {
  static readonly none = new CurtainState(CurtainKind.none, 0, 0, 0);

  constructor(
    readonly kind: CurtainKind,
    /** Seconds left on the countdown of the lost-connection card. */
    readonly secondsLeft: number,
    /** The attempt shown, as in "attempt 1 of 2". */
    readonly attempt: number,
    readonly maxAttempts: number,
  ) {}

  /**
   * The ?? lets a secondsLeft of 0 through; with || the countdown would stop while still showing
   * 1.
   */
  copyWith(changes: { kind?: CurtainKind; secondsLeft?: number }): CurtainState {
    return new CurtainState(
      changes.kind ?? this.kind,
      changes.secondsLeft ?? this.secondsLeft,
      this.attempt,
      this.maxAttempts,
    );
  }
}

/**
 * Turns the link states into the table's cover: the lost-connection card with the service's grace
 * counting down, then a short "restored" card. The reconnecting itself is the client's.
 */
export class ConnectionCurtainNotifier extends Notifier<CurtainState> {
  private countdown: Timer | null = null;
  private restoredTimer: Timer | null = null;

  build(): CurtainState {
    this.ref.listen(wsConnectionProvider, (_prev, next: AsyncValue<ConnState>) => {
      this._onConnectionChanged(next.hasValue ? next.value : null);
    });
    // The periodic timer would otherwise go on writing state after the notifier is gone.
    this.ref.onDispose(() => {
      this.stopCountdown();
      this.stopRestored();
    });
    return CurtainState.none;
  }

  /** The player's "اتصال مجدد": one connect of the current client. */
  retryNow(): Promise<void> {
    return this.ref.read(wsClientProvider).connect();
  }

  private _onConnectionChanged(state: ConnState | null): void {
    if (state === null || !this.ref.mounted) return;
    if (state === ConnState.lost) {
      this._showDisconnected();
    } else if (state === ConnState.connected || state === ConnState.restored) {
      // The first connect of a session arrives with no cover up, so it shows no restored card.
      if (this.state.kind === CurtainKind.disconnected) this._showRestored();
    }
  }

  private _showDisconnected(): void {
    const current = this.state;
    // A repeated lost state must neither restart the countdown nor count as another attempt.
    if (current.kind === CurtainKind.disconnected) return;
    this.stopRestored();
    const grace = latestConfig(this.ref)?.timers.disconnect;
    const seconds = grace?.seconds ?? DEFAULT_SECONDS;
    // A configuration that announces no attempt still shows the card, as attempt 1 of 1.
    const attempts = Math.max(1, grace?.attempts ?? DEFAULT_ATTEMPTS);
    // The count goes on only while the previous cover is still up. With 2 attempts, a drop during
    // the restored card moves 1 to 2, and a further one stays at 2. Once the cover is back to
    // none, its attempt of 0 makes the next drop attempt 1.
    const attempt = Math.min(Math.max(current.attempt + 1, 1), attempts);
    this.state = new CurtainState(CurtainKind.disconnected, seconds, attempt, attempts);
    this.stopCountdown();
    this.countdown = startPeriodic(1000, () => {
      const left = Math.max(0, this.state.secondsLeft - 1);
      this.state = this.state.copyWith({ secondsLeft: left });
      if (left === 0) this.stopCountdown();
    });
  }

  private _showRestored(): void {
    this.stopCountdown();
    this.state = this.state.copyWith({ kind: CurtainKind.restored });
    this.stopRestored();
    this.restoredTimer = startTimer(RESTORED_MS, () => {
      this.restoredTimer = null;
      // Clears the cover only if it is still the restored card.
      if (this.state.kind === CurtainKind.restored) this.state = CurtainState.none;
    });
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  private stopRestored(): void {
    this.restoredTimer?.cancel();
    this.restoredTimer = null;
  }
}

export const connectionCurtainProvider = notifierProvider(() => new ConnectionCurtainNotifier(), {
  name: "connectionCurtainProvider",
});
