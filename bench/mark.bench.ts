// The splash's mark entrance in headless Chromium with the CPU slowed to a phone's pace: the first
// build of the mark and the time between painted frames while the bowl and the die fall into place.
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/support";

const root = join(import.meta.dirname, "mark");
const CPU_SLOWDOWN = 4;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

export async function run(print: (line: string) => void): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: "dist", emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0 },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => typeof window.runMarkBench === "function");
    const { mountMs, intervals } = await page.evaluate(() => window.runMarkBench());
    const sorted = [...intervals].sort((a, b) => a - b);
    const late = intervals.filter((ms) => ms > 1000 / 60 + 4).length;
    print(`mark entrance, CPU ×${CPU_SLOWDOWN}: first build ${mountMs.toFixed(1)} ms`);
    print(
      `frame interval median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, ${late} of ${intervals.length} frames late`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
