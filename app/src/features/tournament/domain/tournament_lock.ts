import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { notifierProvider } from "../../../core/state/provider";

/** The tournament the player is locked into, from the service's `tournament.lock`; null when none. */
export class TournamentLockNotifier extends EventConsumer<string | null> {
  protected readonly consumerName = "TournamentLock";
  protected readonly handlers: EventHandlers = {
    // Only a non-empty text locks; anything else unlocks.
    "tournament.lock": (lock) => {
      this.state = lock.lockedTo;
    },
  };

  build(): string | null {
    // A new client (a new session) starts unlocked.
    this.followEvents();
    return null;
  }
}

export const tournamentLockProvider = notifierProvider(() => new TournamentLockNotifier(), {
  name: "tournamentLockProvider",
});
