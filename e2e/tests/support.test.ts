/*
 * Follows one support message from the form to the staff's reply, with the page and the local
 * service driven from the same test. The reply delay is set on the service before anything is
 * sent, and the test then waits longer than that delay before it leaves the page and opens it
 * again through the settings. Browser errors are gathered from before the sign-in and must be none
 * at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { supportControlsOf } from "../../local-service/src/support/support_module";
import { collectErrors, useApp } from "../support";
import { demo, signIn } from "./play_support";

async function openSupport(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تنظیمات", exact: true }).click();
  await page.getByRole("tab", { name: "پشتیبانی" }).click();
  await page.getByRole("button", { name: "شروع" }).click();
  await page.getByTestId("support-page").waitFor();
}

describe("support", () => {
  const app = useApp();

  it("sends a message, refuses one too short, and shows the staff's reply on the next visit", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    // 300 milliseconds is half the 600 waited further down, so the reply is there by the second
    // visit.
    supportControlsOf(service.service).replyDelayMs = 300;
    await signIn(page, app.appUrl, demo.username, demo.password);
    await openSupport(page);
    // A locator is looked up anew at each use, so this one still works after the page is left and
    // reopened.
    const cards = page.getByTestId("support-message");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);

    const subject = page.getByRole("textbox", { name: "موضوع" });
    const body = page.getByRole("textbox", { name: "متن پیام" });
    await page.getByRole("button", { name: "پیشنهاد" }).click();
    await subject.fill("  حالت شب  ");
    await body.fill("  تیره‌تر  ");
    await page.getByRole("button", { name: "ارسال پیام" }).click();
    await page.getByText("متن پیام خیلی کوتاه است.").waitFor();
    // A refusal leaves the draft as typed, outer spaces included.
    expect(await subject.inputValue()).toBe("  حالت شب  ");

    await body.fill("  لطفاً تابلوی تیره‌تری برای بازی در شب بگذارید.  ");
    await page.getByRole("button", { name: "ارسال پیام" }).click();
    await page.getByText("پیامتان ثبت شد. پاسخ را خبر می‌دهیم.").waitFor();
    expect([await subject.inputValue(), await body.inputValue()]).toEqual(["", ""]);
    // Sending empties both text fields but keeps the chosen category.
    expect(await page.getByRole("button", { name: "پیشنهاد" }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => cards.count()).toBe(2);
    // The newest message comes first.
    const sent = cards.first();
    // textContent joins the category and the subject with nothing between them, so this match also
    // shows that the subject's leading spaces were trimmed.
    expect(await sent.textContent()).toContain("پیشنهادحالت شب");
    expect(await sent.textContent()).toContain("لطفاً تابلوی تیره‌تری برای بازی در شب بگذارید.");
    expect(await sent.textContent()).toContain("در انتظار پاسخ");

    // The reply comes a little later; the page shows it when the player comes back.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await page.getByRole("button", { name: "بازگشت" }).click();
    await page.getByRole("tab", { name: "پشتیبانی" }).click();
    await page.getByRole("button", { name: "شروع" }).click();
    await expect.poll(() => cards.first().getAttribute("data-answered")).toBe("true");
    expect(await cards.first().textContent()).toContain("از پیشنهادتان ممنونیم");
    expect(await cards.first().textContent()).toContain("پاسخ پشتیبانی");
    expect(errors).toEqual([]);
  });
});
