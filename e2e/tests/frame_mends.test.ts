/*
 * Checks details of the frame that show only on a running page: the typed greeting across a change
 * of layout, the colour of the bands beside the canvas, and the AI shortcut and fullscreen on the
 * set-up page. Each test reads what the browser really has, such as attributes, pixels, computed
 * colours or the fullscreen element. The last one goes through a whole course in order, from a
 * match given up to the set-up, a rival in the queue, a search and its cancelling.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { addTestPlayer } from "../../local-service/src/test_players";
import { useApp } from "../support";
import { demo, quickClocks, signIn, startMatchFor, userIdOf } from "./play_support";

describe("the frame as a player meets it", () => {
  const app = useApp();

  it("types the greeting once: after the compact layout it stands whole", async () => {
    const { page } = app;
    await page.goto(app.appUrl);
    const greeting = page.locator("[data-typed]");
    await greeting.waitFor({ timeout: 20_000 });
    // Counts graphemes, so a letter with its marks is one, whereas length would count UTF-16
    // units. The number is compared with data-typed, so the element has to hold the full text
    // while it is still being typed.
    const whole = await greeting.evaluate(
      (el) => [...new Intl.Segmenter().segment(el.textContent ?? "")].length,
    );
    await expect.poll(() => greeting.getAttribute("data-typed"), { timeout: 5000 }).toBe(String(whole));
    // The phone keyboard opens (compact, no greeting) and closes again.
    await page.setViewportSize({ width: 844, height: 200 });
    // Waiting for the greeting to go proves that the compact layout was really drawn. Two resizes
    // in a row could otherwise pass without it.
    await greeting.waitFor({ state: "detached" });
    await page.setViewportSize({ width: 844, height: 390 });
    await greeting.waitFor();
    // Read once and not polled: a greeting that started typing again would show a smaller number
    // here, and a poll would wait until it had caught up.
    expect(await greeting.getAttribute("data-typed")).toBe(String(whole));
  });

  it("draws the bands around the canvas in the canvas's own colour", async () => {
    const { page } = app;
    // Wider in proportion than 844 × 390. Fitted to the height, the canvas grows by 412 / 390 to
    // about 892 pixels, which leaves some 23 of the 915 for the two bands.
    await page.setViewportSize({ width: 915, height: 412 });
    await page.goto(app.appUrl);
    await page.locator("[data-typed]").waitFor({ timeout: 20_000 });
    const shot = PNG.sync.read(await page.screenshot());
    const at = (x: number, y: number) => {
      // The image is stored row by row with four bytes to a pixel. At a width of 915 the pixel (3,
      // 5) starts at (5 × 915 + 3) × 4 = 18,312; the fourth byte, alpha, is left out.
      const i = (y * shot.width + x) * 4;
      return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    };
    // A band is some 12 pixels wide at each side; the canvas's corner is its backdrop's edge.
    expect(at(3, 5)).toEqual([7, 8, 10]);
    expect(at(20, 5)).toEqual(at(3, 5));
  });

  it("dims a disabled AI shortcut, and asks for fullscreen only inside the search's tap", async () => {
    const { page, service } = app;
    quickClocks(service);
    // Collected from before the sign-in, because a browser that refuses fullscreen outside a
    // user's gesture may report it in the console at any step on the way.
    const warnings: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "warning" || msg.type() === "error") warnings.push(msg.text());
    });
    await signIn(page, app.appUrl, demo.username, demo.password);
    const demoId = userIdOf(service, demo.username);
    // A match the service starts brings the player to the table; giving it up leads to the set-up.
    const match = startMatchFor(service, [demoId], "backgammon");
    await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
    await page.getByRole("button", { name: "خروج" }).waitFor();
    match.handle(demoId, "match.resign", {});
    await page.getByRole("button", { name: "بازی دوباره" }).click();
    await page.getByTestId("setup-page").waitFor();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

    const shortcut = page.getByRole("button", { name: "بازی با هوش مصنوعی" });
    // The colour is read only once the button is enabled, as the same button is read again below
    // in its disabled state.
    await expect.poll(() => shortcut.isEnabled()).toBe(true);
    const enabledColour = await shortcut.evaluate((el) => getComputedStyle(el).color);
    expect(enabledColour).toBe("rgb(255, 255, 255)");
    // Another player waits in the queue: the shortcut is off and looks it.
    addTestPlayer(service.service.players, {
      id: "e2e-queue",
      username: "player_queue",
      balances: { silver: 5000, gold: 0, diamond: 0 },
    });
    const token = service.issueTokensFor("e2e-queue").token;
    const other = new WebSocket(`${service.gameUrl}?token=${encodeURIComponent(token)}`);
    try {
      await new Promise((resolve) => other.once("open", resolve));
      other.send(
        JSON.stringify({ t: "queue.join", d: { asset: "silver", stake: 100, matchType: "single" } }),
      );
      await expect.poll(() => shortcut.isDisabled(), { timeout: 5000 }).toBe(true);
      await page.getByText("حریف انسانی در صف است").waitFor();
      expect(await shortcut.evaluate((el) => getComputedStyle(el).color)).toBe("rgba(255, 255, 255, 0.38)");
    } finally {
      // Closed before the player's own search starts, since a rival still waiting could be paired
      // with it and the searching page would not stay.
      other.close();
    }

    // A real click gives the page the user activation that browsers demand for fullscreen.
    await page.getByRole("button", { name: "جست‌وجوی حریف" }).click();
    await page.getByTestId("searching-page").waitFor();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.getByRole("button", { name: "انصراف" }).click();
    await page.getByTestId("setup-page").waitFor();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(gameControlsOf(service.service).matchOf(demoId)).toBeNull();
    // Only messages about fullscreen count here; other warnings are not this test's concern.
    expect(warnings.filter((w) => /fullscreen/i.test(w))).toEqual([]);
  });
});
