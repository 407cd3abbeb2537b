import { isJsonObject, type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { ValueRecord } from "velmorast_shared/value_record";
import { AssetKind } from "./asset_kind";

/** The player's balances of the three assets. */
export class Wallet extends ValueRecord {
  static readonly zero = new Wallet(0, 0, 0);

  constructor(
    readonly silver: number,
    readonly gold: number,
    readonly diamond: number,
  ) {
    super();
  }

  /** The map form; a missing or null balance reads 0. */
  static fromJson(json: JsonObject): Wallet {
    const r = reader(json);
    return new Wallet(
      r.int("silver", { default: 0 }),
      r.int("gold", { default: 0 }),
      r.int("diamond", { default: 0 }),
    );
  }

  /**
   * The list form: entries of "asset" and "balance". Items that are not objects and entries of an
   * unknown asset are skipped; a later entry of an asset replaces an earlier one.
   */
  static fromEntries(list: readonly JsonValue[]): Wallet {
    const balances = new Map<AssetKind, number>();
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const r = reader(item);
      const asset = AssetKind.fromId(r.text("asset", { default: "" }));
      if (asset !== null) balances.set(asset, r.int("balance", { default: 0 }));
    }
    return new Wallet(
      balances.get(AssetKind.silver) ?? 0,
      balances.get(AssetKind.gold) ?? 0,
      balances.get(AssetKind.diamond) ?? 0,
    );
  }

  toJson(): JsonObject {
    return { silver: this.silver, gold: this.gold, diamond: this.diamond };
  }

  copyWith(changes: { silver?: number; gold?: number; diamond?: number }): Wallet {
    return new Wallet(
      changes.silver ?? this.silver,
      changes.gold ?? this.gold,
      changes.diamond ?? this.diamond,
    );
  }

  balanceOf(asset: AssetKind): number {
    if (asset === AssetKind.silver) return this.silver;
    if (asset === AssetKind.gold) return this.gold;
    return this.diamond;
  }

  /** A copy with the balance of one asset replaced. */
  withBalance(asset: AssetKind, balance: number): Wallet {
    if (asset === AssetKind.silver) return this.copyWith({ silver: balance });
    if (asset === AssetKind.gold) return this.copyWith({ gold: balance });
    return this.copyWith({ diamond: balance });
  }

  protected describe() {
    return ["Wallet", this.toJson()] as const;
  }
}
