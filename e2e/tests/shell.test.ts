import { describe, expect, it } from "vitest";
import { useApp } from "../support";

describe("app shell", () => {
  const app = useApp();

  it("renders the root right to left in the bundled fonts", async () => {
    await app.page.goto(app.appUrl);
    const root = app.page.getByTestId("app-root");
    await root.waitFor();
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await root.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    expect(await root.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Vazirmatn");
    const loaded = await app.page.evaluate(async () => {
      await Promise.all([
        document.fonts.load('16px "Vazirmatn"', "ولموراس"),
        document.fonts.load('16px "Lalezar"', "ولموراس"),
      ]);
      return [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => f.family.replaceAll('"', ""));
    });
    expect(new Set(loaded)).toEqual(new Set(["Vazirmatn", "Lalezar"]));
  });
});
