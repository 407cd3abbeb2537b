/*
 * Checks that the disconnect tip follows the configuration, by changing its two numbers in JSON
 * form and reading it back.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { expect, it } from "vitest";
import { GameTips } from "./game_tips";

it("tells the disconnect grace of the configuration in Persian digits", () => {
  const json = RemoteConfig.bootstrap.toJson() as { timers: { disconnect: object } };
  json.timers.disconnect = { attempts: 3, seconds: 45 };
  expect(GameTips.of(RemoteConfig.fromJson(json))).toEqual([
    "اگر ارتباطتان قطع شود، تا ۴۵ ثانیه و ۳ بار منتظرتان می‌مانیم.",
    "مهره‌ی تنها روی یک خانه زده می‌شود. تا وقتی مهره‌ی زده‌شده برنگردد، هیچ حرکت دیگری ممکن نیست.",
  ]);
  // Still 60 seconds and 2 attempts, so the edit above did not reach the shared bootstrap
  // configuration.
  expect(GameTips.of(RemoteConfig.bootstrap)[0]).toBe(
    "اگر ارتباطتان قطع شود، تا ۶۰ ثانیه و ۲ بار منتظرتان می‌مانیم.",
  );
});
