/** The strengths of the AI opponents. */
export class BotLevel {
  static readonly easy = new BotLevel("easy", "آماتور");
  static readonly normal = new BotLevel("normal", "کاربلد");
  static readonly hard = new BotLevel("hard", "باهوش");
  static readonly champion = new BotLevel("champion", "قهرمان");
  /**
   * Ordered from weakest to strongest, which `strongest` relies on by taking the last entry. The
   * list must stay below the four levels, since static fields initialise from top to bottom.
   */
  static readonly values: readonly BotLevel[] = [
    BotLevel.easy,
    BotLevel.normal,
    BotLevel.hard,
    BotLevel.champion,
  ];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** Any unknown id, none included, reads as hard. */
  static parse(id: unknown): BotLevel {
    // Strict equality, so "Champion" or 3 matches nothing.
    return BotLevel.values.find((level) => level.id === id) ?? BotLevel.hard;
  }

  static get strongest(): BotLevel {
    return BotLevel.values[BotLevel.values.length - 1];
  }

  toString(): string {
    return this.id;
  }
}
