import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, futureProviderFamily } from "../../../core/state/provider";

// The ranking records are read by the ranking pages; until then these hold the service's replies.

/** The overview of every ranking board. */
export const rankingsSummaryProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/rankings"),
  { name: "rankingsSummaryProvider" },
);

/** One ranking board, by board id. */
export const rankingBoardProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/rankings/${encodeURIComponent(id)}`),
  { name: "rankingBoardProvider" },
);
