import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import {
  tournamentDetailProvider,
  tournamentFilterProvider,
  tournamentListProvider,
  tournamentRepositoryProvider,
  tournamentsProvider,
} from "./tournament_providers";

/** The join command's state, replaced whole on every change. */
export class JoinState {
  constructor(
    /** The tournament whose join request is running. */
    readonly busyId: string | null = null,
    /** The message of the last failed join. */
    readonly message: string | null = null,
    /** That failure itself when the balance was short. */
    readonly balanceError: ApiError | null = null,
    /** The tournament joined last. */
    readonly joinedId: string | null = null,
    /** The tournament whose join failed with the message and the balance error. */
    readonly failedId: string | null = null,
  ) {}

  isBusy(id: string): boolean {
    return this.busyId === id;
  }

  /** The message of a failed join of this tournament; another tournament's failure is not its own. */
  messageFor(id: string): string | null {
    return this.failedId === id ? this.message : null;
  }

  /** The balance refusal of a join of this tournament. */
  balanceErrorFor(id: string): ApiError | null {
    return this.failedId === id ? this.balanceError : null;
  }
}

export class TournamentJoinNotifier extends Notifier<JoinState> {
  build(): JoinState {
    // A new client means another player or none: the outcomes of this one's joins go with it.
    this.ref.watch(restClientProvider);
    return new JoinState();
  }

  /** Entering a tournament's page starts it without the outcome of an earlier failed join. */
  forgetFailure(): void {
    const s = this.state;
    if (s.busyId !== null || s.failedId === null) return;
    this.state = new JoinState(null, null, null, s.joinedId);
  }

  /** One join at a time, whatever tournament it is for; the outcome is read from the state. */
  async join(id: string): Promise<void> {
    if (this.state.busyId !== null) return;
    this.state = new JoinState(id);
    let outcome = new JoinState();
    try {
      await this.ref.read(tournamentRepositoryProvider).join(id);
      outcome = new JoinState(null, null, null, id);
      this.ref.invalidate(tournamentDetailProvider(id));
      // The filtered list only waits for its family member: drop that too, or it keeps the old count.
      this.ref.invalidate(tournamentListProvider(this.ref.read(tournamentFilterProvider)));
      this.ref.invalidate(tournamentsProvider);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      outcome = new JoinState(null, err.message, err.isInsufficientBalance ? err : null, null, id);
    } finally {
      // Cleared in every outcome: a busy id left behind would refuse every later join.
      this.state = outcome;
    }
  }
}

export const tournamentJoinProvider = notifierProvider(() => new TournamentJoinNotifier(), {
  name: "tournamentJoinProvider",
});
