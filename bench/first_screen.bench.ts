// The first screen's weight: the JavaScript and CSS that the start address loads before the splash
// shows, gzip-compressed, as Chromium's network log saw them. Compared with an empty React app built
// by the same Vite and React plugin, so the figure reads as a multiple of the toolkit's own weight.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { previewBuilt, withChromiumPage } from "./browser_page";
import type { BenchFile } from "./run";

const repo = join(import.meta.dirname, "..");
const appRoot = join(repo, "app");

interface Weight {
  files: number;
  gzipBytes: number;
  /** The files' names without their content hashes, in the order they were asked for. */
  names: string[];
}

/**
 * Serves `dist` and sums the gzip size of every script and style sheet whose request started before
 * the first element matching `drawn` appeared. The moment is taken in the page by a mutation observer,
 * so that requests made just after it (the pages fetched for later) do not count.
 */
async function weigh(dist: string, drawn: string): Promise<Weight> {
  const served = await previewBuilt(dist, dist, "silent");
  try {
    return await withChromiumPage(async (page) => {
      await page.addInitScript((selector: string) => {
        const w = window as unknown as { drawnAt?: number };
        new MutationObserver((_changes, observer) => {
          if (document.querySelector(selector) === null) return;
          w.drawnAt = performance.timeOrigin + performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }, drawn);
      const fetched: { url: string; startedAt: number; body: Promise<Buffer> }[] = [];
      page.on("response", (res) => {
        const type = res.request().resourceType();
        if ((type === "script" || type === "stylesheet") && res.ok()) {
          fetched.push({ url: res.url(), startedAt: res.request().timing().startTime, body: res.body() });
        }
      });
      await page.goto(served.url);
      await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
      const drawnAt = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
      // Let late responses of earlier requests arrive.
      await page.waitForLoadState("networkidle");
      const before = fetched.filter((f) => f.startedAt <= drawnAt).sort((a, b) => a.startedAt - b.startedAt);
      const bodies = await Promise.all(before.map((f) => f.body));
      return {
        files: bodies.length,
        gzipBytes: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
        names: before.map((f) =>
          (new URL(f.url).pathname.split("/").pop() ?? "").replace(/-[\w-]{8}\./, "."),
        ),
      };
    });
  } finally {
    await served.close();
  }
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    mode: "production",
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
}

/** The smallest React app: one element rendered into the page. */
async function buildEmptyReact(outDir: string): Promise<void> {
  // Inside the repository, so that React resolves from its node_modules.
  const root = mkdtempSync(join(repo, "node_modules", ".empty-react-"));
  try {
    writeFileSync(
      join(root, "index.html"),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
    );
    writeFileSync(
      join(root, "main.jsx"),
      'import { createRoot } from "react-dom/client";\n' +
        'createRoot(document.getElementById("root")).render(<div id="ready">ready</div>);\n',
    );
    await build({
      root,
      configFile: false,
      plugins: [react()],
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const run: BenchFile["run"] = async (print) => {
  const out = mkdtempSync(join(repo, "node_modules", ".first-screen-"));
  try {
    const appDist = join(out, "app");
    const emptyDist = join(out, "empty");
    mkdirSync(appDist);
    mkdirSync(emptyDist);
    await buildApp(appDist);
    await buildEmptyReact(emptyDist);
    // The splash is up when the page at "/" has drawn something.
    const app = await weigh(appDist, '[data-route-key="page /"] *');
    const empty = await weigh(emptyDist, "#ready");
    print(`app, JS+CSS before the splash: ${kB(app.gzipBytes)} gzip in ${app.files} files`);
    print(`empty React app, same build: ${kB(empty.gzipBytes)} gzip in ${empty.files} files`);
    print(`ratio: ${(app.gzipBytes / empty.gzipBytes).toFixed(2)} (target at most 1.45)`);
    // Anything but the entry and the splash's own code here is fetched before it is needed.
    print(`app's files before the splash: ${app.names.join(", ")}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
};
