/*
 * Renders a store product as a card with its picture, name and diamond price. The spoken label and
 * the card each read price and stock from the same product, by the same tests, so what is heard
 * agrees with what is seen. The card builds its contents once and then wraps them in a button or
 * in a plain box, depending on whether the good can be opened.
 */
import { useState } from "react";
import { formatNumber } from "../../../../core/format/persian_digits";
import { AssetKind } from "../../../../shared/models/asset_kind";
import ink from "../../../../shared/widgets/ink.module.css";
import { AssetMedallion } from "../../../../shared/widgets/paint/asset_emblem";
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import type { Product } from "../../../store/domain/product";

/** What screen readers hear of a good: its name, its diamond price, and whether it is out of stock. */
export function chestGoodsLabel(product: Product): string {
  // Undefined means the good has no diamond entry; a price of 0 is still a price and is read out
  // as one.
  const price = product.assetPrices.get("diamond");
  const priced = price === undefined ? "بی‌قیمت" : `${formatNumber(price)} الماس`;
  // The stock note comes last and is added for a stock of 0 or below; a good that is both unpriced
  // and sold out is announced with both facts.
  return `${product.name}، ${priced}${product.stock < 1 ? "، ناموجود" : ""}`;
}

/** One good of the chest, priced in diamonds; it opens its product page only in stock and priced. */
export function ChestGoodsCard({ product, onTap }: { product: Product; onTap: () => void }) {
  const price = product.assetPrices.get("diamond");
  const outOfStock = product.stock < 1;
  // Both conditions must hold: a good in stock without a diamond price shows no price pill and
  // stays inert as well.
  const tappable = !outOfStock && price !== undefined;
  // Set by the image's error event, which swaps the failed picture for the same placeholder that a
  // null address gets.
  const [broken, setBroken] = useState(false);
  const body = (
    <>
      <div
        style={{
          height: "100%",
          aspectRatio: "1",
          flex: "none",
          borderRadius: 16,
          overflow: "hidden",
          background: "#0B0D10",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {product.imageUrl !== null && !broken ? (
          <img
            src={product.imageUrl}
            alt=""
            onError={() => setBroken(true)}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <_NoImage />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          opacity: outOfStock ? 0.55 : 1,
          padding: "4.4px 0",
        }}
      >
        <div
          style={{
            fontSize: 13,
            fontWeight: 700,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {product.name}
        </div>
        {outOfStock ? (
          <span style={{ fontSize: 12, fontWeight: 700, color: "#E5484D" }}>ناموجود</span>
        ) : price !== undefined ? (
          <span
            style={{
              alignSelf: "flex-start",
              display: "inline-flex",
              alignItems: "center",
              gap: 4.4,
              height: 24,
              padding: "0 8.8px",
              borderRadius: 999,
              background: "#07080A",
              border: "1px solid #3C4249",
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            <AssetMedallion asset={AssetKind.diamond} size={13} />
            {formatNumber(price)}
          </span>
        ) : null}
      </div>
    </>
  );
  // Shared by both wrappers, so it also overrides a button's own margin, font, colour and text
  // alignment; without that the two variants would look different. The const assertion keeps
  // values such as "border-box" as literal types, which the style prop requires.
  const frame = {
    boxSizing: "border-box",
    width: "100%",
    height: "100%",
    margin: 0,
    padding: 8.8,
    borderRadius: 20,
    border: "1px solid #3C4249",
    background: "#1C2025",
    display: "flex",
    gap: 8.8,
    textAlign: "start",
    color: "#FFFFFF",
    fontFamily: "inherit",
  } as const;
  const label = chestGoodsLabel(product);
  // The inert variant is a div with the image role, so it takes no focus or click and is announced
  // by its label alone.
  return tappable ? (
    <button
      type="button"
      className={ink.ink}
      aria-label={label}
      data-chest-good={product.id}
      onClick={onTap}
      style={{ ...frame, cursor: "pointer" }}
    >
      {body}
    </button>
  ) : (
    <div role="img" aria-label={label} data-chest-good={product.id} style={frame}>
      {body}
    </div>
  );
}

/**
 * Carries no text of its own, since the wrapper's label already names the good.
 */
function _NoImage() {
  return (
    <StrokeIcon size={26} color="#5F666D" linecap="round" linejoin="round">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </StrokeIcon>
  );
}
