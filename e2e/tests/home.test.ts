/*
 * Checks the home screen as the demo player: its look against a reference image, the figures it
 * takes from the service, the pages its buttons lead to, and a banner that opens an outside page.
 * Each test signs in and waits for the home page before it touches anything. Names and amounts are
 * written out as the seeded data gives them, so a change to that data has to be followed here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { iconRowSize } from "../../app/src/features/home/presentation/icon_row_size";
import { expectMatchesReference } from "../screenshots";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, signIn } from "./play_support";

/**
 * Waits for both signs, since the path can change before the page's content has been drawn.
 */
async function atHome(page: Page): Promise<void> {
  await page.waitForFunction(() => location.pathname === "/home");
  await page.getByTestId("home-page").waitFor();
}

describe("home screen", () => {
  const app = useApp();

  // First in the file: the demo player's unread counts are still as the service seeds them.
  it("looks as it should with the demo player's data", async () => {
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await atHome(app.page);
    const strip = app.page.getByTestId("banner-strip");
    await strip.getByText("تورنمنت طلایی آخر هفته").waitFor();
    // A picture still loading would spoil the comparison. `every` is also true of an empty list,
    // so the wait for the banner's text has to come first, to make sure the strip has been filled.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll("[data-banner-box] img")].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await app.page
      .getByRole("button", { name: "فروشگاه" })
      .getByRole("img", { name: "۱۲ مورد تازه" })
      .waitFor();
    await expectMatchesReference(app.page, "home-screen");

    // The browser sizes the glyphs from the row in CSS: the same sizes as the row's own formula.
    const laidOut = await app.page.getByTestId("home-icon-row").evaluate((row) => {
      // Computed sizes are text such as `31.5px`; `parseFloat` reads the number and stops at the
      // unit.
      const px = (el: Element, side: "width" | "height") => Number.parseFloat(getComputedStyle(el)[side]);
      const icons = [...row.querySelectorAll('[data-part="icon"]')];
      return {
        row: { width: px(row, "width"), height: px(row, "height") },
        icons: icons.map((icon) => [px(icon, "width"), px(icon, "height")]),
      };
    });
    // The formula takes the height first and the width second.
    const size = iconRowSize(laidOut.row.height, laidOut.row.width);
    // The count is checked first, as the loop below would accept an empty list.
    expect(laidOut.icons).toHaveLength(7);
    for (const [width, height] of laidOut.icons) {
      // One digit of precision allows a difference of less than 0.05 pixel, room enough for
      // rounding in the layout.
      expect(width).toBeCloseTo(size, 1);
      expect(height).toBeCloseTo(size, 1);
    }
  });

  it("shows the wallet and the unread counts from the service, and leads to every destination and back", async () => {
    const errors = collectErrors(app.page);
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await atHome(app.page);

    for (const [asset, amount] of [
      ["نقره", "۲۵٬۰۰۰"],
      ["طلا", "۱٬۲۰۰"],
      ["الماس", "۱۵۰"],
    ]) {
      // The accessible name joins the asset and its amount, so finding the button by its exact
      // name also checks the figure.
      await app.page.getByRole("button", { name: `${asset} ${amount}`, exact: true }).waitFor();
    }
    const bell = app.page.getByRole("button", { name: "اعلان‌ها" });
    expect(await bell.getByRole("img").textContent()).toBe("۳");
    // Exact, because the weekend tournament's banner has a name that begins with the same word.
    const tournaments = app.page.getByRole("button", { name: "تورنمنت", exact: true });
    expect(await tournaments.getByRole("img").textContent()).toBe("۱");

    // Button names with the paths they lead to. The wallet is entered through the silver button,
    // whose name holds the amount, so that row needs the balance to stay at 25,000 throughout the
    // walk.
    const ways: [string, string][] = [
      ["هوش مصنوعی", "/ai"],
      ["تورنمنت", "/tournaments"],
      ["لیگ", "/league"],
      ["فروشگاه", "/store"],
      ["صندوق", "/chest"],
      ["رتبه‌بندی", "/leaderboard"],
      ["آموزش", "/learn"],
      ["پروفایل", "/profile"],
      ["نقره ۲۵٬۰۰۰", "/wallet"],
      ["اعلان‌ها", "/notifications"],
      ["تنظیمات", "/settings"],
      ["تورنمنت طلایی آخر هفته", "/tournaments/gold-night"],
    ];
    for (const [name, to] of ways) {
      await app.page.getByRole("button", { name, exact: true }).click();
      await expect.poll(() => pathOf(app.page)).toBe(to);
      // The path may change while the home page is still on screen. Without this wait, the search
      // for a way back could catch a button of the page being left.
      await app.page.getByTestId("home-page").waitFor({ state: "detached" });
      // The page's own way home, or the way back of a page still to come.
      await app.page
        .getByRole("button", { name: /^(خانه|بازگشت)$/ })
        .first()
        .click();
      if (to.startsWith("/tournaments/")) {
        // A tournament's page leads back to the lobby, and the lobby home.
        await expect.poll(() => pathOf(app.page)).toBe("/tournaments");
        await app.page.getByRole("button", { name: "خانه", exact: true }).click();
      }
      if (to === "/settings") {
        // Settings leads back to the profile, and the profile home.
        await expect.poll(() => pathOf(app.page)).toBe("/profile");
        await app.page.getByRole("button", { name: "خانه", exact: true }).click();
      }
      // The next name is looked for on the home page, so every round has to end there.
      await atHome(app.page);
    }
    expect(errors).toEqual([]);
  });

  it("opens a web banner in a new tab and stays home", async () => {
    const context = app.page.context();
    // Set on the context and not on the page, so that the new tab's request is caught as well; the
    // answer is made here and the test needs no network.
    await context.route("https://example.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>video</title>" }),
    );
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await atHome(app.page);
    // The wait for the tab starts together with the click; begun afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([
      context.waitForEvent("page"),
      app.page.getByRole("button", { name: "ترفندهای ورود از بار" }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe("https://example.com/velmorast/bar");
    // Cut off from the app: the new tab cannot reach back to it.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(pathOf(app.page)).toBe("/home");
    await tab.close();
  });
});
