import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import type { RestClient } from "../../../core/network/rest_client";
import { RecentMatch } from "../domain/recent_match";

/** The player's own profile data on the service. */
export class ProfileRepository {
  constructor(private readonly rest: RestClient) {}

  /** The last matches, as many as the service sends; items that are not objects are skipped. */
  async recent(): Promise<RecentMatch[]> {
    const data = await this.rest.get("/me/matches", { limit: 5 });
    if (!Array.isArray(data)) {
      throw new JsonFormatError(`/me/matches: expected a list, got ${kindOf(data)}`);
    }
    return data.filter(isJsonObject).map((item) => RecentMatch.fromJson(item));
  }
}
