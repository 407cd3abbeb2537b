// Rebuilding lists of painted elements in headless Chromium, the CPU slowed to a phone's pace:
// the same inputs (the painters skip their work) against new inputs (every painter repaints).
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "paint");
const PASSES = 20;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runPaintBench", async (page) => {
    const f = await page.evaluate((passes) => window.runPaintBench(passes), PASSES);
    print(
      `120 avatars with insignia and 120 emblems, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`,
    );
    print(
      `rebuild with the same inputs ${f.sameMs.toFixed(1)} ms, with new inputs ${f.changedMs.toFixed(1)} ms (mean of ${PASSES})`,
    );
  });
}
