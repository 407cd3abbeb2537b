/*
 * Checks the phone-code page against the running service, on a small served page that mounts it
 * for a signed-in player. The test reads the sent code straight from the service, types a wrong
 * one and then the right one, and watches the route and the player's verified flag through
 * functions the served page leaves on window.
 */
import { describe, expect, it } from "vitest";
import { lastPhoneCode } from "../../local-service/src/account/account_module";
import { useApp } from "../support";
import { useServedPage } from "./app_at";
import { demo } from "./play_support";

const PHONE = "09121234567";
/**
 * Adds each digit's value to the code point of Persian zero, so "5" becomes "۵". The input must
 * hold digits only: any letter gives NaN, which String.fromCodePoint rejects.
 */
const toPersian = (ascii: string) => [...ascii].map((c) => String.fromCodePoint(0x06f0 + Number(c))).join("");

interface PhoneCheck {
  path(): string;
  phoneVerified(): boolean | null;
}

describe("phone check", () => {
  const app = useApp();
  // The page is opened by the profile's mobile-number check; this page stands in for it.
  const url = useServedPage("phone_check");

  // The served page sets its title after it has put openPhoneCheck on window, so waiting for the
  // title ensures the function exists when it is called.
  async function open(): Promise<void> {
    await app.page.goto(url());
    await app.page.waitForFunction(() => document.title === "phone check ready", undefined, {
      timeout: 30_000,
    });
    await app.page.evaluate(
      ([base, user, password, phone]) =>
        (window as unknown as { openPhoneCheck: (...a: string[]) => Promise<void> }).openPhoneCheck(
          base!,
          user!,
          password!,
          phone!,
        ),
      [app.service.baseUrl, demo.username, demo.password, PHONE],
    );
    await app.page.getByTestId("otp-page").waitFor();
  }

  const state = () =>
    app.page.evaluate(() => {
      const check = (window as unknown as { phoneCheck: PhoneCheck }).phoneCheck;
      return { path: check.path(), phoneVerified: check.phoneVerified() };
    });

  it("verifies the number with the code the service sent, typed in Persian digits", async () => {
    await open();
    expect(await app.page.getByTestId("otp-sent-to").textContent()).toBe("کد ۶ رقمی به ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد");
    expect(await app.page.getByRole("timer").textContent()).toMatch(/^ارسال مجدد تا ۰[۱۲]:[۰-۹]{2}$/);
    const field = app.page.getByLabel("کد تأیید");
    expect(await field.getAttribute("autocomplete")).toBe("one-time-code");
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

    const code = lastPhoneCode(app.service.service, "1000")!;
    // Raises the first digit by one and wraps 9 to 0, so the result has the same length and always
    // differs from the real code.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    // A tap on the boxes lands on the field laid over them.
    await field.click();
    await app.page.keyboard.type(toPersian(wrong));
    await app.page.getByRole("alert").waitFor();
    expect(await app.page.getByRole("alert").textContent()).toBe("کد تأیید درست نیست.");
    // The emptied field lets the right code be typed without clearing first. No button is pressed
    // for either code: typing it in full is enough to have it checked.
    expect(await field.inputValue()).toBe("");

    await app.page.keyboard.type(toPersian(code));
    await expect.poll(state, { timeout: 10_000 }).toEqual({ path: "/profile", phoneVerified: true });
  });
});
