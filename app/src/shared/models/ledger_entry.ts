import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { AssetKind } from "./asset_kind";

const reasonLabels: ReadonlyMap<string, string> = new Map([
  ["match_stake", "کسر ورودی مسابقه"],
  ["match_prize", "جایزه‌ی مسابقه"],
  ["match_consolation", "دلجوییِ باخت"],
  ["refund", "بازگشت ورودی"],
  ["tournament_entry", "ورودی تورنمنت"],
  ["tournament_prize", "جایزه‌ی تورنمنت"],
  ["store_purchase", "خرید از فروشگاه"],
  ["daily_bonus", "پاداش روزانه"],
  ["league_entry", "ورودی لیگ"],
  ["league_prize", "جایزه‌ی قهرمانی لیگ"],
  ["league_cup_prize", "جایزه‌ی جام حذفی"],
  ["league_refund", "بازگشت ورودی لیگ"],
  ["reward", "جایزه‌ی صندوق"],
]);

/** One movement of a balance. */
export class LedgerEntry {
  constructor(
    readonly asset: AssetKind,
    /** Signed: positive when the balance grew. */
    readonly delta: number,
    readonly balanceAfter: number,
    /** The service's reason code. */
    readonly reason: string,
  ) {}

  /** Null for an entry of an unknown asset, which its list leaves out. */
  static fromJson(json: JsonObject): LedgerEntry | null {
    const r = reader(json);
    const asset = AssetKind.fromId(r.text("asset", { default: "" }));
    if (asset === null) return null;
    return new LedgerEntry(
      asset,
      r.int("delta", { default: 0 }),
      r.int("balanceAfter", { synonym: "balance_after", default: 0 }),
      r.text("reason", { default: "" }),
    );
  }

  /** The Persian label of the reason code; an unknown code is shown as it stands. */
  get label(): string {
    return reasonLabels.get(this.reason) ?? this.reason;
  }
}
