import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, futureProviderFamily } from "../../../core/state/provider";

// The friend records, tabs and presence ticks come with the friends pages; until then these hold the
// service's replies, the list on its first tab.

/** The friends of the selected tab. */
export const friendsProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/friends", { filter: "all" }),
  { name: "friendsProvider" },
);

/** The games against one friend, by friend id. */
export const headToHeadProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/friends/${encodeURIComponent(id)}/head2head`),
  { name: "headToHeadProvider" },
);
