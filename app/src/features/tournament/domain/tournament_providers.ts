import { restClientProvider } from "../../../core/network/network_providers";
import { futureProviderFamily } from "../../../core/state/provider";

// The tournament records are read by the tournament pages; until then these hold the service's replies.

/** One tournament with its prize places and the player's entry, by tournament id. */
export const tournamentDetailProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/tournaments/${encodeURIComponent(id)}`),
  { name: "tournamentDetailProvider" },
);

/** The knockout bracket of one tournament, by tournament id. */
export const bracketProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/tournaments/${encodeURIComponent(id)}/bracket`),
  { name: "bracketProvider" },
);

/** The tournaments of one status ("registering", "running", "finished", "cancelled"). */
export const tournamentListProvider = futureProviderFamily<unknown, string>(
  (ref, status) => ref.watch(restClientProvider).get("/tournaments", { status }),
  { name: "tournamentListProvider" },
);
