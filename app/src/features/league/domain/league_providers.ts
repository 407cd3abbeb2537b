import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, futureProviderFamily } from "../../../core/state/provider";

// The league records are read by the league pages; until then these hold the service's replies.

/** The player's league table of one kind. */
export const leagueProvider = futureProviderFamily<unknown, string>(
  (ref, kind) => ref.watch(restClientProvider).get("/league", { kind }),
  { name: "leagueProvider" },
);

/** The fixtures of the current round of one league kind. */
export const leagueFixturesProvider = futureProviderFamily<unknown, string>(
  (ref, kind) => ref.watch(restClientProvider).get("/league/matches", { kind }),
  { name: "leagueFixturesProvider" },
);

/** The knockout cup of one league kind. */
export const leagueCupProvider = futureProviderFamily<unknown, string>(
  (ref, kind) => ref.watch(restClientProvider).get("/league/cup", { kind }),
  { name: "leagueCupProvider" },
);

/** The player's past seasons. */
export const leagueHistoryProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/league/history"),
  { name: "leagueHistoryProvider" },
);

/** One past season, table and cup, by season id. */
export const leagueSeasonProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/league/season/${encodeURIComponent(id)}`),
  { name: "leagueSeasonProvider" },
);
