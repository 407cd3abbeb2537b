// Rebuilding lists of painted elements in headless Chromium, the CPU slowed to a phone's pace:
// the same inputs (the painters skip their work) against new inputs (every painter repaints).
// The first build is a page's first, so it is taken on fresh pages and the median reported.
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "paint");
const PASSES = 20;
const PAGES = 5;
const FIRST_BUILD_TARGET_MS = 200;
const REBUILD_TARGET_MS = 100;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runPaintBench", async (page) => {
    const figures = [];
    for (let i = 0; i < PAGES; i++) {
      if (i > 0) {
        await page.reload();
        await page.waitForFunction(() => typeof window.runPaintBench === "function");
      }
      figures.push(await page.evaluate((passes) => window.runPaintBench(passes), PASSES));
    }
    const mount = median(figures.map((f) => f.mountMs));
    const changed = median(figures.map((f) => f.changedMs));
    const same = median(figures.map((f) => f.sameMs));
    print(
      `120 avatars with insignia and 120 emblems, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mount.toFixed(1)} ms (median of ${PAGES} pages; target: within ${FIRST_BUILD_TARGET_MS} ms, ${(mount / FIRST_BUILD_TARGET_MS).toFixed(2)}x)`,
    );
    print(
      `rebuild with the same inputs ${same.toFixed(1)} ms, with new inputs ${changed.toFixed(1)} ms (target: within ${REBUILD_TARGET_MS} ms, ${(changed / REBUILD_TARGET_MS).toFixed(2)}x; mean of ${PASSES}, median of ${PAGES} pages)`,
    );
  });
}
