// A shelf of tournament badges rebuilt in headless Chromium, the CPU slowed to a phone's pace:
// the same arts (the painters skip their work) against new arts (every badge repaints).
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/support";

const root = join(import.meta.dirname, "badges");
const PASSES = 20;
const CPU_SLOWDOWN = 4;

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
    await page.waitForFunction(() => typeof window.runBadgeBench === "function");
    const f = await page.evaluate((passes) => window.runBadgeBench(passes), PASSES);
    print(`96 tournament badges, CPU ×${CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`);
    print(
      `rebuild with the same inputs ${f.sameMs.toFixed(1)} ms, with new inputs ${f.changedMs.toFixed(1)} ms (mean of ${PASSES})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
