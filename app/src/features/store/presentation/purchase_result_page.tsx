// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import type { CSSProperties } from "react";
import { formatRelativePast } from "../../../core/format/duration_format";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import themed from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Order } from "../domain/order";
import { purchaseProvider } from "../domain/purchase_notifier";
import { cashLabelProvider } from "../domain/store_providers";

/**
 * Both cells of a receipt row spread this style. The ellipsis appears only with hidden overflow
 * and nowrap together, so a long product name is cut on one line instead of wrapping inside the
 * 250-wide column.
 */
const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/** The receipt of the order the purchase flow holds. */
export function PurchaseResultPage({ orderId }: { orderId: string }) {
  // May be null. The receipt then falls back to the `orderId` prop and shows its number row alone.
  const order = useWatch(purchaseProvider).order;
  return (
    <div
      data-testid="purchase-result-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(135deg, #053827 0%, #07080A 100%)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 35.2,
      }}
    >
      <_Message />
      <_Receipt order={order} orderId={orderId} />
    </div>
  );
}

function _Message() {
  const container = useContainer();
  const router = useRouter();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8.8 }}>
      <svg aria-hidden="true" width={56} height={56} viewBox="0 0 56 56">
        <circle cx={28} cy={28} r={28} fill="#10B981" />
        <path
          d="M17 29l7.5 7.5L39.5 21"
          fill="none"
          stroke="#04120C"
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div style={{ ...AppText.headlineSmall, fontSize: 24 }}>خرید ثبت شد</div>
      <div style={{ width: 290, fontSize: 12, lineHeight: 1.6, color: "#B9BEC4" }}>
        سفارش شما در حال آماده‌سازی است. وضعیت ارسال از بخش اعلان‌ها پیگیری می‌شود.
      </div>
      <div style={{ display: "flex", gap: 8.8 }}>
        <button
          type="button"
          className={themed.filledButton}
          style={{ height: 44 }}
          onClick={() => {
            // The click handler reads the container instead of watching, so this component does
            // not subscribe to the purchase state. The reset comes before the navigation; the
            // tracking button below leaves the purchase state as it is.
            container.read(purchaseProvider.notifier).reset();
            router.go("/store");
          }}
        >
          ادامه‌ی خرید
        </button>
        <button
          type="button"
          className={themed.outlinedButton}
          style={{ height: 44 }}
          onClick={() => router.go("/notifications")}
        >
          پیگیری سفارش
        </button>
      </div>
    </div>
  );
}

/** The order's amount with its cash label or asset. */
export function orderAmountText(order: Order, cashLabel: string): string {
  // Only null gives the dash. An amount of 0 is still printed as a number.
  if (order.amount === null) return "—";
  // Cash orders take the label passed in, and others look up their asset by the payment id. A cash
  // order of 90000 with the label تومان reads "۹۰٬۰۰۰ تومان". An id that matches no asset leaves
  // the unit empty rather than failing the receipt.
  const unit = order.isCash ? cashLabel : (AssetKind.fromId(order.payment)?.label ?? "");
  return `${formatNumber(order.amount)} ${unit}`;
}

function _Receipt({ order, orderId }: { order: Order | null; orderId: string }) {
  const cashLabel = useWatch(cashLabelProvider);
  // The held order's id wins over the prop. Labels double as React keys below, so a new row needs
  // a label of its own.
  const rows: [string, string][] = [["شماره‌ی سفارش", toPersianDigits(order?.id ?? orderId)]];
  // Without an order there is one row. With one there are four to six, because the product and
  // date rows depend on their data.
  if (order !== null) {
    if (order.productName !== "") rows.push(["محصول", order.productName]);
    rows.push(["تعداد", toPersianDigits(String(order.quantity))]);
    // Pushed even for a null amount, which then shows as a dash.
    rows.push(["مبلغ", orderAmountText(order, cashLabel)]);
    rows.push(["وضعیت", order.status.label]);
    // The age is worked out during rendering and no timer here refreshes it, so the text stays as
    // it was until the next render.
    if (order.createdAt !== null) rows.push(["تاریخ", formatRelativePast(order.createdAt)]);
  }
  return (
    <div data-testid="receipt" style={{ width: 250, display: "flex", flexDirection: "column", gap: 6.6 }}>
      {rows.map(([label, value]) => (
        <div
          key={label}
          style={{
            display: "flex",
            gap: 8.8,
            paddingBottom: 6.6,
            borderBottom: "1px solid rgba(255, 255, 255, 0.08)",
          }}
        >
          <span style={{ ...oneLine, flex: "3 1 0", fontSize: 12, color: "#B9BEC4" }}>{label}</span>
          <span
            data-receipt-row={label}
            style={{ ...oneLine, flex: "4 1 0", fontSize: 13, fontWeight: 700, textAlign: "end" }}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
