/*
 * Checks how the app starts before anyone signs in: the direction and fonts of its root, and a
 * start on which most scripts fail to load. The second test steers its route handler through the
 * blocking flag, which is read on each request, so clearing the flag lets later fetches through
 * without touching the route.
 */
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
      // The sample text matters: load() fetches the faces whose character range covers these
      // Persian letters.
      await Promise.all([
        document.fonts.load('16px "Vazirmatn"', "ولموراس"),
        document.fonts.load('16px "Lalezar"', "ولموراس"),
      ]);
      return [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => f.family.replaceAll('"', ""));
    });
    // A family can have several loaded faces, so sets are compared to ignore repeats.
    expect(new Set(loaded)).toEqual(new Set(["Vazirmatn", "Lalezar"]));
  });

  it("keeps a way home in plain words when no code but the entry arrives, and leads on once it does", async () => {
    // Over a dropped connection: the splash's code, the error panel's and the route table's all fail.
    let blocking = true;
    const refused: string[] = [];
    await app.page.route(/\/assets\/.*\.js$/, async (route) => {
      const url = route.request().url();
      // A script named like index-ab12.js passes; one named like page_crashed-ab12.js gets the
      // 503.
      if (blocking && !/\/assets\/index-[^/]*\.js$/.test(url)) {
        refused.push(url);
        await route.fulfill({ status: 503, body: "" });
        return;
      }
      await route.continue();
    });
    await app.page.goto(app.appUrl);
    const alert = app.page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("این صفحه باز نشد");
    // The error panel's own script was refused, so the alert seen above was drawn without it.
    expect(refused.some((url) => /page_crashed/.test(url))).toBe(true);

    blocking = false;
    await app.page.getByRole("button", { name: "بازگشت به خانه" }).click();
    // The route table is fetched again and the way home is taken: home, or sign-in once the session
    // is known to be signed out.
    await app.page
      .locator('[data-route-key="page /home"], [data-route-key="page /login"]')
      .waitFor({ timeout: 20_000 });
    expect(["/home", "/login"]).toContain(new URL(app.page.url()).pathname);
  });
});
