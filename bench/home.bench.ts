// The home screen in headless Chromium, the CPU slowed to a phone's pace: its first build, and a
// balance update, which should rebuild the top bar and leave the painted icons alone. The first
// build is a page's first, so it is taken on fresh pages and the median reported.
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "home");
const PASSES = 20;
const PAGES = 5;
const FIRST_BUILD_TARGET_MS = 150;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runHomeBench", async (page) => {
    const figures = [];
    for (let i = 0; i < PAGES; i++) {
      if (i > 0) {
        await page.reload();
        await page.waitForFunction(() => typeof window.runHomeBench === "function");
      }
      figures.push(await page.evaluate((passes) => window.runHomeBench(passes), PASSES));
    }
    const mount = median(figures.map((f) => f.mountMs));
    print(
      `home screen with a player, three banners and counts, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mount.toFixed(1)} ms (median of ${PAGES} pages; target: within ${FIRST_BUILD_TARGET_MS} ms, ${(mount / FIRST_BUILD_TARGET_MS).toFixed(2)}x)`,
    );
    print(
      `a balance update ${median(figures.map((f) => f.walletMs)).toFixed(1)} ms (mean of ${PASSES}, median of ${PAGES} pages)`,
    );
  });
}
