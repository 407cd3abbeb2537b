/*
 * Draws the store's pack tiles in a silver and a gold row, with separate coin piles below. A local
 * helper turns parallel lists of amounts, prices and ribbons into a row of three tiles.
 */
import { AssetKind } from "../../shared/models/asset_kind";
import { CoinPile, PackTile } from "../../shared/widgets/paint/pack_banner_paint";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Lets the tiles be tapped without starting a purchase.
 */
const noop = () => {};

/** A row of three packs as the store draws them: no ribbon, a saving, and the top pack. */
function row(
  asset: AssetKind,
  amounts: readonly string[],
  prices: readonly string[],
  ribbons: readonly (string | null)[],
) {
  // The amounts drive the loop, and prices and ribbons are read at the same index, so the three
  // lists must be equally long. The "!" has no effect at run time: a null ribbon reaches the tile
  // as null. Amounts are also the keys and must differ within a row. With a zero minimum width the
  // tiles share the space equally, (780 - 2 × 10) / 3, or about 253 units each.
  return (
    <div style={{ display: "flex", gap: 10, width: 780, height: 120 }}>
      {amounts.map((amount, index) => (
        <div key={amount} style={{ flex: "1 1 0", minWidth: 0 }}>
          <PackTile
            asset={asset}
            index={index}
            count={amounts.length}
            amountText={amount}
            priceText={prices[index]!}
            ribbonText={ribbons[index]!}
            label={amount}
            onTap={noop}
          />
        </div>
      ))}
    </div>
  );
}

export const packBannerSection: GallerySection = {
  id: "pack-banners",
  title: "بسته‌های فروشگاه",
  // The two rows and the gaps take 120 + 10 + 120 + 10 = 260 of the 390 units in height, leaving
  // 130 for the coin piles. The piles alternate: gold for indexes 0 and 2, silver for 1 and 3.
  render: () => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}>
      {row(
        AssetKind.silver,
        ["۵٬۰۰۰", "۳۰٬۰۰۰", "۸۰٬۰۰۰"],
        ["۲۰٬۰۰۰ تومان", "۱۰۰٬۰۰۰ تومان", "۲۴۰٬۰۰۰ تومان"],
        [null, "۱۷٪ صرفه‌جویی", "بیشترین صرفه · ۲۵٪"],
      )}
      {row(
        AssetKind.gold,
        ["۱۰۰", "۵۵۰", "۱٬۲۰۰"],
        ["۵۰٬۰۰۰ تومان", "۲۵۰٬۰۰۰ تومان", ""],
        [null, "۹٪ صرفه‌جویی", null],
      )}
      <SpecimenRow gap={22}>
        {[0, 1, 2, 3].map((index) => (
          <Specimen key={index} caption={`coin pile ${index}`}>
            <CoinPile asset={index % 2 === 0 ? AssetKind.gold : AssetKind.silver} index={index} />
          </Specimen>
        ))}
      </SpecimenRow>
    </div>
  ),
};
