/*
 * Follows the unread badge on the home bell from three new items to none, by way of the
 * notification list and the page its first row leads to.
 */
import { describe, expect, it } from "vitest";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, signIn } from "./play_support";

describe("notifications", () => {
  const app = useApp();

  it("opens from home with its unread count, follows a notification to its page and clears the count", async () => {
    const { page } = app;
    const errors = collectErrors(page);
    await signIn(page, app.appUrl, demo.username, demo.password);
    const bell = page.getByRole("button", { name: "اعلان‌ها" });
    // Polled, since the count may be drawn later than the bell itself.
    await expect.poll(() => bell.getByRole("img").getAttribute("aria-label")).toBe("۳ مورد تازه");

    await bell.click();
    await page.getByTestId("notifications-page").waitFor();
    const rows = page.getByTestId("notification-row");
    await rows.first().waitFor();
    expect(await rows.count()).toBe(3);
    expect(await rows.first().textContent()).toContain("درخواست دوستی تازه");
    // The tournament starts later: its time is told ahead.
    expect(await rows.nth(1).textContent()).toMatch(/دقیقه دیگر$/);

    await rows.first().getByRole("button").click();
    await page.waitForFunction(() => location.pathname === "/friends");
    expect(pathOf(page)).toBe("/friends");

    await page.goto(app.appUrl);
    await page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 20_000 });
    // The bell must be on the page before the badge is counted, or a count of zero would also pass
    // on a header not drawn yet.
    await page.getByRole("button", { name: "اعلان‌ها" }).waitFor();
    expect(await page.getByRole("button", { name: "اعلان‌ها" }).getByRole("img").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
