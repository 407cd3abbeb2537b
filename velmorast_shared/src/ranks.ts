/** The ten-rank ladder that turns a player's level into a title and an emblem. */

export type RankMetal = "bronze" | "silver" | "gold" | "emerald" | "sapphire" | "diamond" | "royal";
export const RankMetal = {
  values: ["bronze", "silver", "gold", "emerald", "sapphire", "diamond", "royal"],
} as const satisfies { values: readonly RankMetal[] };

export type RankFrame = "round" | "hex" | "shield";
export const RankFrame = {
  values: ["round", "hex", "shield"],
} as const satisfies { values: readonly RankFrame[] };

export class RankTier {
  constructor(
    readonly tier: number,
    readonly minLevel: number,
    readonly title: string,
    readonly metal: RankMetal,
    readonly frame: RankFrame,
    readonly stars: number,
    readonly laurels: number,
    readonly wings: number,
    readonly crown: boolean,
    readonly rays: boolean,
  ) {}
}

const ladder: readonly RankTier[] = Object.freeze([
  new RankTier(1, 1, "نوآموز", "bronze", "round", 0, 0, 0, false, false),
  new RankTier(2, 3, "تازه‌نفس", "bronze", "round", 1, 0, 0, false, false),
  new RankTier(3, 6, "ورزیده", "silver", "hex", 1, 0, 0, false, false),
  new RankTier(4, 10, "کارکشته", "silver", "hex", 1, 1, 0, false, false),
  new RankTier(5, 15, "استاد", "gold", "shield", 2, 2, 0, false, false),
  new RankTier(6, 22, "استادِ بزرگ", "gold", "shield", 3, 2, 0, false, false),
  new RankTier(7, 30, "نخبه", "emerald", "shield", 3, 2, 1, false, false),
  new RankTier(8, 40, "اسطوره", "sapphire", "shield", 3, 2, 2, false, false),
  new RankTier(9, 52, "افسانه", "diamond", "shield", 3, 2, 2, true, false),
  new RankTier(10, 65, "شاهِ نرد", "royal", "shield", 3, 2, 2, true, true),
]);

export class Ranks {
  private constructor() {}

  /** The ladder, lowest rank first. */
  static readonly tiers: readonly RankTier[] = ladder;

  /** The highest rank open at this level; the first rank below level 1. */
  static tierForLevel(level: number): RankTier {
    let found = ladder[0];
    for (const tier of ladder) {
      if (tier.minLevel <= level) found = tier;
    }
    return found;
  }

  /** The level at which the next rank begins; null at the top of the ladder. */
  static nextLevelAfter(level: number): number | null {
    return ladder.find((tier) => tier.minLevel > level)?.minLevel ?? null;
  }
}
