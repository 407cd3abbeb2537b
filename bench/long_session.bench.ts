// The long session: 24 AI matches in a row in one page, each played a few moves by tapping, then
// resigned and left for the home screen; after the 1st, 5th and 24th, the page's JavaScript heap and
// DOM nodes after a forced collection. A table that outlives its match shows as a growing figure.
// Driven with locators only: an element handle would keep each match's table alive.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf } from "../e2e/tests/play_support";
import { allModules } from "../local-service/src/modules";
import { startService } from "../local-service/src/server";

const appRoot = join(import.meta.dirname, "..", "app");
const matches = 24;
const reported = new Set([1, 5, matches]);
/** Moves the player taps in each match before resigning it. */
const movesPerMatch = 4;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function run(print: (line: string) => void): Promise<void> {
  const port = await freePort();
  const service = await startService({ host: "127.0.0.1", port }, allModules());
  quickClocks(service);
  const outDir = mkdtempSync(join(tmpdir(), "velmorast-long-session-"));
  process.env.VITE_API_BASE = `http://127.0.0.1:${port}/v1`;
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
  });
  const server = await preview({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  const appUrl = server.resolvedUrls?.local[0] ?? "";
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
    await browser.close();
    await server.close();
    await service.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
