// The home screen in headless Chromium, the CPU slowed to a phone's pace: its first build, and a
// balance update, which should rebuild the top bar and leave the painted icons alone.
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "home");
const PASSES = 20;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runHomeBench", async (page) => {
    const f = await page.evaluate((passes) => window.runHomeBench(passes), PASSES);
    print(
      `home screen with a player, three banners and counts, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`,
    );
    print(`a balance update ${f.walletMs.toFixed(1)} ms (mean of ${PASSES})`);
  });
}
