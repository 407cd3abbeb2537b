import type { RemoteConfig } from "velmorast_shared/remote_config";
import { ValueRecord } from "velmorast_shared/value_record";
import type { WsCommandPayload } from "velmorast_shared/ws_protocol";

/** The online match the player is choosing: an asset, its base stake and a match type. */
export class MatchSetup extends ValueRecord {
  constructor(
    readonly assetId: string,
    /** The base stake, one of the asset's stake list. */
    readonly stake: number,
    readonly matchTypeId: string,
  ) {
    super();
  }

  /** The first enabled asset that has stakes, its first stake and the first enabled match type. */
  static initial(config: RemoteConfig): MatchSetup | null {
    const assets = config.enabledAssets;
    const types = config.enabledMatchTypes;
    if (assets.length === 0 || types.length === 0) return null;
    for (const asset of assets) {
      const stakes = config.stakesFor(asset.id);
      if (stakes.length > 0) return new MatchSetup(asset.id, stakes[0], types[0].id);
    }
    return null;
  }

  isValidUnder(config: RemoteConfig): boolean {
    return (
      config.assetOf(this.assetId)?.enabled === true &&
      config.matchTypeOf(this.matchTypeId)?.enabled === true &&
      config.stakesFor(this.assetId).includes(this.stake)
    );
  }

  copyWith(changes: { assetId?: string; matchTypeId?: string; stake?: number }): MatchSetup {
    return new MatchSetup(
      changes.assetId ?? this.assetId,
      changes.stake ?? this.stake,
      changes.matchTypeId ?? this.matchTypeId,
    );
  }

  toQueueJoin(): WsCommandPayload<"queue.join"> {
    return { asset: this.assetId, stake: this.stake, matchType: this.matchTypeId };
  }

  protected describe() {
    return [
      "MatchSetup",
      { assetId: this.assetId, stake: this.stake, matchTypeId: this.matchTypeId },
    ] as const;
  }

  override toString(): string {
    return "MatchSetup(" + this.assetId + "، " + this.stake + "، " + this.matchTypeId + ")";
  }
}
