import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";

// The reward records, by asset, come with the chest page; until then this holds the reply.

/** The milestone rewards of every asset. */
export const rewardsProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/rewards"),
  {
    name: "rewardsProvider",
  },
);
