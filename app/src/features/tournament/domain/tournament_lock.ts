import type { WsEvent } from "velmorast_shared/ws_event";
import { payloadOf } from "velmorast_shared/ws_protocol";
import { wsClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";

/** The tournament the player is locked into, from the service's `tournament.lock`; null when none. */
export class TournamentLockNotifier extends Notifier<string | null> {
  build(): string | null {
    // A new client (a new session) starts unlocked.
    const client = this.ref.watch(wsClientProvider);
    const off = client.events.subscribe((event) => this._onEvent(event));
    this.ref.onDispose(off);
    return null;
  }

  _onEvent(event: WsEvent): void {
    // Anything but a non-empty text unlocks.
    const lock = payloadOf(event, "tournament.lock");
    if (lock !== null) this.state = lock.lockedTo;
  }
}

export const tournamentLockProvider = notifierProvider(() => new TournamentLockNotifier(), {
  name: "tournamentLockProvider",
});
