/** The entry fee of a tournament and its one special title. */

export interface TournamentShape {
  /** Base stake. */
  readonly base: number;
  /** Games per match. */
  readonly games: number;
  /** Number of players. */
  readonly players: number;
}

export class TournamentRules {
  private constructor() {}

  /** Factor per number of players; its keys, in order, are the sizes a tournament may have. */
  static readonly sizeFactors: ReadonlyMap<number, number> = new Map([
    [32, 1],
    [64, 2],
    [256, 3],
  ]);

  /** Factor per games per match; its keys, in order, are the match lengths a tournament may have. */
  static readonly gamesFactors: ReadonlyMap<number, number> = new Map([
    [1, 1],
    [5, 2],
    [9, 3],
  ]);

  /** Named arguments, so that the three whole numbers cannot be passed in the wrong order. */
  static entryFee({ base, games, players }: TournamentShape): number | null {
    const sizeFactor = TournamentRules.sizeFactors.get(players);
    const gamesFactor = TournamentRules.gamesFactors.get(games);
    if (sizeFactor === undefined || gamesFactor === undefined || !(base >= 1)) return null;
    return base * sizeFactor * gamesFactor;
  }

  static badgeTitle({
    asset,
    base,
    games,
    players,
  }: TournamentShape & { readonly asset: string }): string | null {
    return asset === "diamond" && base === 1000 && games === 9 && players === 256 ? "قهرمان تورنمنت" : null;
  }
}
