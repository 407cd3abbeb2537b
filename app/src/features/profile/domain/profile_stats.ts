import { isJsonObject } from "velmorast_shared/json_reader";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";

// The statistics record comes with the profile page; until then this holds the reply's "stats".

/** The player's statistics, from the same reply the session reads the player from. */
export const profileStatsProvider = futureProvider<unknown>(
  async (ref) => {
    const data = await ref.watch(restClientProvider).get("/me");
    return isJsonObject(data) && isJsonObject(data["stats"]) ? data["stats"] : {};
  },
  { autoDispose: true, name: "profileStatsProvider" },
);
