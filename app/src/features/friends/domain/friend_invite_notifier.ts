import { wsClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider, provider } from "../../../core/state/provider";
import { inviteMatchTypesProvider } from "./friends_providers";

export type InvitePhase = "editing" | "waiting";

export const InvitePhase = { editing: "editing", waiting: "waiting" } as const;

/** Shown in place of the waiting panel when the invitation could not go out. */
export const LINK_DOWN_PROBLEM = "اتصال برقرار نیست؛ دعوت فرستاده نشد.";

/** The invitation being written or waited for. */
export class InviteState {
  constructor(
    readonly phase: InvitePhase,
    /** The chosen match type; none when nothing is offered. */
    readonly matchTypeId: string | null,
    /** The friend invited while waiting; none after a reset. */
    readonly friendId: string | null,
    /** Why the last send did not go out; cleared by the next change. */
    readonly problem: string | null = null,
  ) {}

  /** A field left out keeps its value; none is ever cleared through it, a reset builds a new record. */
  copyWith(fields: { phase?: InvitePhase; matchTypeId?: string; friendId?: string }): InviteState {
    return new InviteState(
      fields.phase ?? this.phase,
      fields.matchTypeId ?? this.matchTypeId,
      fields.friendId ?? this.friendId,
    );
  }
}

/** What outlives a rebuild on new match types: the player's own choice and the friend invited. */
interface InviteMemory {
  explicitTypeId: string | null;
  friendId: string | null;
}

const _memoryProvider = provider<InviteMemory>(() => ({ explicitTypeId: null, friendId: null }), {
  name: "friendInviteMemoryProvider",
});

const offeredIds = (types: readonly { id: string }[]) => types.map((t) => t.id).join("\n");

/**
 * The sending side of a match between friends: the match type, one invitation over the socket, and
 * the wait for the game, which arrives like every matched game, through the queue.
 */
export class FriendInviteNotifier extends Notifier<InviteState> {
  private memory!: InviteMemory;

  build(): InviteState {
    // Only a change of the offered ids counts, not a configuration read again with the same types.
    this.ref.watch(inviteMatchTypesProvider.select(offeredIds));
    this.memory = this.ref.read(_memoryProvider);
    const offered = this.ref.read(inviteMatchTypesProvider);
    const explicit = offered.find((t) => t.id === this.memory.explicitTypeId);
    return new InviteState(InvitePhase.editing, explicit?.id ?? offered[0]?.id ?? null, this.memory.friendId);
  }

  selectMatchType(id: string): void {
    if (!this.ref.read(inviteMatchTypesProvider).some((t) => t.id === id)) return;
    this.memory.explicitTypeId = id;
    this.state = new InviteState(this.state.phase, id, this.state.friendId);
  }

  send(friendId: string): void {
    const { matchTypeId, phase } = this.state;
    if (matchTypeId === null || phase === InvitePhase.waiting) return;
    const written = this.ref
      .read(wsClientProvider)
      .send("friend.invite", { friendId, matchType: matchTypeId });
    // A dropped command never reaches the friend: waiting for an answer would wait forever.
    if (!written) {
      this.state = new InviteState(InvitePhase.editing, matchTypeId, this.state.friendId, LINK_DOWN_PROBLEM);
      return;
    }
    this.memory.friendId = friendId;
    this.state = new InviteState(InvitePhase.waiting, matchTypeId, friendId);
  }

  /** Back to editing, the friend forgotten and the match type kept; nothing goes to the service. */
  reset(): void {
    this.memory.friendId = null;
    this.state = new InviteState(InvitePhase.editing, this.state.matchTypeId, null);
  }
}

export const friendInviteProvider = notifierProvider(() => new FriendInviteNotifier(), {
  name: "friendInviteProvider",
});
