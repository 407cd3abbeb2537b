import { formatNumber } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { PaymentOption } from "../domain/product";

/** quantity × the option's amount, followed by the cash label or the asset's Persian name. */
export function totalText(option: PaymentOption | null, quantity: number, cashLabel: string): string {
  if (option === null) return "—";
  const unit = option.asset === null ? cashLabel : (AssetKind.fromId(option.asset)?.label ?? "");
  return `${formatNumber(quantity * option.amount)} ${unit}`;
}

/** The method of payment as the confirmation names it. */
export function methodText(option: PaymentOption | null): string {
  if (option === null) return "—";
  if (option.asset === null) return "نقدی";
  return AssetKind.fromId(option.asset)?.label ?? "";
}
