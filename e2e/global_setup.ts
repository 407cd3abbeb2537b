import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { freePort } from "./free_port";

const appRoot = join(import.meta.dirname, "..", "app");
const harnessRoot = join(import.meta.dirname, "harness");
/** The development gallery, built on its own: the app's build never holds it. */
const galleryDist = join(import.meta.dirname, "gallery", "dist");

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    galleryUrl: string;
    harnessUrl: string;
    servicePort: number;
  }
}

const servers: PreviewServer[] = [];

async function serve(root: string, configFile: string | false, outDir?: string): Promise<string> {
  const server = await preview({
    root,
    configFile,
    ...(outDir ? { build: { outDir } } : {}),
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no address");
  return url;
}

/**
 * Builds the app once against a service port chosen here; each test file starts its own local
 * service on that port, so that it can drive the service's test controls in-process.
 */
export async function setup(project: TestProject): Promise<void> {
  const servicePort = await freePort();
  process.env.VITE_API_BASE = `http://127.0.0.1:${servicePort}/v1`;
  // Vitest sets NODE_ENV to "test", which Vite would carry into a development build of React: the
  // tests drive the production build, as players get it.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ root: appRoot, configFile: join(appRoot, "vite.config.ts"), logLevel: "warn" });
  await build({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir: galleryDist,
      emptyOutDir: true,
      rollupOptions: { input: join(appRoot, "gallery.html") },
    },
  });
  // Modules that need a real browser's storage and crypto, outside the app's own pages.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: "warn",
    build: { outDir: "dist", emptyOutDir: true },
  });
  process.env.NODE_ENV = testEnv;
  project.provide("appUrl", await serve(appRoot, join(appRoot, "vite.config.ts")));
  project.provide("harnessUrl", await serve(harnessRoot, false));
  project.provide(
    "galleryUrl",
    new URL("gallery.html", await serve(appRoot, join(appRoot, "vite.config.ts"), galleryDist)).href,
  );
  project.provide("servicePort", servicePort);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
}
