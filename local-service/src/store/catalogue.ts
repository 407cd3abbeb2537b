/*
 * Builds the products the store opens with and draws the SVG pictures for its goods. Two helpers
 * fill in the fields that packs and chest goods have in common, and `startingCatalogue` calls them
 * with the varying values. The store module then keeps the resulting objects, lists them in this
 * order and lowers their `stock` in place. A product's `picture` is the name that `goodsPicture`
 * is later asked to draw.
 */
import type { AssetId } from "../players";

/** A product as the service keeps it; `stock` falls with every good sold. */
export interface StoreProduct {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly kind: "packs" | "chest";
  readonly category: string;
  readonly placements: readonly string[];
  /**
   * Price of one unit; null when the product is not sold for cash.
   */
  readonly cashPrice: number | null;
  readonly assetPrices: Readonly<Partial<Record<AssetId, number>>>;
  /**
   * The one field that is not readonly, because placing an order subtracts its quantity here.
   */
  stock: number;
  readonly specs: readonly { label: string; value: string }[];
  /** The name of its picture under /store/media, if it has one. */
  readonly picture: string | null;
  readonly grantsAsset: AssetId | null;
  /**
   * Amount credited per unit bought: three units of a pack of 100 gold credit 300. It is null
   * together with `grantsAsset`.
   */
  readonly grantsAmount: number | null;
}

/**
 * Packs pass the same stock check and subtraction as goods, so this is a finite count: an order
 * for 3 leaves 9996.
 */
const PACK_STOCK = 9999;

/**
 * `assetPrices` stays empty, which leaves cash as the way to pay for a pack.
 */
function pack(
  id: string,
  name: string,
  asset: AssetId,
  amount: number,
  cashPrice: number,
  placements: readonly string[],
): StoreProduct {
  return {
    id,
    name,
    summary: "",
    kind: "packs",
    category: "coins",
    placements,
    cashPrice,
    assetPrices: {},
    stock: PACK_STOCK,
    specs: [],
    picture: null,
    grantsAsset: asset,
    grantsAmount: amount,
  };
}

/**
 * The reverse of a pack: no cash price and nothing granted, so an order for it raises no balance.
 */
function good(
  id: string,
  name: string,
  diamonds: number,
  stock: number,
  specs: readonly [string, string][],
  picture: string | null,
): StoreProduct {
  return {
    id,
    name,
    summary: "",
    kind: "chest",
    category: "goods",
    placements: ["chest"],
    cashPrice: null,
    assetPrices: { diamond: diamonds },
    stock,
    specs: specs.map(([label, value]) => ({ label, value })),
    picture,
    grantsAsset: null,
    grantsAmount: null,
  };
}

/** What the store sells when the service starts: silver and gold packs for cash, chest goods for diamonds. */
export function startingCatalogue(): StoreProduct[] {
  // New objects are built on every call, so stock sold in one service does not carry over to
  // another started in the same process.
  return [
    pack("silver-s", "کیسه‌ی نقره", "silver", 5_000, 20_000, ["store", "home"]),
    pack("silver-m", "صندوقچه‌ی نقره", "silver", 30_000, 100_000, ["store", "home"]),
    pack("silver-l", "گنجینه‌ی نقره", "silver", 80_000, 240_000, ["store", "home"]),
    pack("gold-s", "کیسه‌ی طلا", "gold", 100, 50_000, ["store"]),
    pack("gold-m", "صندوقچه‌ی طلا", "gold", 550, 250_000, ["store"]),
    pack("gold-l", "گنجینه‌ی طلا", "gold", 1_200, 480_000, ["store"]),
    good(
      "dice-gold",
      "تاس طلایی",
      40,
      12,
      [
        ["جنس", "برنج"],
        ["تعداد", "دو تاس"],
      ],
      "dice",
    ),
    good(
      "board-walnut",
      "تخته‌ی گردویی",
      120,
      3,
      [
        ["جنس", "چوب گردو"],
        ["اندازه", "۵۰ سانتی‌متر"],
        ["ساخت", "اصفهان"],
      ],
      "board",
    ),
    good(
      "checkers-turquoise",
      "مهره‌های فیروزه‌ای",
      60,
      8,
      [
        ["تعداد", "۳۰ مهره"],
        ["جنس", "سنگ"],
      ],
      "checkers",
    ),
    good("frame-emerald", "قاب پروفایل زمرد", 25, 20, [["مدت", "همیشگی"]], null),
    good("giftcard-50", "کارت هدیه‌ی ۵۰ هزار تومانی", 90, 0, [["اعتبار", "۵۰٬۰۰۰ تومان"]], null),
  ];
}

/** The pictures of the goods: a dark tile with a die, a board or a stack of checkers. */
export function goodsPicture(name: string): string | null {
  // Wraps a drawing in the shared 200 by 200 tile; bodies must use those coordinates.
  const frame = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1B3A5C"/><stop offset="1" stop-color="#07080A"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/>${body}</svg>`;
  switch (name) {
    case "dice":
      return frame(
        '<rect x="55" y="55" width="90" height="90" rx="18" fill="#F7D493" transform="rotate(-10 100 100)"/><g fill="#412C05" transform="rotate(-10 100 100)"><circle cx="75" cy="75" r="8"/><circle cx="100" cy="100" r="8"/><circle cx="125" cy="125" r="8"/></g>',
      );
    case "board":
      // Six triangles, 22 units wide and 22 apart, so neighbours touch: the first spans x 40 to 62
      // and the second starts at 62.
      return frame(
        '<rect x="30" y="50" width="140" height="100" rx="8" fill="#6B4423"/><g fill="#E8D3A8">' +
          Array.from(
            { length: 6 },
            (_, i) => `<path d="M${40 + i * 22} 58 L${51 + i * 22} 96 L${62 + i * 22} 58 Z"/>`,
          ).join("") +
          "</g>",
      );
    case "checkers":
      return frame(
        '<g fill="#40C4AA" stroke="#0B5C4E" stroke-width="4"><ellipse cx="100" cy="135" rx="45" ry="14"/><ellipse cx="100" cy="115" rx="45" ry="14"/><ellipse cx="100" cy="95" rx="45" ry="14"/><ellipse cx="100" cy="75" rx="45" ry="14"/></g>',
      );
    // The media route turns null into a 404, so a new `picture` name in the catalogue needs its
    // own case above.
    default:
      return null;
  }
}
