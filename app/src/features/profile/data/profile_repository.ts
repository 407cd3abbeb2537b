import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import type { RestClient } from "../../../core/network/rest_client";
import { ProfileStats } from "../domain/profile_stats";
import { RecentMatch } from "../domain/recent_match";

/** The player's own profile data on the service. */
export class ProfileRepository {
  constructor(private readonly rest: RestClient) {}

  /** The statistics of the signed-in player; zero when the reply carries none. */
  async stats(): Promise<ProfileStats> {
    const data = await this.rest.get("/me");
    if (!isJsonObject(data)) throw new JsonFormatError(`/me: expected an object, got ${kindOf(data)}`);
    const stats = data["stats"];
    return isJsonObject(stats) ? ProfileStats.fromJson(stats) : ProfileStats.zero;
  }

  /** The last matches, as many as the service sends; items that are not objects are skipped. */
  async recent(): Promise<RecentMatch[]> {
    const data = await this.rest.get("/me/matches", { limit: 5 });
    if (!Array.isArray(data)) {
      throw new JsonFormatError(`/me/matches: expected a list, got ${kindOf(data)}`);
    }
    return data.filter(isJsonObject).map((item) => RecentMatch.fromJson(item));
  }
}
