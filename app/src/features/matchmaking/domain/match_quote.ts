import type { RemoteConfig } from "velmorast_shared/remote_config";
import type { AssetDef, MatchType } from "velmorast_shared/remote_config_records";
import type { MatchSetup } from "./match_setup";

/** What a set-up costs and pays under the configuration. */
export class MatchQuote {
  private constructor(
    readonly setup: MatchSetup,
    readonly asset: AssetDef,
    readonly matchType: MatchType,
    /** What the match takes from the balance: the base stake times the stake multiplier. */
    readonly stake: number,
    readonly prize: number,
    readonly prizeAsset: AssetDef,
    /** 0 when there is none or its asset is unknown. */
    readonly consolation: number,
    readonly consolationAsset: AssetDef | null,
  ) {}

  /** None when the configuration lacks the asset, the match type, the prize, or the prize's asset. */
  static of(config: RemoteConfig, setup: MatchSetup | null): MatchQuote | null {
    if (setup === null) return null;
    const asset = config.assetOf(setup.assetId);
    const matchType = config.matchTypeOf(setup.matchTypeId);
    const prize = config.displayPrize(setup.assetId, setup.stake, setup.matchTypeId);
    const stake = config.displayStake(setup.stake, setup.matchTypeId);
    if (asset === null || matchType === null || prize === null || stake === null) return null;
    const prizeAsset = config.assetOf(prize.asset);
    if (prizeAsset === null) return null;
    const consolation = config.displayConsolation(setup.assetId, setup.stake, setup.matchTypeId);
    const consolationAsset = consolation === null ? null : config.assetOf(consolation.asset);
    return new MatchQuote(
      setup,
      asset,
      matchType,
      stake,
      prize.amount,
      prizeAsset,
      consolation !== null && consolationAsset !== null ? consolation.amount : 0,
      consolationAsset,
    );
  }
}
