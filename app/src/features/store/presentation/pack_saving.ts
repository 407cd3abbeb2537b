import type { Product } from "../domain/product";

/**
 * How much cheaper per unit a pack is than the row's first pack, in whole percent, halves away from
 * zero; 0 when either lacks a cash price or a granted amount, and for a dearer pack.
 */
export function packSaving(first: Product, pack: Product): number {
  const unit = (p: Product) =>
    p.cashPrice === null || p.grantsAmount === null || p.grantsAmount === 0
      ? null
      : p.cashPrice / p.grantsAmount;
  const u0 = unit(first);
  const u = unit(pack);
  if (u0 === null || u === null || u >= u0) return 0;
  return Math.round((1 - u / u0) * 100);
}
