// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Wallet } from "../../../shared/models/wallet";
import { EmptyState } from "../../../shared/widgets/empty_state";
import ink from "../../../shared/widgets/ink.module.css";
import { InsufficientBalance } from "../../../shared/widgets/insufficient_balance";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { SelectionCard } from "../../../shared/widgets/selection_card";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { walletProvider } from "../../auth/domain/session_provider";
import type { PaymentOption, Product } from "../domain/product";
import {
  canAffordOption,
  chosenOption,
  maxQuantityOf,
  PurchasePhase,
  type PurchaseState,
  purchaseProvider,
} from "../domain/purchase_notifier";
import { cashLabelProvider, productProvider } from "../domain/store_providers";
import { methodText, totalText } from "./store_texts";

/**
 * For text kept on one line and cut with an ellipsis. Without the zero minimum width a flex item
 * would refuse to shrink below its text and push its neighbours aside instead.
 */
const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/** One product: its payment and quantity, the confirmation and the payment itself. */
export function ProductPage({ id }: { id: string }) {
  // The load is kept per id, so another id brings its own load. The purchase state below is one
  // for the whole container and outlives this page, which is why a choice made for an earlier
  // product can still be held here.
  const value = useWatch(productProvider(id));
  const purchase = useWatch(purchaseProvider);
  const router = useRouter();

  // Only a change seen while the page is shown leads to the receipt.
  useListen(purchaseProvider, (prev, next) => {
    // The previous phase is compared so that a later change of the state, while it is still done,
    // does not navigate again. The id is encoded because a slash or question mark in it would
    // otherwise change the path.
    if (next.phase === PurchasePhase.done && next.order !== null && prev?.phase !== PurchasePhase.done) {
      router.go(`/store/order/${encodeURIComponent(next.order.id)}`);
    }
  });

  let body: ReactNode;
  // A load in progress fails both this test and the next, so a reload shows the skeleton even when
  // an old value or error is held. Only an ApiError has its message shown; for other errors the
  // title stands alone.
  if (value.hasError && !value.isLoading) {
    // Also when an older copy is held: the last load is what counts.
    body = (
      <EmptyState
        tone="error"
        title="محصول نیامد"
        message={value.error instanceof ApiError ? value.error.message : null}
        actionLabel="بازگشت به فروشگاه"
        onAction={() => router.go("/store")}
      />
    );
  } else if (value.hasValue && !value.isLoading) {
    const product = value.value;
    // The sheet has no open flag of its own; it follows the phase. It stays up while the order is
    // sent and after a failure, so progress, error and retry appear in the same place, and it goes
    // away when the phase becomes done or the purchase is cancelled.
    const sheetOpen =
      purchase.phase === PurchasePhase.confirming ||
      purchase.phase === PurchasePhase.sending ||
      purchase.phase === PurchasePhase.failed;
    body = (
      <>
        <div style={{ display: "flex", height: "100%" }}>
          <_Hero product={product} />
          <_Details product={product} />
        </div>
        {sheetOpen && <_ConfirmSheet product={product} />}
      </>
    );
  } else {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ width: 320 }}>
          <SkeletonLines lines={4} />
        </div>
      </div>
    );
  }
  // Being positioned, this box is also what the confirmation sheet stretches over, so the sheet
  // covers the picture and the details but nothing outside the page.
  return (
    <div data-testid="product-page" style={{ position: "absolute", inset: 0, background: AppColors.deepest }}>
      {body}
    </div>
  );
}

/**
 * The picture side of the page. The back button lies outside the choice between image and
 * placeholder, so the way to the store remains when there is no picture.
 */
function _Hero({ product }: { product: Product }) {
  const router = useRouter();
  // Set when the browser cannot load the image, which then gives the same placeholder as a product
  // without an image address.
  const [broken, setBroken] = useState(false);
  const url = product.imageUrl;
  return (
    <div
      style={{
        position: "relative",
        width: 320.72,
        flex: "none",
        height: "100%",
        background: "#0B0D10",
        overflow: "hidden",
      }}
    >
      {url !== null && !broken ? (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <_NoImage />
      )}
      <button
        type="button"
        className={ink.ink}
        onClick={() => router.go("/store")}
        style={{
          position: "absolute",
          top: 8.8,
          insetInlineEnd: 8.8,
          height: 44,
          padding: "0 13.2px",
          border: "none",
          borderRadius: 999,
          background: "rgba(7, 8, 10, 0.6)",
          color: "#FFFFFF",
          fontFamily: "inherit",
          fontSize: 12,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        بازگشت
      </button>
    </div>
  );
}

function _NoImage() {
  return (
    <div
      data-testid="no-image"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StrokeIcon size={34} color="#5F666D" linecap="round" linejoin="round">
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="8.5" cy="9.5" r="1.5" />
        <path d="M21 16l-5-5-9 9" />
      </StrokeIcon>
    </div>
  );
}

/**
 * The side with the choices. The payment rows and the quantity column take only the product as
 * input and watch the purchase state themselves, so a tap in one shows in the others: a higher
 * quantity changes the price in each payment row and can make it unaffordable.
 */
function _Details({ product }: { product: Product }) {
  const container = useContainer();
  const purchase = useWatch(purchaseProvider);
  // After every build: a payment that this product offers is chosen as soon as the page shows.
  useEffect(() => {
    // Done in an effect because a provider that other components watch must not change while React
    // is rendering. With no dependency list it runs again after the render its own change causes,
    // so prepare has to leave a fitting choice alone; changing the state on each call would never
    // come to rest.
    container.read(purchaseProvider.notifier).prepare(product);
  });
  // The balance is left out on purpose of this test: with 100 gold and a total of 120 the button
  // still works, and the service's answer then tells what is missing. A payment held from another
  // product does not count, as chosenOption gives null for it.
  const canBuy = chosenOption(product, purchase) !== null && product.stock > 0;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: "border-box",
        padding: "13.2px 17.6px",
        display: "flex",
        flexDirection: "column",
        gap: 8.8,
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8.8, flex: "none" }}>
        <div
          style={{
            ...AppText.headlineSmall,
            fontSize: 20,
            flex: 1,
            minWidth: 0,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {product.name}
        </div>
        <_StockTag stock={product.stock} />
      </div>
      {product.specs.length > 0 && <_Specs product={product} />}
      <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 8.8 }}>
        <_Payments product={product} />
        <_Quantity product={product} />
      </div>
      <button
        type="button"
        className={themed.filledButton}
        disabled={!canBuy}
        onClick={() => container.read(purchaseProvider.notifier).askConfirm()}
        style={{ height: 44, flex: "none", width: "100%" }}
      >
        خرید
      </button>
    </div>
  );
}

/**
 * Zero or less counts as out of stock, matching the stock test of the buy button. A stock of 12 is
 * written as ۱۲ عدد موجود.
 */
function _StockTag({ stock }: { stock: number }) {
  const out = stock <= 0;
  return (
    <span
      data-testid="stock-tag"
      style={{
        height: 24,
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        padding: "0 10px",
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        background: out ? "rgba(229, 72, 77, 0.16)" : "#1C2025",
        color: out ? "#FF9592" : "#B9BEC4",
        whiteSpace: "nowrap",
      }}
    >
      {out ? "ناموجود" : `${toPersianDigits(String(stock))} عدد موجود`}
    </span>
  );
}

/**
 * Shows at most the first four specs, in columns of equal width whatever the length of their text;
 * longer text is cut. The caller leaves the strip out for a product without specs, so no empty
 * band of 40 pixels appears.
 */
function _Specs({ product }: { product: Product }) {
  return (
    <div style={{ height: 40, flex: "none", display: "flex", gap: 4.4 }}>
      {product.specs.slice(0, 4).map((spec, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: specs have no id of their own and never move
          key={i}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            boxSizing: "border-box",
            padding: "3px 8.8px",
            borderRadius: 10,
            background: "#1C2025",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <span style={{ ...oneLine, fontSize: 9.5, color: "#B9BEC4" }}>{spec.label}</span>
          <span style={{ ...oneLine, fontSize: 12, fontWeight: 700 }}>{spec.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One row for each payment the product offers, in the order the product gives. The payment id is
 * the React key as well as the value compared with the held choice, so it has to be distinct
 * within a product.
 */
function _Payments({ product }: { product: Product }) {
  const options = product.sanitizedPayments();
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <div style={{ fontSize: 12, fontWeight: 700, color: "#B9BEC4", marginBottom: 4.4 }}>روش پرداخت</div>
      {options.map((option) => (
        <_PaymentRow key={option.paymentId} product={product} option={option} />
      ))}
    </div>
  );
}

/**
 * Shows the price for the quantity now chosen, not for one piece, and hands a tap to the notifier
 * together with the product.
 */
function _PaymentRow({ product, option }: { product: Product; option: PaymentOption }) {
  const container = useContainer();
  const purchase = useWatch(purchaseProvider);
  const wallet = useWatch(walletProvider);
  const cashLabel = useWatch(cashLabelProvider);
  // An option without an asset is paid in cash, and null here leads to the cash label and the
  // green dot instead of an asset's name and medallion.
  const asset = option.asset === null ? null : AssetKind.fromId(option.asset);
  // Judged on the whole quantity: at 40 gold a piece and 100 held, two pieces (80) are affordable
  // and three (120) are not. The card is then disabled, yet it keeps its selected look if it was
  // chosen before.
  const affordable = canAffordOption(option, wallet, purchase.quantity);
  const title = option.asset === null ? "پرداخت نقدی" : `پرداخت با ${asset?.label ?? ""}`;
  let subtitle: string;
  // Tested first, so a short balance replaces the price in the subtitle; the amount can still be
  // read in the total beside it.
  if (!affordable) subtitle = `موجودی ${asset?.label ?? ""} کافی نیست`;
  else if (asset === null || asset === undefined)
    subtitle = `${formatNumber(purchase.quantity * option.amount)} ${cashLabel}`;
  else {
    // For one piece at 40 gold with 100 held this reads ۴۰ طلا — موجودی ۱۰۰. The dash separates
    // the price from the balance.
    subtitle = `${formatNumber(purchase.quantity * option.amount)} ${asset.label} — موجودی ${formatNumber(wallet.balanceOf(asset))}`;
  }
  return (
    <div style={{ height: 46, flex: "none", marginBottom: 4.4 }}>
      <SelectionCard
        row
        title={title}
        subtitle={subtitle}
        selected={purchase.paymentId === option.paymentId}
        enabled={affordable}
        leading={asset ? <AssetMedallion asset={asset} size={14} /> : <_CashDot />}
        onTap={() => container.read(purchaseProvider.notifier).selectPayment(product, option.paymentId)}
      />
    </div>
  );
}

function _CashDot() {
  return (
    <span
      aria-hidden="true"
      style={{ width: 14, height: 14, borderRadius: "50%", background: "#10B981", flex: "none" }}
    />
  );
}

/**
 * Stepper and total. The quantity lives in the purchase state, so the confirmation sheet and the
 * payment rows work with the same number.
 */
function _Quantity({ product }: { product: Product }) {
  const container = useContainer();
  const purchase = useWatch(purchaseProvider);
  const cashLabel = useWatch(cashLabelProvider);
  // The limit depends on the product: with 12 in stock the page stops at 5, and with an empty
  // stock the plus step is disabled already at 1.
  const max = maxQuantityOf(product);
  const q = purchase.quantity;
  // The limit goes along with each new number, since the notifier's state is shared between
  // products and the limit belongs to this one.
  const set = (n: number) => container.read(purchaseProvider.notifier).setQuantity(n, max);
  return (
    <div style={{ width: 140, flex: "none", display: "flex", flexDirection: "column", gap: 4.4 }}>
      <div style={{ fontSize: 12, fontWeight: 700, color: "#B9BEC4" }}>تعداد</div>
      <div
        style={{
          height: 44,
          flex: "none",
          borderRadius: 999,
          background: "#1C2025",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <_Step label="کمتر" enabled={q > 1} onTap={() => set(q - 1)} path="M6 12h12" />
        <span data-testid="quantity" style={{ fontSize: 16, fontWeight: 700 }}>
          {toPersianDigits(String(q))}
        </span>
        <_Step label="بیشتر" enabled={q < max} onTap={() => set(q + 1)} path="M6 12h12M12 6v12" />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: 10.5, color: "#B9BEC4" }}>مبلغ نهایی</div>
      <div data-testid="total" style={{ ...oneLine, fontSize: 15, fontWeight: 700 }}>
        {totalText(chosenOption(product, purchase), q, cashLabel)}
      </div>
    </div>
  );
}

/**
 * A round step button. The area that takes the tap is 44 pixels wide and high, while the visible
 * circle is only 26. At either end of the range it is disabled, so a further tap does nothing, and
 * its sign turns grey.
 */
function _Step({
  label,
  enabled,
  onTap,
  path,
}: {
  /**
   * Serves as both tooltip and accessible name, as the button contains only a drawing.
   */
  label: string;
  enabled: boolean;
  onTap: () => void;
  /**
   * SVG path data of the sign: a horizontal stroke alone makes the minus, and a second, vertical
   * stroke makes the plus.
   */
  path: string;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: "none",
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span
        style={{
          width: 26,
          height: 26,
          borderRadius: "50%",
          background: "#07080A",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <StrokeIcon size={14} color={enabled ? "#FFFFFF" : "#5F666D"} strokeWidth={2.4} linecap="round">
          <path d={path} />
        </StrokeIcon>
      </span>
    </button>
  );
}

/**
 * The last step before the order. It takes the quantity and the payment from the purchase state at
 * each render, so its rows show what the purchase state holds at that moment. A tap on the dimmed
 * surroundings does nothing; the cancel button is what closes it.
 */
function _ConfirmSheet({ product }: { product: Product }) {
  const container = useContainer();
  const router = useRouter();
  const purchase = useWatch(purchaseProvider);
  const wallet = useWatch(walletProvider);
  const cashLabel = useWatch(cashLabelProvider);
  // Worked out anew from the product and the held payment id, the same way as for the total on the
  // page, so both show the same amount.
  const option = chosenOption(product, purchase);
  // Disables both buttons, so an order on its way can be neither cancelled nor sent again from
  // here. This takes effect only with the next render; a second tap before that still reaches the
  // notifier.
  const sending = purchase.phase === PurchasePhase.sending;
  // A function, so the notifier is looked up at the moment of the tap and not kept from an earlier
  // render.
  const notifier = () => container.read(purchaseProvider.notifier);
  // Sending is tested first, so a retry shows progress even if the error of the last attempt is
  // still held. Without an error the button has its first label; with one it offers another try,
  // which calls the same purchase method.
  const mainLabel = sending ? "در حال ثبت…" : purchase.error !== null ? "تلاش دوباره" : "تأیید و پرداخت";
  return (
    <div
      data-testid="confirm-sheet"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(7, 8, 10, 0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
      }}
    >
      <div
        role="dialog"
        aria-label="تأیید خرید"
        style={{
          width: 390,
          boxSizing: "border-box",
          padding: 17.6,
          borderRadius: 28,
          background: "#1C2025",
          display: "flex",
          flexDirection: "column",
          gap: 6.6,
        }}
      >
        <div style={{ ...AppText.headlineSmall, fontSize: 19 }}>تأیید خرید</div>
        <_SheetRow label="محصول" value={product.name} />
        <_SheetRow label="تعداد" value={toPersianDigits(String(purchase.quantity))} />
        <_SheetRow label="روش پرداخت" value={methodText(option)} />
        <_SheetRow label="مبلغ" value={totalText(option, purchase.quantity, cashLabel)} emphasised />
        {purchase.error !== null && (
          <_SheetProblem
            state={purchase}
            option={option}
            wallet={wallet}
            onEarn={() => router.go("/tournaments")}
          />
        )}
        <div style={{ display: "flex", gap: 8.8, marginTop: 4.4 }}>
          <button
            type="button"
            className={themed.outlinedButton}
            disabled={sending}
            onClick={() => notifier().cancel()}
            style={{ flex: "1 1 0", height: 44, paddingInline: 8.8 }}
          >
            انصراف
          </button>
          <button
            type="button"
            className={themed.filledButton}
            disabled={sending}
            onClick={() => void notifier().purchase(product)}
            style={{ flex: "2 1 0", height: 44, paddingInline: 8.8 }}
          >
            {mainLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Two forms of failure: a short balance gets its own panel with the missing amount and a way to
 * earn more, and anything else is shown as the plain error text.
 */
function _SheetProblem({
  state,
  option,
  wallet,
  onEarn,
}: {
  state: PurchaseState;
  option: PaymentOption | null;
  wallet: Wallet;
  onEarn: () => void;
}) {
  // Null when no payment is chosen or the chosen one is cash; there is no balance to compare with
  // in either case.
  const asset = option?.asset ? AssetKind.fromId(option.asset) : null;
  // The panel needs the service's shortfall and also an asset to name. The missing amount is
  // reckoned here from the quantity and the watched wallet, as in 3 × 40 − 100 = 20, while the
  // required and present amounts are those of the service's answer.
  if (state.shortfall !== null && option !== null && asset !== null) {
    return (
      <InsufficientBalance
        asset={asset}
        shortfall={state.quantity * option.amount - wallet.balanceOf(asset)}
        required={state.shortfall.requiredAmount}
        have={state.shortfall.currentAmount}
        onEarn={onEarn}
      />
    );
  }
  // The alert role makes screen readers announce the text when it appears, without the focus
  // having to move there.
  return (
    <div role="alert" style={{ fontSize: 12, color: "#FF9592" }}>
      {state.error}
    </div>
  );
}

/**
 * Label and value share the width three to five, and each is cut to one line, so a long product
 * name cannot make the sheet taller. The data attribute carries the label, by which a value can be
 * found in the page.
 */
function _SheetRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  /**
   * Colours the value green instead of white; the sheet uses it for the amount.
   */
  emphasised?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8.8,
        paddingBottom: 4.4,
        borderBottom: "1px solid #3C4249",
      }}
    >
      <span style={{ ...oneLine, flex: "3 1 0", fontSize: 12, color: "#B9BEC4" }}>{label}</span>
      <span
        data-sheet-row={label}
        style={{
          ...oneLine,
          flex: "5 1 0",
          fontSize: 13,
          fontWeight: 700,
          textAlign: "end",
          color: emphasised ? "#10B981" : "#FFFFFF",
        }}
      >
        {value}
      </span>
    </div>
  );
}
