// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonBox } from "../../../shared/widgets/skeleton";
import { walletProvider } from "../../auth/domain/session_provider";
import type { Product } from "../domain/product";
import { cashLabelProvider, productsProvider, storePacksProvider } from "../domain/store_providers";
import { packSaving } from "./pack_saving";
import { PackBanner } from "./widgets/pack_banner";

/** The store: the player's silver and gold, and the packs on sale in a row per asset. */
export function StorePage() {
  return (
    <RailScaffold route="/store">
      <_PacksPage />
    </RailScaffold>
  );
}

function _PacksPage() {
  return (
    <div data-testid="store-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <_Header />
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <_Body />
      </div>
    </div>
  );
}

function _Header() {
  // Watched, so the chips follow a change of balance while the page is open. Tapping either chip
  // opens the wallet.
  const wallet = useWatch(walletProvider);
  const router = useRouter();
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
      <HomeButton />
      <span style={{ ...AppText.headlineSmall, fontSize: 21, whiteSpace: "nowrap" }}>فروشگاه</span>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", gap: 4.4 }}>
        {[AssetKind.silver, AssetKind.gold].map((asset) => (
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

function _Body() {
  const value = useWatch(storePacksProvider);
  const cashLabel = useWatch(cashLabelProvider);
  const container = useContainer();
  // Invalidates the products rather than the packs derived from them. The packs follow their
  // source, so this is what leads to a new request. The empty shape and the failed shape share it
  // as their action.
  const reload = () => container.invalidate(productsProvider);
  // Held packs stay on screen while a reload runs and after one that failed.
  if (value.hasValue) {
    // The literal fixes the order of the rows, silver above gold, whatever order the products came
    // in. An asset missing from the map counts as an empty list, and the filter drops it, so each
    // row that is rendered has at least one pack.
    const rows = [AssetKind.silver, AssetKind.gold]
      .map((asset) => [asset, value.value.get(asset) ?? []] as const)
      .filter(([, packs]) => packs.length > 0);
    // Reached only when a value is held, so this shape means nothing to sell and not a failed
    // request. During a reload after an empty result it stays on screen instead of the skeleton.
    if (rows.length === 0) {
      return (
        <EmptyState
          title="بسته‌ای برای فروش نیست"
          message="کمی بعد دوباره سر بزنید."
          actionLabel="تازه‌سازی"
          onAction={reload}
        />
      );
    }
    // Each row has a flex basis of 0 and the same growth, so two rows split the height evenly and
    // a single one fills it.
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {rows.map(([asset, packs]) => (
          <div
            key={asset.id}
            style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            {asset === AssetKind.gold && <div style={{ height: 10, flex: "none" }} />}
            <div style={{ flex: 1, minHeight: 0 }}>
              <_PackRow asset={asset} packs={packs} cashLabel={cashLabel} />
            </div>
          </div>
        ))}
      </div>
    );
  }
  // Only reached while no value is held. An error is then shown with a retry, and null means there
  // is no failure to report, which leaves the skeleton as the remaining case.
  const failed = viewError(value);
  if (failed !== null) {
    return <LoadFailed title="فهرست بسته‌ها نیامد" error={failed} onRetry={reload} />;
  }
  return <_Loading />;
}

function _PackRow({
  asset,
  packs,
  cashLabel,
}: {
  asset: AssetKind;
  /**
   * Must not be empty and must run from the smallest pack to the largest: the first one is the
   * yardstick for savings, and the banner treats the last of two or more as the top pack.
   */
  packs: readonly Product[];
  cashLabel: string;
}) {
  // The product id is encoded when the path is built, so a slash or question mark inside it stays
  // within one path segment.
  const router = useRouter();
  // The assertion rests on the filter in `_Body`. Each pack is compared with this one, itself
  // included. With 100 for 10000 as the first pack, 500 for 40000 costs 80 a unit instead of 100,
  // which gives a saving of 20.
  const first = packs[0]!;
  return (
    <div data-pack-row={asset.id} style={{ display: "flex", gap: 10, height: "100%" }}>
      {packs.map((product, index) => (
        <div key={product.id} style={{ flex: "1 1 0", minWidth: 0 }}>
          <PackBanner
            product={product}
            asset={asset}
            index={index}
            count={packs.length}
            cashLabel={cashLabel}
            saving={packSaving(first, product)}
            onTap={() => router.go(`/store/${encodeURIComponent(product.id)}`)}
          />
        </div>
      ))}
    </div>
  );
}

function _Loading() {
  // The delays serve as React keys too, so they have to differ from one another. Three equal
  // columns stand in for one row of packs, since the number of rows is not known yet.
  return (
    <div data-testid="store-loading" style={{ display: "flex", gap: 8.8, height: "100%" }}>
      {[0, 90, 180].map((delay) => (
        <div key={delay} style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>
          <SkeletonBox height={Number.POSITIVE_INFINITY} radius={28} delay={delay} />
        </div>
      ))}
    </div>
  );
}
