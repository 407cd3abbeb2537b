// The home screen in headless Chromium, the CPU slowed to a phone's pace: its first build, and a
// balance update, which should rebuild the top bar and leave the painted icons alone.
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/support";

const root = join(import.meta.dirname, "home");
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
    await page.waitForFunction(() => typeof window.runHomeBench === "function");
    const f = await page.evaluate((passes) => window.runHomeBench(passes), PASSES);
    print(
      `home screen with a player, three banners and counts, CPU ×${CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`,
    );
    print(`a balance update ${f.walletMs.toFixed(1)} ms (mean of ${PASSES})`);
  } finally {
    await browser.close();
    await server.close();
  }
}
