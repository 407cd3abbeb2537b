import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { startPeriodic, type Timer } from "../../../core/platform/timers";
import { notifierProvider, provider } from "../../../core/state/provider";
import { IncomingInvite } from "./incoming_invite";

/**
 * The live match invitations received from friends, oldest first, for the whole app. Each second a
 * new list is published, so every countdown on screen moves, and invitations that ran out leave it.
 */
export class IncomingInviteNotifier extends EventConsumer<readonly IncomingInvite[]> {
  protected readonly consumerName = "IncomingInvite";
  private ticker: Timer | null = null;

  protected readonly handlers: EventHandlers = {
    "friend.invited": (d) => {
      const invite = IncomingInvite.fromJson(d);
      if (invite === null || invite.secondsLeft() <= 0) return;
      this.state = [...this.state.filter((i) => i.inviteId !== invite.inviteId), invite];
      this._startTicker();
    },
    "friend.invite.update": (p) => this._remove(p.inviteId),
    // A game was announced: whatever was offered here is over.
    "match.started": () => this.clear(),
    "queue.matched": () => this.clear(),
  };

  build(): readonly IncomingInvite[] {
    this.followEvents();
    this.ref.onDispose(() => this._stopTicker());
    return [];
  }

  accept(inviteId: string): void {
    const invite = this.state.find((i) => i.inviteId === inviteId);
    // An expired one stays listed until the next tick drops it.
    if (invite === undefined || invite.expired()) return;
    this.client.send("friend.invite.accept", { inviteId });
    this._remove(inviteId);
  }

  decline(inviteId: string): void {
    if (!this.state.some((i) => i.inviteId === inviteId)) return;
    this.client.send("friend.invite.decline", { inviteId });
    this._remove(inviteId);
  }

  clear(): void {
    this._stopTicker();
    if (this.state.length > 0) this.state = [];
  }

  private _remove(inviteId: string): void {
    if (this.state.some((i) => i.inviteId === inviteId)) {
      this.state = this.state.filter((i) => i.inviteId !== inviteId);
    }
  }

  private _startTicker(): void {
    this._stopTicker();
    this.ticker = startPeriodic(1000, () => this._tick());
  }

  private _stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }

  private _tick(): void {
    if (!this.ref.mounted) return;
    const now = Date.now();
    const live = this.state.filter((i) => i.secondsLeft(now) >= 1);
    this.state = live;
    if (live.length === 0) this._stopTicker();
  }
}

export const incomingInvitesProvider = notifierProvider(() => new IncomingInviteNotifier(), {
  name: "incomingInvitesProvider",
});

/** The newest live invitation, or none. */
export const incomingInviteProvider = provider<IncomingInvite | null>(
  (ref) => {
    const list = ref.watch(incomingInvitesProvider);
    return list[list.length - 1] ?? null;
  },
  { name: "incomingInviteProvider" },
);
