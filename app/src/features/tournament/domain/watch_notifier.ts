import { isJsonObject } from "velmorast_shared/json_reader";
import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { wsConnectionProvider } from "../../../core/network/network_providers";
import type { AsyncValue } from "../../../core/state/async_value";
import { notifierProvider } from "../../../core/state/provider";
import { ConnState } from "../../../shared/models/conn_state";
import { WatchedMatch } from "./watched_match";

interface WatchRequest {
  readonly tournamentId: string;
  readonly round: number;
  readonly slot: number;
}

/** Frames flow on these; a weak link is still the same socket. */
function isUp(state: ConnState): boolean {
  return state === ConnState.connected || state === ConnState.restored || state === ConnState.weak;
}

/**
 * The bracket match the player watches, streamed by the service; none before its first state. Only
 * states of the match asked for are shown, and the request is sent again whenever the link comes
 * back, since a new socket streams nothing until asked.
 */
export class WatchNotifier extends EventConsumer<WatchedMatch | null> {
  protected readonly consumerName = "Watch";
  private asked: WatchRequest | null = null;
  private linkUp = false;

  protected readonly handlers: EventHandlers = {
    "tournament.watch.state": (payload) => {
      if (!isJsonObject(payload)) return;
      const match = WatchedMatch.fromJson(payload);
      const asked = this.asked;
      // A late state of a match watched before must not be drawn under this one's names.
      if (match === null || asked === null || !match.isOf(asked.tournamentId, asked.round, asked.slot))
        return;
      this.state = match;
    },
    "tournament.watch.ended": () => {
      if (this.state !== null) this.state = this.state.copyWith({ ended: true });
    },
  };

  build(): WatchedMatch | null {
    const client = this.followEvents();
    this.asked = null;
    const link = this.ref.read(wsConnectionProvider);
    this.linkUp = !link.isLoading && link.hasValue && isUp(link.value);
    this.ref.listen(wsConnectionProvider, (_prev, next: AsyncValue<ConnState>) => {
      if (next.hasValue) this.onLink(next.value);
    });
    this.ref.onDispose(() => client.send("tournament.watch.stop", {}));
    return null;
  }

  watch(round: number, slot: number, tournamentId: string): void {
    this.state = null;
    this.asked = { tournamentId, round, slot };
    this.client.send("tournament.watch", this.asked);
  }

  stop(): void {
    this.state = null;
    this.asked = null;
    this.client.send("tournament.watch.stop", {});
  }

  private onLink(state: ConnState): void {
    if (!this.ref.mounted) return;
    const wasUp = this.linkUp;
    this.linkUp = isUp(state);
    // A socket that dropped and came back streams nothing until it is asked again.
    if ((state === ConnState.connected || state === ConnState.restored) && !wasUp && this.asked !== null) {
      this.client.send("tournament.watch", this.asked);
    }
  }
}

export const watchProvider = notifierProvider(() => new WatchNotifier(), { name: "watchProvider" });
