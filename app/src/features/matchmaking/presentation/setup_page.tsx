// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import type { ReactNode } from "react";
import type { RemoteConfig } from "velmorast_shared/remote_config";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { formatNumber } from "../../../core/format/persian_digits";
import { Immersive } from "../../../core/platform/immersive";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import themed from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Wallet } from "../../../shared/models/wallet";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { InsufficientBalance } from "../../../shared/widgets/insufficient_balance";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { presenceProvider } from "../../../shared/widgets/presence";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SelectionCard } from "../../../shared/widgets/selection_card";
import { walletProvider } from "../../auth/domain/session_provider";
import type { MatchQuote } from "../domain/match_quote";
import type { MatchSetup } from "../domain/match_setup";
import {
  canAffordSetupProvider,
  matchQuoteProvider,
  matchSetupProvider,
} from "../domain/match_setup_notifier";
import { queueProvider } from "../domain/queue_notifier";
import { aiShortcut, stakeAffordable, startAction, summaryRows } from "./setup_rules";

/** The online set-up: asset, base stake and match length, their price, the search and the AI shortcut. */
export function SetupPage() {
  // Null as long as no configuration is loaded. The page then shows the empty state, whose button
  // invalidates configProvider so that it is fetched afresh.
  const config = loadedConfig(useWatch(configProvider));
  // Set-up and quote can be null too, and either one also leads to the empty state. Past that
  // check TypeScript knows all three are present, which is why _Body can demand them without null
  // handling.
  const setup = useWatch(matchSetupProvider);
  const quote = useWatch(matchQuoteProvider);
  const wallet = useWatch(walletProvider);
  const container = useContainer();

  return (
    <RailScaffold route="/setup" padded>
      <div
        data-testid="setup-page"
        style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8.8 }}
      >
        <div style={{ height: 44, display: "flex", alignItems: "center", gap: 8.8, flex: "none" }}>
          <HomeButton />
          <span style={{ ...AppText.headlineSmall, fontSize: 21 }}>تنظیم بازی آنلاین</span>
          <div style={{ flex: 1 }} />
          {AssetKind.values.map((asset) => (
            <AssetChip
              key={asset.id}
              asset={asset}
              amount={wallet.balanceOf(asset)}
              showLabel={false}
              compact
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {config === null || setup === null || quote === null ? (
            <EmptyState
              title="فهرست ورودی‌ها در دسترس نیست"
              message="پیکربندی سرور هنوز نرسیده است."
              actionLabel="تلاش دوباره"
              onAction={() => container.invalidate(configProvider)}
            />
          ) : (
            <_Body config={config} setup={setup} quote={quote} wallet={wallet} />
          )}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Three columns of choices and the summary beside them. A tap goes to the set-up notifier, the
 * provider changes, SetupPage renders again and new props come back down; no selection is kept in
 * this component.
 */
function _Body({
  config,
  setup,
  quote,
  wallet,
}: {
  config: RemoteConfig;
  setup: MatchSetup;
  quote: MatchQuote;
  wallet: Wallet;
}) {
  const container = useContainer();
  // Read once for its methods, not watched: the current choice already arrives as the setup prop.
  const notifier = container.read(matchSetupProvider.notifier);
  return (
    <div style={{ display: "flex", gap: 8.8, height: "100%" }}>
      <_Column title="نوع دارایی" flex={10}>
        {config.enabledAssets.map((asset) => {
          // The configuration may list an asset id that AssetKind does not know. Its card is still
          // drawn and can be selected, just without a medallion.
          const kind = AssetKind.fromId(asset.id);
          return (
            <SelectionCard
              key={asset.id}
              title={asset.name}
              leading={kind === null ? undefined : <AssetMedallion asset={kind} size={15} />}
              selected={asset.id === setup.assetId}
              enabled
              row
              onTap={() => notifier.selectAsset(asset.id)}
            />
          );
        })}
      </_Column>
      <_Column title="مبلغ ورودی" flex={10}>
        {config.stakesFor(setup.assetId).map((stake) => {
          // The card shows the base stake, but affordability is weighed after the match type's
          // multiplier. With 150 silver and a single game at multiplier 2, the 100 card needs 200
          // and is disabled; at multiplier 1 it is enabled. A change of match type can therefore
          // disable the card that is currently selected, because selected and enabled are worked
          // out separately.
          const affordable = stakeAffordable(config, setup, stake, wallet);
          return (
            <SelectionCard
              key={stake}
              title={formatNumber(stake)}
              subtitle={affordable ? undefined : "موجودی کافی نیست"}
              selected={stake === setup.stake}
              enabled={affordable}
              row
              onTap={() => notifier.selectStake(stake)}
            />
          );
        })}
      </_Column>
      <_Column title="تعداد بازی" flex={10}>
        {config.enabledMatchTypes.map((type) => (
          <SelectionCard
            key={type.id}
            title={type.label}
            selected={type.id === setup.matchTypeId}
            enabled
            row
            onTap={() => notifier.selectMatchType(type.id)}
          />
        ))}
      </_Column>
      <_Summary setup={setup} quote={quote} wallet={wallet} />
    </div>
  );
}

/**
 * The flex number is a share of the row: 10 for each of the three columns against 11 for the
 * summary, which makes the summary slightly wider. Wrapping children in an array and flattening it
 * gives a plain list of cards whether one child or a mapped array is passed. The zero minimum
 * sizes let the contents shrink instead of pushing the column past the page.
 */
function _Column({ title, flex, children }: { title: string; flex: number; children: ReactNode }) {
  return (
    <div
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        borderRadius: 28,
        border: "1px solid #3C4249",
        padding: 8.8,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
      }}
    >
      <span style={{ ...AppText.titleSmall, textAlign: "center", flex: "none" }}>{title}</span>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 4.4 }}>
        {/* the cards share the column's height */}
        {[children].flat().map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards keep the configuration's order
          <div key={i} style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
            {card}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Prices the current set-up and starts either kind of match. startAction chooses between the
 * search button and the shortfall panel, while aiShortcut separately decides whether the AI button
 * is enabled and which hint stands below it.
 */
function _Summary({ setup, quote, wallet }: { setup: MatchSetup; quote: MatchQuote; wallet: Wallet }) {
  const container = useContainer();
  const router = useRouter();
  const canAfford = useWatch(canAffordSetupProvider);
  // Presence may not be known yet. It then counts as 0 people searching, so missing presence alone
  // does not block the AI shortcut.
  const presence = useWatch(presenceProvider);
  // A cost of 200 silver against a balance of 150 gives a shortfall of 50, shown in place of the
  // search button. For an asset the app does not know, the tests expect the search even when
  // canAfford is false.
  const action = startAction(quote, canAfford, wallet);
  // People waiting in the queue take precedence over the set-up: with 1 searching, even an
  // affordable silver single of 100 leaves the button disabled with a hint.
  const shortcut = aiShortcut(presence?.searching ?? 0, setup, canAfford);

  const search = () => {
    // Reads the set-up at the moment of the tap instead of relying on the props of the last
    // render.
    const current = container.read(matchSetupProvider);
    // Returning here, before any side effect, leaves the system bars, the queue and the route
    // untouched when there is no set-up.
    if (current === null) return;
    void Immersive.enter();
    // Joining precedes the navigation, so the request is already made when the searching page
    // opens and starts to watch the queue.
    container.read(queueProvider.notifier).join(current);
    router.go("/searching");
  };
  // Runs only while the shortcut is enabled, as the button is disabled otherwise. It opens the
  // same searching page as a human match, and that page's queue listener carries the player on.
  const playAi = () => {
    void Immersive.enter();
    // These fixed values repeat the one set-up that aiShortcut accepts, a silver single game of
    // 100, and are not taken from setup. If that rule changes, this call has to change with it, or
    // the player would start a different match from the one selected.
    container.read(queueProvider.notifier).startAiMatch("silver", "single", 100);
    router.go("/searching");
  };

  // The rows divide the height above the buttons equally, so an extra row, such as the
  // consolation, makes the others lower rather than pushing the buttons down. Row labels serve as
  // keys and must differ.
  return (
    <div
      data-testid="setup-summary"
      style={{
        flex: "11 1 0",
        minWidth: 0,
        borderRadius: 28,
        background: "#085B3F",
        padding: 13.2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {summaryRows(quote).map((row) => (
          <div
            key={row.label}
            style={{ flex: "1 1 0", minHeight: 0, display: "flex", alignItems: "center", gap: 8.8 }}
          >
            <span
              style={{
                ...AppText.bodySmall,
                color: "rgba(255, 255, 255, 0.62)",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                flex: "1 1 auto",
                minWidth: 0,
              }}
            >
              {row.label}
            </span>
            <span style={{ ...AppText.titleMedium, color: row.color ?? "#FFFFFF", whiteSpace: "nowrap" }}>
              {row.value}
            </span>
          </div>
        ))}
      </div>
      {action.kind === "search" ? (
        <button type="button" className={themed.filledButton} style={{ minHeight: 44 }} onClick={search}>
          جست‌وجوی حریف
        </button>
      ) : (
        <InsufficientBalance
          asset={action.asset}
          shortfall={action.shortfall}
          onEarn={() => router.go("/store")}
          neutral
        />
      )}
      <div style={{ height: 8.8, flex: "none" }} />
      <button
        type="button"
        className={themed.outlinedButton}
        style={{
          minHeight: 44,
          // White on the green panel while it can be tapped; dimmed, as disabled, while it cannot.
          color: shortcut.enabled ? "#FFFFFF" : "rgba(255, 255, 255, 0.38)",
          borderColor: shortcut.enabled ? "rgba(255, 255, 255, 0.3)" : "rgba(255, 255, 255, 0.12)",
        }}
        disabled={!shortcut.enabled}
        onClick={playAi}
      >
        بازی با هوش مصنوعی
      </button>
      {shortcut.hint !== null && (
        <span
          style={{
            ...AppText.bodySmall,
            fontSize: 10.5,
            color: "rgba(255, 255, 255, 0.6)",
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {shortcut.hint}
        </span>
      )}
    </div>
  );
}
