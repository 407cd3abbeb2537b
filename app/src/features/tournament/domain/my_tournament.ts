import { isJsonObject } from "velmorast_shared/json_reader";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";

/** The id of the player's current tournament, null when the player is in none. */
export const myTournamentProvider = futureProvider<string | null>(
  async (ref) => {
    const data = await ref.watch(restClientProvider).get("/me/tournament");
    const id = isJsonObject(data) ? data["id"] : undefined;
    if (id === undefined || id === null) return null;
    if (typeof id === "string") return id;
    if (typeof id === "number") return String(id);
    throw new TypeError(`/me/tournament: id is a ${typeof id}`);
  },
  { name: "myTournamentProvider" },
);
