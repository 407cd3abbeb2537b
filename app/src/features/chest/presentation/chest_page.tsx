// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import { AppToast } from "../../../shared/widgets/app_toast";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { Spinner } from "../../../shared/widgets/spinner";
import { TwoStateSwitch } from "../../../shared/widgets/two_state_switch";
import { useShown } from "../../../shared/widgets/use_shown";
import { walletProvider } from "../../auth/domain/session_provider";
import { chestProductsProvider } from "../../store/domain/store_providers";
import type { Reward } from "../domain/reward";
import {
  ChestTab,
  chestTabProvider,
  claimableRewardsProvider,
  claimingProvider,
  claimReward,
  rewardsProvider,
} from "../domain/rewards_provider";
import styles from "./chest.module.css";
import { ChestGoodsCard } from "./widgets/chest_goods_card";
import { RewardCard } from "./widgets/reward_card";

/** The reward chest: goods bought with diamonds, and the milestone rewards to claim. */
export function ChestPage() {
  // The header's switch writes this same provider, so the switch and the body change together
  // without props between them. Only the chosen tab is mounted.
  const tab = useWatch(chestTabProvider);
  // The header and the gap keep fixed heights and the body takes the rest. `minHeight: 0` lets the
  // body shrink below its content's height; without it a tall tab could push the column past the
  // page.
  return (
    <RailScaffold route="/chest">
      <div data-testid="chest-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <_Header />
        <div style={{ height: 8.8, flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {tab === ChestTab.rewards ? <_RewardsTab /> : <_BuyTab />}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Holds the tab switch and the wallet balances. Watching the claimable count also watches the
 * reward list behind it, so the rewards load while the buy tab is open and the switch can show a
 * count before the player goes there.
 */
function _Header() {
  const container = useContainer();
  const router = useRouter();
  const tab = useWatch(chestTabProvider);
  const claimable = useWatch(claimableRewardsProvider);
  const wallet = useWatch(walletProvider);
  // The switch works with a boolean, where true stands for the rewards tab, and `onChanged` maps
  // it back to a `ChestTab`. With one claimable reward the label reads "جایزه · ۱"; with none the
  // number is dropped instead of showing a zero.
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", gap: 8.8 }}>
      <HomeButton />
      <span style={{ ...AppText.headlineSmall, fontSize: 21, whiteSpace: "nowrap" }}>صندوق</span>
      <TwoStateSwitch
        firstLabel="خرید"
        secondLabel={claimable > 0 ? `جایزه · ${toPersianDigits(String(claimable))}` : "جایزه"}
        value={tab === ChestTab.rewards}
        secondEnabled
        onChanged={(second) =>
          container.read(chestTabProvider.notifier).select(second ? ChestTab.rewards : ChestTab.buy)
        }
      />
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", gap: 4.4 }}>
        {AssetKind.values.map((asset) => (
          <AssetChip
            key={asset.id}
            asset={asset}
            amount={wallet.balanceOf(asset)}
            compact
            onTap={() => router.go("/wallet")}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the diamond goods as a grid of three by two. A held value is tested first, then a failure,
 * then loading, so goods already held are not replaced by an error or a spinner.
 */
function _BuyTab() {
  const value = useWatch(chestProductsProvider);
  const container = useContainer();
  const router = useRouter();
  // Invalidating is enough to reload: this component watches the provider and renders again when
  // its value changes. The empty state and the error view share this function.
  const reload = () => container.invalidate(chestProductsProvider);
  // Must come before the grid's branch, which also accepts an empty list and would draw six blank
  // slots with no way to refresh.
  if (value.hasValue && value.value.length === 0) {
    return (
      <EmptyState
        title="کالایی در صندوق نیست"
        message="کمی بعد دوباره سر بزنید."
        actionLabel="تازه‌سازی"
        onAction={reload}
      />
    );
  }
  if (value.hasValue) {
    // Goods after the sixth are not shown here. The grid below still makes six cells for a shorter
    // list: four goods fill slots 0 to 3, and slots 4 and 5 stay blank so the cards keep their
    // size.
    const goods = value.value.slice(0, 6);
    return (
      <div
        data-testid="chest-goods"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gridTemplateRows: "repeat(2, 1fr)",
          gap: 10,
          height: "100%",
        }}
      >
        {Array.from({ length: 6 }, (_, k) => {
          // Undefined past the end of the list, which leaves the slot without a card.
          const product = goods[k];
          // Keyed by the product's id, so a card stays with its product when a reload changes the
          // order; blank slots have no id and use their position. The id is encoded in the route
          // because it may hold characters such as a slash.
          return (
            <div key={product?.id ?? `empty-${k}`} data-slot={k} style={{ minWidth: 0, minHeight: 0 }}>
              {product && (
                <ChestGoodsCard
                  product={product}
                  onTap={() => router.go(`/store/${encodeURIComponent(product.id)}`)}
                />
              )}
            </div>
          );
        })}
      </div>
    );
  }
  // Reached only when no value is held. A null here means there is no failure to show, and the
  // spinner below stands for the load still running.
  const failed = viewError(value);
  if (failed !== null) {
    return <LoadFailed title="فهرست کالاها نیامد" error={failed} onRetry={reload} />;
  }
  return <Spinner size={26} thickness={3} />;
}

/**
 * Gives every asset its own row in the fixed order of `AssetKind.values`, including an asset
 * without rewards, which gets an empty list and shows a message in its row.
 */
function _RewardsTab() {
  const value = useWatch(rewardsProvider);
  const container = useContainer();
  // Tested before failure and loading for the sake of claims: each one makes the list load again,
  // and as long as the old value is held the rows stay mounted instead of giving way to a spinner.
  if (value.hasValue) {
    // The zero basis in `1 1 0` makes the rows share the height equally whatever they contain.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8, height: "100%" }}>
        {AssetKind.values.map((asset) => (
          <div key={asset.id} style={{ flex: "1 1 0", minHeight: 0 }}>
            <_RewardRow asset={asset} rewards={value.value.get(asset) ?? []} />
          </div>
        ))}
      </div>
    );
  }
  const failed = viewError(value);
  // Retrying invalidates the list itself, so the count in the header, which is derived from it, is
  // worked out again too.
  if (failed !== null) {
    return (
      <LoadFailed
        title="فهرست جایزه‌ها نیامد"
        error={failed}
        onRetry={() => container.invalidate(rewardsProvider)}
      />
    );
  }
  return <Spinner size={26} thickness={3} />;
}

/**
 * One asset's label and its reward cards, in the order the provider sorted them. A press on a card
 * goes to `claimReward`; the row keeps no claim state of its own and learns of progress through
 * the providers it watches.
 */
function _RewardRow({ asset, rewards }: { asset: AssetKind; rewards: readonly Reward[] }) {
  const container = useContainer();
  // The set holds the ids of all running claims, whatever their asset. Each card tests for its own
  // id below, so one running claim does not mark the other cards as busy.
  const claiming = useWatch(claimingProvider);
  // A ref and not a plain value: the callback below runs after the claim's answer, and must see
  // whether the row is shown then, not whether it was at the press.
  const shown = useShown();
  // The promise is dropped because nothing here waits for it: the notice arrives through the
  // callback, and the new state through `claimingProvider` and the reloaded list.
  const claim = (reward: Reward) =>
    void claimReward(container, reward, ({ message, tone }) => {
      // The player may leave the page or change the tab while the claim runs. The claim still
      // finishes and refreshes the data, but its message is not shown over another screen.
      if (shown.current) AppToast.show(message, tone);
    });
  // Each card takes 32% of the width, so three fill 96% and a fourth reaches past the edge; that
  // is why the total appears under the label only from four rewards on. The 8 pixel gap is padding
  // inside the card's box, which `border-box` counts within the 32%, so it does not widen the
  // card.
  return (
    <div data-reward-row={asset.id} style={{ display: "flex", height: "100%" }}>
      <div
        style={{
          width: 48,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        <AssetMedallion asset={asset} size={24} />
        <span style={{ fontSize: 11, fontWeight: 700 }}>{asset.label}</span>
        {rewards.length > 3 && (
          <span data-part="count" style={{ fontSize: 9.5, color: "#B9BEC4" }}>
            {toPersianDigits(String(rewards.length))}
          </span>
        )}
      </div>
      <div style={{ width: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, height: "100%" }}>
        {rewards.length === 0 ? (
          <div
            style={{
              boxSizing: "border-box",
              height: "100%",
              borderRadius: 20,
              border: "1px solid #3C4249",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 11,
              color: "#B9BEC4",
            }}
          >
            هنوز جایزه‌ای در این ردیف نیست
          </div>
        ) : (
          <div className={styles.pager} style={{ height: "100%" }}>
            {rewards.map((reward) => (
              <div
                key={reward.id}
                style={{ flex: "0 0 32%", boxSizing: "border-box", paddingInlineEnd: 8, height: "100%" }}
              >
                <RewardCard
                  reward={reward}
                  claiming={claiming.has(reward.id)}
                  onClaim={() => claim(reward)}
                />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
