import { createServer } from "node:net";
import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";

const appRoot = join(import.meta.dirname, "..", "app");

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    servicePort: number;
  }
}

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

let server: PreviewServer | undefined;

/**
 * Builds the app once against a service port chosen here; each test file starts its own local
 * service on that port, so that it can drive the service's test controls in-process.
 */
export async function setup(project: TestProject): Promise<void> {
  const servicePort = await freePort();
  process.env.VITE_API_BASE = `http://127.0.0.1:${servicePort}/v1`;
  await build({ root: appRoot, configFile: join(appRoot, "vite.config.ts"), logLevel: "warn" });
  server = await preview({
    root: appRoot,
    configFile: join(appRoot, "vite.config.ts"),
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no address");
  project.provide("appUrl", url);
  project.provide("servicePort", servicePort);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
