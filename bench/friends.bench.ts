// The friends page with 500 friends in headless Chromium, the CPU slowed to a phone's pace, under a
// stream of presence changes: only the cards a change alters draw again, and the frames keep pace.
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "friends");
const PER_SECOND = 50;
const SECONDS = 5;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runFriendsBench", async (page) => {
    const f = await page.evaluate(
      ([perSecond, seconds]) => window.runFriendsBench(perSecond!, seconds!),
      [PER_SECOND, SECONDS],
    );
    print(`500 friends listed, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`);
    print(
      `${f.changes} presence changes in ${SECONDS} s (each a whole new list): ${f.cardsRedrawn} cards drawn again, for ${f.changesOnScreen} changes on the eight cards shown`,
    );
    print(
      `work per change, new list to drawn: median ${f.commitMs.median.toFixed(2)} ms, max ${f.commitMs.max.toFixed(2)} ms`,
    );
    print(
      `frames meanwhile: median ${f.frameMs.median.toFixed(1)} ms, 95th percentile ${f.frameMs.p95.toFixed(1)} ms, max ${f.frameMs.max.toFixed(1)} ms`,
    );
  });
}
