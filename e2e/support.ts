import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject, onTestFailed } from "vitest";
import { allModules } from "../local-service/src/modules";
import { type RunningService, startService } from "../local-service/src/server";

export const artifacts = join(import.meta.dirname, "artifacts");

/** Chromium from CHROMIUM_PATH or the PATH; tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface E2eContext {
  browser: Browser;
  page: Page;
  service: RunningService;
  appUrl: string;
}

/**
 * One browser and one local service per test file, a fresh page in the phone's landscape size
 * per test, and a screenshot of the page whenever a test fails.
 */
export function useApp(viewport = { width: 844, height: 390 }): E2eContext {
  const ctx = { appUrl: inject("appUrl") } as E2eContext;

  beforeAll(async () => {
    ctx.service = await startService({ host: "127.0.0.1", port: inject("servicePort") }, allModules());
    ctx.browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  });

  afterAll(async () => {
    await ctx.browser?.close();
    await ctx.service?.stop();
  });

  beforeEach(async (test) => {
    ctx.page = await ctx.browser.newPage({ viewport });
    onTestFailed(async () => {
      mkdirSync(artifacts, { recursive: true });
      const name = test.task.name.replace(/[^a-z0-9]+/gi, "_");
      await ctx.page.screenshot({ path: join(artifacts, `${name}.png`) }).catch(() => {});
    });
  });

  afterEach(async () => {
    await ctx.page?.close();
  });

  return ctx;
}

/** Errors the page prints or throws from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
  });
  page.on("pageerror", (err) => errors.push(`page: ${err.message}`));
  return errors;
}

/** The path of the address the page shows. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;
