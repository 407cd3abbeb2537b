// A shelf of tournament badges rebuilt in headless Chromium, the CPU slowed to a phone's pace:
// the same arts (the painters skip their work) against new arts (every badge repaints).
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "badges");
const PASSES = 20;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runBadgeBench", async (page) => {
    const f = await page.evaluate((passes) => window.runBadgeBench(passes), PASSES);
    print(`96 tournament badges, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`);
    print(
      `rebuild with the same inputs ${f.sameMs.toFixed(1)} ms, with new inputs ${f.changedMs.toFixed(1)} ms (mean of ${PASSES})`,
    );
  });
}
