/*
 * Builds the list of waiting tips from the configuration: the first sentence is filled with the
 * disconnect grace, seconds before attempts and both in Persian digits, while the second is fixed
 * text.
 */
import type { RemoteConfig } from "velmorast_shared/remote_config";
import { toPersianDigits } from "../../core/format/persian_digits";

/** Tips shown one at a time while the player waits. */
export class GameTips {
  private constructor() {}

  static of(config: RemoteConfig): readonly string[] {
    const { seconds, attempts } = config.timers.disconnect;
    return [
      "اگر ارتباطتان قطع شود، تا " +
        toPersianDigits(String(seconds)) +
        " ثانیه و " +
        toPersianDigits(String(attempts)) +
        " بار منتظرتان می‌مانیم.",
      "مهره‌ی تنها روی یک خانه زده می‌شود. تا وقتی مهره‌ی زده‌شده برنگردد، هیچ حرکت دیگری ممکن نیست.",
    ];
  }
}
