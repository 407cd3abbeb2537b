/*
 * Loads the milestone rewards and posts claims through the REST client it is given, and turns each
 * JSON answer into domain objects. The shape of the answer is checked here, while the rules for
 * single fields stay in `Reward` and `RewardClaimResult`.
 */
import { isJsonObject, kindOf, readerOf } from "velmorast_shared/json_reader";
import type { RestClient } from "../../../core/network/rest_client";
import type { AssetKind } from "../../../shared/models/asset_kind";
import { Reward, RewardClaimResult } from "../domain/reward";

/** The chest's milestone rewards on the service. */
export class RewardsRepository {
  constructor(private readonly client: RestClient) {}

  async rewards(): Promise<Reward[]> {
    const r = readerOf(await this.client.get("/rewards"), "/rewards");
    const list = r.raw("rewards");
    // An answer without the key counts as an empty list, so `{}` gives no rewards; a text or an
    // object there fails the whole load.
    if (list !== undefined && !Array.isArray(list)) {
      throw new TypeError(`/rewards: "rewards" is not a list but ${kindOf(list)}`);
    }
    const rewards: Reward[] = [];
    for (const item of list ?? []) {
      // An item that is no object, or that `fromJson` answers with null, is left out and the
      // others still load.
      if (!isJsonObject(item)) continue;
      const reward = Reward.fromJson(item);
      if (reward !== null) rewards.push(reward);
    }
    return rewards;
  }

  /** `asset` is the claimed reward's own, named when the answer names none. */
  async claim(id: string, asset?: AssetKind): Promise<RewardClaimResult> {
    // The id is one path segment: encoding turns `a/b c` into `a%2Fb%20c`, where a bare slash
    // would change the route.
    const data = await this.client.post(`/rewards/${encodeURIComponent(id)}/claim`);
    return RewardClaimResult.fromJson(readerOf(data, "claim").json, asset);
  }
}
