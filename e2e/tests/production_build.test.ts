/*
 * Searches the built scripts for "jsxDEV", the name of React's development JSX call. The app must
 * be built beforehand, since reading a missing folder throws.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const assets = join(import.meta.dirname, "..", "..", "app", "dist", "assets");

describe("the app the browser tests drive", () => {
  it("is the production build, without React's development code", () => {
    const scripts = readdirSync(assets).filter((f) => f.endsWith(".js"));
    // With no scripts at all, the search below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    const withDevCode = scripts.filter((f) => readFileSync(join(assets, f), "utf8").includes("jsxDEV"));
    expect(withDevCode).toEqual([]);
  });
});
