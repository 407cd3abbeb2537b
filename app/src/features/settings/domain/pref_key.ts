/** One of the player's on/off settings, kept on the phone and never sent to the service. */
export class PrefKey {
  static readonly showLegalMoves = new PrefKey(
    "show_legal_moves",
    "نمایش حرکت‌های مجاز",
    "مقصدهای ممکن روی تخته روشن می‌شوند",
    true,
    true,
  );
  static readonly diceTrail = new PrefKey(
    "dice_trail",
    "نشانه‌ی تاس مصرف‌شده",
    "تاسی که با آن حرکت کرده‌اید روشن و برجسته می‌ماند",
    true,
    true,
  );
  static readonly autoMove = new PrefKey(
    "auto_move",
    "حرکت خودکار مهره",
    "وقتی فقط یک حرکت ممکن است، خودش انجامش می‌دهد",
    true,
    true,
  );
  static readonly showOnline = new PrefKey(
    "show_online",
    "نمایش وضعیت آنلاین",
    "دوستان ببینند آنلاین هستید — نیازمند سرور",
    true,
    false,
  );
  static readonly shareStats = new PrefKey(
    "share_stats",
    "نمایش آمار به دیگران",
    "نیازمند سرور",
    true,
    false,
  );

  /** All five, in the order the settings page and the store go through them. */
  static readonly values: readonly PrefKey[] = [
    PrefKey.showLegalMoves,
    PrefKey.diceTrail,
    PrefKey.autoMove,
    PrefKey.showOnline,
    PrefKey.shareStats,
  ];

  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly defaultValue: boolean,
    /** Whether the app acts on it; the privacy settings are kept but nothing reads them yet. */
    readonly available: boolean,
  ) {}

  toString(): string {
    return this.id;
  }
}
