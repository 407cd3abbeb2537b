// What the browser benchmarks share: a small page built with Vite and served on a free local port,
// and one headless Chromium page at the canvas size, with the CPU slowed to a phone's pace.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { build, type LogLevel, preview } from "vite";
import { findChromium } from "../e2e/support";

/** How much slower than this machine's CPU a phone is taken to be. */
export const PHONE_CPU_SLOWDOWN = 4;

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder that Vite has built into `outDir` (relative to `root`, or absolute). */
export async function previewBuilt(
  root: string,
  outDir = "dist",
  logLevel: LogLevel = "warn",
): Promise<ServedPage> {
  const server = await preview({
    root,
    configFile: false,
    logLevel,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("the preview server gave no address");
  }
  return { url, close: () => server.close() };
}

/** Builds the page whose index.html is in `root` and serves it. */
export async function buildAndPreview(
  root: string,
  { outDir = "dist", withReact = true }: { outDir?: string; withReact?: boolean } = {},
): Promise<ServedPage> {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: withReact ? [react()] : [],
    build: { outDir, emptyOutDir: true },
  });
  return previewBuilt(root, outDir);
}

const appRoot = join(import.meta.dirname, "..", "app");

/** Builds the app itself for production against `apiBase` and serves it; `close` removes the build. */
export async function buildAndPreviewApp(apiBase: string): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), "velmorast-bench-"));
  process.env.VITE_API_BASE = apiBase;
  const configFile = join(appRoot, "vite.config.ts");
  await build({ root: appRoot, configFile, logLevel: "warn", build: { outDir } });
  const server = await preview({
    root: appRoot,
    configFile,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  return {
    url: server.resolvedUrls?.local[0] ?? "",
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs `body` on a fresh 844 × 390 page in headless Chromium and closes the browser after it. */
export async function withChromiumPage<T>(body: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    return await body(await browser.newPage({ viewport: { width: 844, height: 390 } }));
  } finally {
    await browser.close();
  }
}

/** Slows the page's CPU by `rate`; the session it returns can set another rate later. */
export async function throttleCpu(page: Page, rate = PHONE_CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Builds and serves the page in `root`, opens it in Chromium at a phone's CPU pace, waits for the
 * page to define `window[entry]`, and hands the page to `measure`.
 */
export async function measureBenchPage<T>(
  root: string,
  entry: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const [figure] = await measureInFreshBrowsers(root, entry, 1, measure);
  return figure!;
}

/** The middle value; the upper one of the two middles for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Like `measureBenchPage`, but in a fresh browser `pages` times over one build, so that a page's
 * first build is taken cold each time; the figures of every browser, in order.
 */
export async function measureInFreshBrowsers<T>(
  root: string,
  entry: string,
  pages: number,
  measure: (page: Page) => Promise<T>,
): Promise<T[]> {
  const served = await buildAndPreview(root);
  const figures: T[] = [];
  try {
    for (let i = 0; i < pages; i++) {
      figures.push(
        await withChromiumPage(async (page) => {
          await throttleCpu(page);
          await page.goto(served.url);
          await page.waitForFunction(
            (name) => typeof (window as unknown as Record<string, unknown>)[name] === "function",
            entry,
          );
          return measure(page);
        }),
      );
    }
  } finally {
    await served.close();
  }
  return figures;
}
