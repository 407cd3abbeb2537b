/** The three assets; every balance, stake, prize and ledger movement is a whole number of one. */
export class AssetKind {
  static readonly silver = new AssetKind("silver", "نقره");
  static readonly gold = new AssetKind("gold", "طلا");
  static readonly diamond = new AssetKind("diamond", "الماس");
  static readonly values: readonly AssetKind[] = [AssetKind.silver, AssetKind.gold, AssetKind.diamond];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** The asset whose wire id equals the text exactly; null for any other value. */
  static fromId(id: unknown): AssetKind | null {
    return AssetKind.values.find((kind) => kind.id === id) ?? null;
  }

  toString(): string {
    return this.id;
  }
}
