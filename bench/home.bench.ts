// The home screen in headless Chromium, the CPU slowed to a phone's pace: its first build, and a
// balance update, which should rebuild the top bar and leave the painted icons alone. The first
// build is a page's first, so it is taken in a fresh browser each time and the median reported.
import { join } from "node:path";
import { measureInFreshBrowsers, median, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "home");
const PASSES = 20;
const PAGES = 5;
const FIRST_BUILD_TARGET_MS = 150;

export async function run(print: (line: string) => void): Promise<void> {
  const figures = await measureInFreshBrowsers(root, "runHomeBench", PAGES, (page) =>
    page.evaluate((passes) => window.runHomeBench(passes), PASSES),
  );
  const mount = median(figures.map((f) => f.mountMs));
  print(
    `home screen with a player, three banners and counts, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mount.toFixed(1)} ms (median of ${PAGES} browsers; target: within ${FIRST_BUILD_TARGET_MS} ms, ${(mount / FIRST_BUILD_TARGET_MS).toFixed(2)}x)`,
  );
  print(
    `from the build to its first frame drawn (style, layout and paint included) ${median(figures.map((f) => f.firstFrameMs)).toFixed(1)} ms (median of ${PAGES} browsers; no target)`,
  );
  print(
    `a balance update ${median(figures.map((f) => f.walletMs)).toFixed(1)} ms (mean of ${PASSES}, median of ${PAGES} browsers)`,
  );
}
