import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import type { AssetKind } from "../../../../shared/models/asset_kind";
import { PackTile } from "../../../../shared/widgets/paint/pack_banner_paint";
import type { Product } from "../../domain/product";

export interface PackBannerProps {
  product: Product;
  asset: AssetKind;
  index: number;
  count: number;
  cashLabel: string;
  /** Against the row's first pack, in percent. */
  saving: number;
  onTap: () => void;
}

/** The cash price with its label, or the empty text for a pack without one. */
export function packPrice(product: Product, cashLabel: string): string {
  if (product.cashPrice === null) return "";
  return `${formatNumber(product.cashPrice)} ${cashLabel}`.trim();
}

/** The ribbon of a pack's saving; none below 1 percent. */
export function packRibbon(saving: number, top: boolean): string | null {
  if (saving < 1) return null;
  const percent = toPersianDigits(String(saving));
  return top ? `بیشترین صرفه · ${percent}٪` : `${percent}٪ صرفه‌جویی`;
}

/** One pack of the store page. */
export function PackBanner({ product, asset, index, count, cashLabel, saving, onTap }: PackBannerProps) {
  const price = packPrice(product, cashLabel);
  return (
    <PackTile
      asset={asset}
      index={index}
      count={count}
      amountText={formatNumber(product.grantsAmount ?? 0)}
      priceText={price}
      ribbonText={packRibbon(saving, count >= 2 && index === count - 1)}
      label={`${product.name}، ${price}`}
      onTap={onTap}
    />
  );
}
