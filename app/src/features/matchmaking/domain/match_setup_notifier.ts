/*
 * Holds the asset, stake and match type being chosen for an online game, and derives from them a
 * quote and whether the wallet covers it. The selection methods check a value against the loaded
 * configuration, then pass through one private step that writes both the remembered choice and the
 * state. A configuration change rebuilds the state from that remembered choice. The quote follows
 * the configuration and the set-up, and the affordability flag follows the quote and the wallet.
 */
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider, provider } from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { walletProvider } from "../../auth/domain/session_provider";
import { MatchQuote } from "./match_quote";
import { MatchSetup } from "./match_setup";

/** The player's last choice, kept across rebuilds for a new configuration. */
const _rememberedProvider = provider<{ choice: MatchSetup | null }>(() => ({ choice: null }), {
  name: "matchSetupRememberedProvider",
});

/** The online set-up that the set-up page edits. */
export class MatchSetupNotifier extends Notifier<MatchSetup | null> {
  build(): MatchSetup | null {
    const config = loadedConfig(this.ref.watch(configProvider));
    if (config === null) return null;
    const remembered = this.ref.read(_rememberedProvider);
    // A remembered choice returns only while its asset and match type are enabled and its stake is
    // still listed. Otherwise it is cleared, so a later configuration cannot bring it back.
    if (remembered.choice?.isValidUnder(config)) return remembered.choice;
    remembered.choice = null;
    return MatchSetup.initial(config);
  }

  /** Keeps the stake when the new asset offers it, else takes that asset's first stake. */
  selectAsset(assetId: string): void {
    const config = loadedConfig(this.ref.read(configProvider));
    const setup = this.state;
    if (config === null || setup === null || assetId === setup.assetId) return;
    const stakes = config.stakesFor(assetId);
    if (stakes.length === 0) return;
    // If the new asset lists 100 and 500, a current stake of 500 stays and one of 250 becomes 100.
    // Asset and stake change in one copy, so listeners never see a mismatched pair.
    this.choose(setup.copyWith({ assetId, stake: stakes.includes(setup.stake) ? setup.stake : stakes[0] }));
  }

  selectStake(stake: number): void {
    const config = loadedConfig(this.ref.read(configProvider));
    const setup = this.state;
    if (config === null || setup === null || !config.stakesFor(setup.assetId).includes(stake)) return;
    this.choose(setup.copyWith({ stake }));
  }

  selectMatchType(matchTypeId: string): void {
    const config = loadedConfig(this.ref.read(configProvider));
    const setup = this.state;
    if (config === null || setup === null || config.matchTypeOf(matchTypeId)?.enabled !== true) return;
    this.choose(setup.copyWith({ matchTypeId }));
  }

  /**
   * Checks nothing itself, so callers must validate first. Setting the state alone would lose the
   * choice at the next rebuild.
   */
  private choose(setup: MatchSetup): void {
    this.ref.read(_rememberedProvider).choice = setup;
    this.state = setup;
  }
}

export const matchSetupProvider = notifierProvider(() => new MatchSetupNotifier(), {
  name: "matchSetupProvider",
});

export const matchQuoteProvider = provider<MatchQuote | null>(
  (ref) => {
    const config = loadedConfig(ref.watch(configProvider));
    const setup = ref.watch(matchSetupProvider);
    return config === null ? null : MatchQuote.of(config, setup);
  },
  { name: "matchQuoteProvider" },
);

/** Whether the balance covers the stake after the multiplier. */
export const canAffordSetupProvider = provider<boolean>(
  (ref) => {
    const quote = ref.watch(matchQuoteProvider);
    const wallet = ref.watch(walletProvider);
    if (quote === null) return false;
    const asset = AssetKind.fromId(quote.asset.id);
    // An asset id without a matching wallet kind counts as not affordable.
    return asset !== null && wallet.balanceOf(asset) >= quote.stake;
  },
  { name: "canAffordSetupProvider" },
);
