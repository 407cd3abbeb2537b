// The home screen in headless Chromium, the CPU slowed to a phone's pace: its first build, and a
// balance update, which should rebuild the top bar and leave the painted icons alone. The first
// build is a page's first, so it is taken in a fresh browser each time and the median reported.
import { join } from "node:path";
import { buildAndPreview, PHONE_CPU_SLOWDOWN, throttleCpu, withChromiumPage } from "./browser_page";

const root = join(import.meta.dirname, "home");
const PASSES = 20;
const PAGES = 5;
const FIRST_BUILD_TARGET_MS = 150;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(print: (line: string) => void): Promise<void> {
  const served = await buildAndPreview(root);
  const figures = [];
  try {
    for (let i = 0; i < PAGES; i++) {
      figures.push(
        await withChromiumPage(async (page) => {
          await throttleCpu(page);
          await page.goto(served.url);
          await page.waitForFunction(() => typeof window.runHomeBench === "function");
          return page.evaluate((passes) => window.runHomeBench(passes), PASSES);
        }),
      );
    }
  } finally {
    await served.close();
  }
  const mount = median(figures.map((f) => f.mountMs));
  print(
    `home screen with a player, three banners and counts, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mount.toFixed(1)} ms (median of ${PAGES} browsers; target: within ${FIRST_BUILD_TARGET_MS} ms, ${(mount / FIRST_BUILD_TARGET_MS).toFixed(2)}x)`,
  );
  print(
    `a balance update ${median(figures.map((f) => f.walletMs)).toFixed(1)} ms (mean of ${PASSES}, median of ${PAGES} browsers)`,
  );
}
