// Rebuilding lists of painted elements in headless Chromium, the CPU slowed to a phone's pace:
// the same inputs (the painters skip their work) against new inputs (every painter repaints).
// The first build is a page's first, so it is taken in a fresh browser each time and the median reported.
import { join } from "node:path";
import { measureInFreshBrowsers, median, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "paint");
const PASSES = 20;
const PAGES = 5;
const FIRST_BUILD_TARGET_MS = 200;
const REBUILD_TARGET_MS = 100;

export async function run(print: (line: string) => void): Promise<void> {
  const figures = await measureInFreshBrowsers(root, "runPaintBench", PAGES, (page) =>
    page.evaluate((passes) => window.runPaintBench(passes), PASSES),
  );
  const mount = median(figures.map((f) => f.mountMs));
  const changed = median(figures.map((f) => f.changedMs));
  const same = median(figures.map((f) => f.sameMs));
  print(
    `120 avatars with insignia and 120 emblems, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mount.toFixed(1)} ms (median of ${PAGES} browsers; target: within ${FIRST_BUILD_TARGET_MS} ms, ${(mount / FIRST_BUILD_TARGET_MS).toFixed(2)}x)`,
  );
  print(
    `rebuild with the same inputs ${same.toFixed(1)} ms, with new inputs ${changed.toFixed(1)} ms (target: within ${REBUILD_TARGET_MS} ms, ${(changed / REBUILD_TARGET_MS).toFixed(2)}x; mean of ${PASSES}, median of ${PAGES} browsers)`,
  );
}
