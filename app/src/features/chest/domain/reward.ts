import { type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { AssetKind } from "../../../shared/models/asset_kind";

/** A value written as text: a text as it stands, any other JSON value in its text form. */
function asText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

export enum RewardState {
  claimable = 0,
  inProgress = 1,
  claimed = 2,
}

/** A milestone that the service tracks for the player, and its prize in one asset. */
export class Reward {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly summary: string,
    readonly asset: AssetKind,
    readonly amount: number,
    readonly target: number,
    readonly progress: number,
    readonly reached: boolean,
    readonly claimed: boolean,
  ) {}

  /** Null for an item without a text id or a known asset, which its list leaves out. */
  static fromJson(json: JsonObject): Reward | null {
    const id = json["id"];
    if (typeof id !== "string") return null;
    const asset = AssetKind.fromId(asText(json["asset"]));
    if (asset === null) return null;
    const r = reader(json);
    return new Reward(
      id,
      asText(json["title"]) ?? "",
      asText(json["summary"]) ?? "",
      asset,
      r.int("amount", { default: 0 }),
      r.int("target", { default: 0 }),
      r.int("progress", { default: 0 }),
      json["reached"] === true,
      json["claimed"] === true,
    );
  }

  /** Claimed wins over reached; this is also the reward's rank in a list. */
  get state(): RewardState {
    if (this.claimed) return RewardState.claimed;
    return this.reached ? RewardState.claimable : RewardState.inProgress;
  }

  /** The share of the target reached, from 0 to 1. */
  get fraction(): number {
    if (this.reached || this.claimed) return 1;
    if (this.target < 1) return 0;
    return Math.min(1, Math.max(0, this.progress / this.target));
  }
}

/** The answer of a claim. */
export class RewardClaimResult {
  constructor(
    readonly asset: AssetKind,
    readonly amount: number,
    readonly alreadyClaimed: boolean,
  ) {}

  /** `fallback` names the asset when the answer names none it knows. */
  static fromJson(json: JsonObject, fallback: AssetKind = AssetKind.silver): RewardClaimResult {
    return new RewardClaimResult(
      AssetKind.fromId(asText(json["asset"])) ?? fallback,
      reader(json).int("amount", { default: 0 }),
      json["alreadyClaimed"] === true,
    );
  }
}

/** Every asset's rewards, claimable first, then in progress, then claimed, each in the service's order. */
export function rewardsByAsset(rewards: readonly Reward[]): Map<AssetKind, Reward[]> {
  const byAsset = new Map<AssetKind, Reward[]>(AssetKind.values.map((asset) => [asset, []]));
  for (const reward of rewards) byAsset.get(reward.asset)!.push(reward);
  // Array sort is stable: within a rank the service's order stays.
  for (const list of byAsset.values()) list.sort((a, b) => a.state - b.state);
  return byAsset;
}
