import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import type { E2eContext } from "../support";

/** Serves the page in the folder `folder` beside this file for the tests of the suite; gives its address. */
export function useServedPage(folder: string): () => string {
  let server: ViteDevServer;
  let url: string;
  beforeAll(async () => {
    server = await createServer({
      root: join(import.meta.dirname, folder),
      configFile: false,
      plugins: [react()],
      server: { host: "127.0.0.1", port: 0 },
      logLevel: "warn",
    });
    await server.listen();
    url = server.resolvedUrls!.local[0]!;
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => url;
}

/**
 * Serves a page that opens the app, signed in, at any location: for the pages the player reaches only
 * by their path.
 */
export function useAppAt(
  app: E2eContext,
): (page: Page, location: string, user: { username: string; password: string }) => Promise<void> {
  const url = useServedPage("app_at");
  return async (page, location, user) => {
    await page.goto(url());
    await page.waitForFunction(() => document.title === "app at ready", undefined, { timeout: 30_000 });
    await page.evaluate(
      ([base, name, password, at]) =>
        (window as unknown as { openAt: (...a: string[]) => Promise<void> }).openAt(
          base!,
          name!,
          password!,
          at!,
        ),
      [app.service.baseUrl, user.username, user.password, location],
    );
  };
}
