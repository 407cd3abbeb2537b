import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { myTournamentProvider } from "./my_tournament";

/** The creation flow's state, replaced whole on every change; idle is not busy, no error, no id. */
export class CreateState {
  constructor(
    readonly busy: boolean = false,
    /** The message of the request that failed. */
    readonly error: string | null = null,
    /** The tournament just created, for the lobby to take. */
    readonly id: string | null = null,
  ) {}

  static readonly idle = new CreateState();
}

export interface CreateChoices {
  readonly asset: string;
  readonly base: number;
  readonly games: number;
  readonly size: number;
}

/** The same four choices always send the same key. */
export function createKeyOf({ asset, base, size, games }: CreateChoices): string {
  return `tu-create-${asset}-${base}-${size}-${games}`;
}

/** The new tournament's id from the creation reply; a reply of another shape fails the read. */
function createdIdOf(data: unknown): string {
  if (!isJsonObject(data)) throw new JsonFormatError(`/tournaments: expected an object, got ${kindOf(data)}`);
  const id = data["id"];
  if (typeof id === "string") return id;
  if (typeof id === "number") return String(id);
  throw new JsonFormatError(`/tournaments: id is ${kindOf(id)}`);
}

export class TournamentCreateNotifier extends Notifier<CreateState> {
  build(): CreateState {
    return CreateState.idle;
  }

  async create(choices: CreateChoices): Promise<void> {
    if (this.state.busy) return;
    this.state = new CreateState(true);
    // Cleared in every outcome: a busy state left behind would keep the start button disabled for good.
    let outcome = CreateState.idle;
    try {
      const data = await this.ref
        .read(restClientProvider)
        .post(
          "/tournaments",
          { asset: choices.asset, base: choices.base, size: choices.size, games: choices.games },
          createKeyOf(choices),
        );
      const id = createdIdOf(data);
      this.ref.invalidate(myTournamentProvider);
      outcome = new CreateState(false, null, id);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      outcome = new CreateState(false, err.message);
    } finally {
      this.state = outcome;
    }
  }

  clear(): void {
    this.state = CreateState.idle;
  }
}

/** Kept for the life of the container, so that a reply that lands after the lobby is gone still counts. */
export const tournamentCreateProvider = notifierProvider(() => new TournamentCreateNotifier(), {
  name: "tournamentCreateProvider",
});
