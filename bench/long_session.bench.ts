/*
 * Plays backgammon matches one after another in a single browser page and prints the heap size,
 * DOM nodes and listeners left after some of them, so growth over a long session shows. The
 * service starts first because the app is built against its address. The page signs in once and is
 * kept throughout, since a new one would drop whatever earlier matches left behind. Each round
 * runs from a started match through a few moves, resignation and the result page back to home.
 */
import { chromium } from "playwright-core";
import { freePort } from "../e2e/free_port";
import { findChromium } from "../e2e/support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf } from "../e2e/tests/play_support";
import { allModules } from "../local-service/src/modules";
import { startService } from "../local-service/src/server";
import { buildAndPreviewApp } from "./browser_page";

const matches = 24;
/**
 * Using `matches` here keeps a reading at the end when that count changes; a duplicate, as with 5
 * matches, is reported once.
 */
const reported = new Set([1, 5, matches]);
/** Moves the player taps in each match before resigning it. */
const movesPerMatch = 4;

export async function run(print: (line: string) => void): Promise<void> {
  const port = await freePort();
  const service = await startService({ host: "127.0.0.1", port }, allModules());
  quickClocks(service);
  const server = await buildAndPreviewApp(`http://127.0.0.1:${port}/v1`);
  const appUrl = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    await signIn(page, appUrl, demo.username, demo.password);
    const cdp = await page.context().newCDPSession(page);
    const userId = userIdOf(service, demo.username);
    for (let played = 1; played <= matches; played++) {
      startMatchFor(service, [userId], "backgammon");
      await page.locator("[data-board]").waitFor({ timeout: 20_000 });
      let moved = 0;
      await playMatch(page, service, userId, {
        until: () => moved >= movesPerMatch,
        onMove: async () => {
          moved++;
        },
        timeoutMs: 60_000,
      });
      await page.getByRole("button", { name: "خروج", exact: true }).click();
      await page.getByRole("button", { name: "واگذاری", exact: true }).click();
      await page.locator('[data-testid="result-page"]').waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "خانه", exact: true }).click();
      // Readings are taken from home, so the board and result page have been left and the counts
      // compare like with like.
      await page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 15_000 });
      if (!reported.has(played)) continue;
      // Twice: what the first collection frees may hold more that only the second can.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      const counters = (await cdp.send("Memory.getDOMCounters")) as {
        nodes: number;
        jsEventListeners: number;
      };
      print(
        `after ${played} AI match${played === 1 ? "" : "es"} in one page: heap ${(heap.usedSize / 1e6).toFixed(2)} MB, ${counters.nodes} DOM nodes, ${counters.jsEventListeners} listeners (after a forced collection)`,
      );
    }
  } finally {
    // Runs after a timeout too. The browser closes before the servers its page talks to.
    await browser.close();
    await server.close();
    await service.stop();
  }
}
