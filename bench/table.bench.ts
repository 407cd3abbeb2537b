// The live table's two figures, in Chromium with the CPU throttled 4×: from a `move.applied` frame
// arriving on the socket to the end of the next painted frame that shows it, and from a tap on a
// target to the `move.make` frame leaving the socket. The player plays an AI match by tapping.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { build, preview } from "vite";
import { findChromium } from "../e2e/support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf } from "../e2e/tests/play_support";
import { gameControlsOf } from "../local-service/src/game/game_module";
import { allModules } from "../local-service/src/modules";
import { startService } from "../local-service/src/server";

const appRoot = join(import.meta.dirname, "..", "app");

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

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Measures in the page: socket frames in and out, taps, and the painted frame after each move. Kept as
 * text: the page gets it as written, without the helpers a compiler adds to functions.
 */
const instrument = `(() => {
  const marks = { applied: [], rendered: [], tapToSend: [] };
  let lastTap = -1;
  // From the tap's click, captured before the board's handler; a move sent later (the automatic one) is no tap's.
  window.addEventListener("click", () => {
    lastTap = performance.now();
    setTimeout(() => (lastTap = -1), 0);
  }, true);
  const NativeSocket = window.WebSocket;
  const send = NativeSocket.prototype.send;
  NativeSocket.prototype.send = function (data) {
    if (typeof data === "string" && data.includes('"move.make"') && lastTap >= 0) {
      marks.tapToSend.push(performance.now() - lastTap);
      lastTap = -1;
    }
    return send.call(this, data);
  };
  class MeasuredSocket extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      // Runs before the app's own listener: the moment the frame arrives.
      this.addEventListener("message", (e) => {
        if (typeof e.data !== "string" || !e.data.includes('"move.applied"')) return;
        const arrived = performance.now();
        const board = document.querySelector("[data-board]");
        if (board === null) return;
        const seen = new MutationObserver(() => {
          seen.disconnect();
          marks.rendered.push(performance.now() - arrived);
          // The frame that shows the change: its animation callback, then the task after its paint.
          requestAnimationFrame(() => setTimeout(() => marks.applied.push(performance.now() - arrived), 0));
        });
        seen.observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    }
  }
  window.WebSocket = MeasuredSocket;
  window.tableMarks = marks;
})();`;

export async function run(print: (line: string) => void): Promise<void> {
  const port = await freePort();
  const service = await startService({ host: "127.0.0.1", port }, allModules());
  quickClocks(service);
  // The AI thinks as long as the configuration says, and the player looks at each roll as long: the
  // dice's spin after a roll is over before the first move of it, as in play.
  gameControlsOf(service.service).timers.aiThinkMs = RemoteConfig.bootstrap.timers.botThinkMillis;
  const outDir = mkdtempSync(join(tmpdir(), "velmorast-bench-"));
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
    await page.addInitScript({ content: instrument });
    await signIn(page, appUrl, demo.username, demo.password);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const userId = userIdOf(service, demo.username);
    startMatchFor(service, [userId], "backgammon");
    await page.waitForSelector("[data-board]", { timeout: 20_000 });
    // Enough moves for the figures; a match that runs longer is left unfinished.
    await playMatch(page, service, userId, {
      timeoutMs: 240_000,
      thinkMs: RemoteConfig.bootstrap.timers.botThinkMillis,
    }).catch(async (err: unknown) => {
      await page.screenshot({ path: join(tmpdir(), "velmorast-table-bench.png") });
      print(`(the match did not end: ${err instanceof Error ? err.message : String(err)})`);
    });

    const marks = await page.evaluate(
      () =>
        (window as unknown as { tableMarks: { applied: number[]; rendered: number[]; tapToSend: number[] } })
          .tableMarks,
    );
    print(
      `move.applied to painted frame, CPU 4×: median ${ms(quantile(marks.applied, 0.5))}, p95 ${ms(quantile(marks.applied, 0.95))} (${marks.applied.length} moves)`,
    );
    print(
      `move.applied to the board's changed DOM, CPU 4×: median ${ms(quantile(marks.rendered, 0.5))}, p95 ${ms(quantile(marks.rendered, 0.95))}`,
    );
    print(
      `tap on a target to move.make sent, CPU 4×: median ${ms(quantile(marks.tapToSend, 0.5))}, p95 ${ms(quantile(marks.tapToSend, 0.95))} (${marks.tapToSend.length} taps)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await service.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
