/*
 * Checks the profile page from three sides: its look with the seeded record, its figures and match
 * history after one more match, and the route from it to a verified mobile number. The tests sign
 * in through the form and act by tapping, but reach into the service for what a tap cannot give:
 * shortened clocks, a match started directly, and the code that was sent. Expected figures are
 * absolute, so they depend on the demo player's seeded record.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lastPhoneCode } from "../../local-service/src/account/account_module";
import { expectMatchesReference } from "../screenshots";
import { collectErrors, pathOf, useApp } from "../support";
import { useAppAt } from "./app_at";
import { demo, quickClocks, signIn, startMatchFor, userIdOf } from "./play_support";

/**
 * Converts ASCII digits only and leaves every other character as it is.
 */
const toPersian = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCodePoint(0x06f0 + Number(d)));

/**
 * Returns the figure as drawn, in Persian digits, so callers compare text and not numbers.
 */
async function stat(page: Page, label: string): Promise<string> {
  return (await page.locator(`[data-stat="${label}"] span`).first().textContent()) ?? "";
}

describe("profile", () => {
  const app = useApp();
  const openAt = useAppAt(app);

  // First in the file: the demo player's record is still as the service seeds it.
  it("looks as it should with the demo player's record", async () => {
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await app.page.getByRole("button", { name: "پروفایل" }).click();
    await expect.poll(() => stat(app.page, "مسابقه")).toBe("۴۸");
    await app.page.getByTestId("active-row").first().waitFor();
    await app.page.getByTestId("badge-chip").first().waitFor();
    await expectMatchesReference(app.page, "profile-screen");
  });

  it("counts a played match in the statistics and lists it first in the match history", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    quickClocks(service);
    await signIn(page, app.appUrl, demo.username, demo.password);
    await page.getByRole("button", { name: "پروفایل" }).click();
    await page.getByTestId("profile-page").waitFor();
    await expect.poll(() => stat(page, "مسابقه")).toBe("۴۸");
    expect(await stat(page, "باخت")).toBe("۲۱");
    expect(await page.getByTestId("profile-name").textContent()).toBe("بازیکن نمونه");
    expect(await page.getByTestId("rank-title").textContent()).toBe("ورزیده");

    // A match against the AI, given up at once.
    startMatchFor(service, [userIdOf(service, demo.username)], "backgammon");
    // Nothing is tapped to get here: the app moves to the table by itself once the service has
    // started the match.
    await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 15_000 });
    await page.getByRole("button", { name: "خروج" }).click();
    await page.getByRole("button", { name: "واگذاری" }).click();
    await page.getByRole("button", { name: "خانه" }).click();
    await page.getByRole("button", { name: "پروفایل" }).click();
    await expect.poll(() => stat(page, "مسابقه")).toBe("۴۹");
    // The given-up match counts as a loss, taking losses from 21 to 22 while wins stay at 27. The
    // rate is 27 of 49, about 55.1, shown as 55 percent.
    expect([await stat(page, "برد"), await stat(page, "باخت"), await stat(page, "نرخ برد")]).toEqual([
      "۲۷",
      "۲۲",
      "۵۵٪",
    ]);
    expect(errors).toEqual([]);

    // A page opened from the browser gets its own context and shares no session with the first
    // page, so the demo credentials are passed again.
    const history = await app.browser.newPage({ viewport: { width: 844, height: 390 } });
    try {
      await openAt(history, "/history", demo);
      await history.getByTestId("history-row").first().waitFor();
      const first = history.getByTestId("history-row").first();
      expect(await first.getByTestId("history-outcome").textContent()).toBe("باخت");
      expect(await first.getByTestId("history-opponent").textContent()).toBe("هوش مصنوعی");
      expect(await first.textContent()).toContain("لحظاتی پیش");
      await history.getByRole("button", { name: "پروفایل" }).click();
      await history.getByTestId("profile-page").waitFor();
    } finally {
      // Closed even when a check fails, so that the extra page does not stay open for later tests.
      await history.close();
    }
  });

  it("checks a mobile number typed in Persian digits through the code page", async () => {
    const { page, service } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    await page.getByRole("button", { name: "پروفایل" }).click();
    await page.getByRole("button", { name: "تأیید شماره موبایل (اختیاری)" }).click();
    const field = page.getByRole("textbox", { name: "شماره موبایل" });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    const send = page.getByRole("button", { name: "فرستادن کد" });

    // The plus sign and the Latin letter are dropped as they are typed. Ten digits are not yet a
    // full number, so sending stays disabled until the eleventh.
    await field.pressSequentially("+a۰۹۱۲ ۱۲۳ ۴۵۶");
    expect(await field.inputValue()).toBe("۰۹۱۲ ۱۲۳ ۴۵۶");
    expect(await send.isDisabled()).toBe(true);
    await field.pressSequentially("۷");
    expect(await send.isEnabled()).toBe(true);
    await send.click();

    await page.getByTestId("otp-page").waitFor();
    // The number was typed in Persian digits and shown with spaces, yet it travels in the address
    // as plain ASCII digits.
    expect(new URL(page.url()).search).toBe("?phone=09121234567&expires=0");
    // Read only after the code page has opened, because before that the service may not have made
    // a code yet.
    const code = lastPhoneCode(service.service, userIdOf(service, demo.username))!;
    await page.getByLabel("کد تأیید").click();
    await page.keyboard.type(toPersian(code));
    await page.waitForFunction(() => location.pathname === "/profile", undefined, { timeout: 10_000 });
    expect(await page.getByTestId("phone-verified").textContent()).toBe("شماره تأیید شده · ۴۵۶۷");
    expect(pathOf(page)).toBe("/profile");
  });
});
