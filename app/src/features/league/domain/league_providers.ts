import { isJsonObject, type JsonObject, readerOf } from "velmorast_shared/json_reader";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { AsyncValue } from "../../../core/state/async_value";
import { Notifier } from "../../../core/state/notifier";
import {
  futureProvider,
  futureProviderFamily,
  type Invalidatable,
  notifierProvider,
  provider,
} from "../../../core/state/provider";
import { Bracket } from "../../tournament/domain/bracket";
import {
  LeagueFixtures,
  type LeagueSeasonSummary,
  LeagueTable,
  leagueHistoryFromJson,
} from "./league_records";

/** The two kinds of league, by wire id. */
export const LEAGUE_KINDS = ["general", "champions"] as const;

/** Every reply of the league must be an object; anything else fails the load. */
function objectOf(reply: unknown, what: string): JsonObject {
  return readerOf(reply, what).json;
}

/** The kind the page shows; the choice lasts for the life of the app. */
export class LeagueKindNotifier extends Notifier<string> {
  build(): string {
    return "general";
  }

  set(kind: string): void {
    this.state = kind;
  }
}

export const leagueKindProvider = notifierProvider(() => new LeagueKindNotifier(), {
  name: "leagueKindProvider",
});

/** The player's standings of one kind; null when the player has no season of that kind. */
export const leagueProvider = futureProviderFamily<LeagueTable | null, string>(
  async (ref, kind) => {
    const json = objectOf(await ref.watch(restClientProvider).get("/league", { kind }), "/league");
    return Object.keys(json).length === 0 ? null : LeagueTable.fromJson(json);
  },
  { name: "leagueProvider" },
);

/** The fixtures of the current round of one kind. */
export const leagueFixturesProvider = futureProviderFamily<LeagueFixtures, string>(
  async (ref, kind) => {
    const json = objectOf(
      await ref.watch(restClientProvider).get("/league/matches", { kind }),
      "/league/matches",
    );
    return Object.keys(json).length === 0 ? LeagueFixtures.none : LeagueFixtures.fromJson(json);
  },
  { name: "leagueFixturesProvider" },
);

/** The knockout cup of one kind. */
export const leagueCupProvider = futureProviderFamily<Bracket, string>(
  async (ref, kind) =>
    Bracket.fromJson(
      objectOf(await ref.watch(restClientProvider).get("/league/cup", { kind }), "/league/cup"),
    ),
  { name: "leagueCupProvider" },
);

/** The player's past seasons, in the order received. */
export const leagueHistoryProvider = futureProvider<LeagueSeasonSummary[]>(
  async (ref) =>
    leagueHistoryFromJson(
      objectOf(await ref.watch(restClientProvider).get("/league/history"), "/league/history"),
    ),
  { name: "leagueHistoryProvider" },
);

/** One past season: its standings and its cup. */
export interface LeagueSeason {
  readonly table: LeagueTable;
  readonly cup: Bracket;
}

export const leagueSeasonProvider = futureProviderFamily<LeagueSeason, string>(
  async (ref, id) => {
    const json = objectOf(
      await ref.watch(restClientProvider).get(`/league/season/${encodeURIComponent(id)}`),
      "/league/season",
    );
    const cup = json["cup"];
    // A cup that is missing or not an object leaves a season without one; its standings still show.
    return { table: LeagueTable.fromJson(json), cup: Bracket.fromJson(isJsonObject(cup) ? cup : {}) };
  },
  { name: "leagueSeasonProvider" },
);

/** Whether the champions league is open to the player, by the general standings held. */
export const championsOpenProvider = provider<boolean>(
  (ref) => {
    const general = ref.watch(leagueProvider("general"));
    return general.hasValue ? (general.value?.championsOpen ?? false) : false;
  },
  { name: "championsOpenProvider" },
);

/** Registration for a season: idle as data, loading while it runs, the refusal as an error. */
export class LeagueJoinNotifier extends Notifier<AsyncValue<null>> {
  build(): AsyncValue<null> {
    return AsyncValue.data(null);
  }

  async join(kind: string): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      // The same key for every registration of a kind, so a repeated request joins once.
      await this.ref.read(restClientProvider).post("/league/join", { kind }, `league-join-${kind}`);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      this.state = AsyncValue.error(err);
      return;
    }
    this.ref.invalidate(leagueProvider(kind));
    this.state = AsyncValue.data(null);
  }
}

export const leagueJoinProvider = notifierProvider(() => new LeagueJoinNotifier(), {
  name: "leagueJoinProvider",
});

/** Drops everything of the player's current seasons and the history; an open past season stays. */
export function invalidateLeague(container: { invalidate(target: Invalidatable): void }): void {
  container.invalidate(leagueProvider);
  container.invalidate(leagueFixturesProvider);
  container.invalidate(leagueCupProvider);
  container.invalidate(leagueHistoryProvider);
}
