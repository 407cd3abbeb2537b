/*
 * Signs in as the demo player and saves a screenshot of four pages as PNG files in the artifacts
 * folder.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "vitest";
import { artifacts, collectErrors, useApp } from "../support";
import { demo, signIn } from "./play_support";

describe("shots", () => {
  const app = useApp();
  it("takes shots", async () => {
    mkdirSync(artifacts, { recursive: true });
    const errors = collectErrors(app.page);
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    for (const path of ["/profile", "/history", "/notifications", "/support"]) {
      await app.page.evaluate((p) => {
        // pushState fires no popstate event by itself, so one is dispatched by hand to tell
        // listeners of the new path without reloading the page.
        history.pushState(null, "", p);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
      await app.page.waitForTimeout(1500);
      await app.page.screenshot({ path: join(artifacts, `shot${path.replace(/\//g, "_")}.png`) });
    }
    console.log(errors);
  });
});
