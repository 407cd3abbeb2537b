/*
 * Takes the splash and the sign-in form through registering, restoring a session, a wrong
 * password, an unreachable service and a sign-in elsewhere, then compares both screens with
 * reference images. Most tests begin with reachSignIn, which waits out the splash, and those that
 * need an account go on with register, which ends at /home. Each such account comes from
 * newPlayer, so the tests do not share a session.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectMatchesReference } from "../screenshots";
import { pathOf, useApp } from "../support";

let serial = 0;
function newPlayer() {
  serial++;
  // The counter separates players within one process and the process id separates runs: id 12345
  // and a count of 2 give rahgozar_345_2.
  const name = `rahgozar_${process.pid % 1000}_${serial}`;
  return { username: name, email: `${name}@example.com`, password: "pelleh-sabz-42" };
}

/** Notes whether the sign-in form ever appears on this page, from its first script on. */
async function watchForSignInForm(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in documents loaded from now on, not in
  // the current one.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSignInForm: boolean };
    w.sawSignInForm = false;
    // Watching changes catches a form that appears briefly and is gone again before /home is
    // reached.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-page"]')) w.sawSignInForm = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The match must be exact: the registration label for the user name is also the beginning of the
 * sign-in label for user name or email.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The splash leaves after its seven seconds at the earliest. */
async function reachSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
}

async function register(page: Page, player: ReturnType<typeof newPlayer>): Promise<void> {
  await page.getByRole("button", { name: "حساب ندارید؟ بسازید" }).click();
  await field(page, "نام کاربری").fill(player.username);
  await field(page, "ایمیل").fill(player.email);
  await field(page, "رمز عبور").fill(player.password);
  await page.getByRole("button", { name: "ساخت حساب" }).click();
  await page.waitForURL(/\/home$/);
}

describe("splash and sign-in", () => {
  const app = useApp();

  it("registers a new player, restores the session on reload without the form, and signs in again", async () => {
    const page = app.page;
    const player = newPlayer();
    await reachSignIn(page, app.appUrl);
    await register(page, player);

    // This must come before the reload, since the flag is set up by the next document load.
    await watchForSignInForm(page);
    await page.reload();
    await page.getByTestId("splash-page").waitFor();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { sawSignInForm: boolean }).sawSignInForm)).toBe(
      false,
    );

    // Signing out from the settings page forgets the stored tokens: a reload leads to the form.
    await page.getByRole("button", { name: "تنظیمات", exact: true }).click();
    await page.getByRole("button", { name: "خروج", exact: true }).click();
    await page.waitForURL(/\/login$/);
    await reachSignIn(page, app.appUrl);
    await field(page, "نام کاربری یا ایمیل").fill(player.username);
    // Enter in the password field sends the form.
    await field(page, "رمز عبور").fill(player.password);
    await field(page, "رمز عبور").press("Enter");
    await page.waitForURL(/\/home$/);
  });

  it("shows the service's message for a wrong password and keeps the form as typed", async () => {
    const page = app.page;
    await reachSignIn(page, app.appUrl);
    await field(page, "نام کاربری یا ایمیل").fill("demo");
    await field(page, "رمز عبور").fill("not-the-password");
    await page.getByRole("button", { name: "ورود" }).click();
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("نام کاربری، ایمیل یا رمز عبور درست نیست.");
    expect(await field(page, "نام کاربری یا ایمیل").inputValue()).toBe("demo");
    expect(await field(page, "رمز عبور").inputValue()).toBe("not-the-password");
    expect(pathOf(page)).toBe("/login");
    expect(await page.getByRole("button", { name: "ورود" }).isEnabled()).toBe(true);

    // An on-screen keyboard leaves 230 units: the greeting goes, the mark shrinks, the fields share a row.
    await page.setViewportSize({ width: 844, height: 230 });
    await expect.poll(() => page.getByText("به ولموراس خوش آمدید").count()).toBe(0);
    const mark = page.getByTestId("login-page").getByTestId("velmorast-mark");
    // The width may be fractional while the mark shrinks, so it is rounded. A missing box counts
    // as 0 and the poll goes on.
    await expect.poll(async () => Math.round((await mark.boundingBox())?.width ?? 0)).toBe(46);
    const [identifier, password] = await Promise.all(
      ["نام کاربری یا ایمیل", "رمز عبور"].map((label) => field(page, label).boundingBox()),
    );
    // Equal top edges mean that the two fields stand side by side.
    expect(identifier!.y).toBe(password!.y);
    expect(await field(page, "رمز عبور").inputValue()).toBe("not-the-password");
  });

  it("offers a retry while the service cannot be reached at start, and recovers when it is back", async () => {
    const page = app.page;
    await reachSignIn(page, app.appUrl);
    await register(page, newPlayer());

    // Every request to the service is refused, as when it is down; the app's own files still load.
    const service = `http://127.0.0.1:${new URL(app.service.baseUrl).port}/`;
    // The trailing ** covers every path on the service's port; unroute below has to be given the
    // same pattern to lift it.
    await page.route(`${service}**`, (route) => route.abort("connectionrefused"));
    await page.reload();
    await page.getByText("سرور پاسخ نداد").waitFor({ timeout: 15_000 });
    // The app stays at the start path and does not fall back to the sign-in form, as the session
    // is neither confirmed nor refused.
    expect(pathOf(page)).toBe("/");

    await page.unroute(`${service}**`);
    // The bar filled long ago: a retry that reaches the service leaves at once.
    await page.waitForTimeout(7_000);
    await page.getByRole("button", { name: "تلاش دوباره" }).click();
    // Two seconds is less than the splash's seven, so this fails if the retry makes the player sit
    // through the splash again.
    await page.waitForURL(/\/home$/, { timeout: 2_000 });
  });

  it("tells of a sign-in on another device, and a new sign-in here clears the notice", async () => {
    const page = app.page;
    const player = newPlayer();
    await reachSignIn(page, app.appUrl);
    await register(page, player);

    // This request goes straight to the service and not through the app's code, so the open page
    // has to learn of it from the service. The device name is percent-encoded because a header
    // cannot carry Persian letters as they are.
    const other = await page.request.post(`${app.service.baseUrl}/auth/login`, {
      data: { identifier: player.username, password: player.password },
      headers: { "X-Device-Name": encodeURIComponent("گوشی دیگر") },
    });
    expect(other.ok()).toBe(true);
    // Nothing is clicked here: the sign-in elsewhere ends this session, and the page goes to
    // /login by itself.
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
    const notice = page.getByRole("status");
    await notice.waitFor();
    expect((await notice.textContent())?.length).toBeGreaterThan(0);

    await field(page, "نام کاربری یا ایمیل").fill(player.email);
    await field(page, "رمز عبور").fill(player.password);
    await page.getByRole("button", { name: "ورود" }).click();
    await page.waitForURL(/\/home$/);
    await expect.poll(() => page.getByRole("status").count()).toBe(0);
  });

  it("draws the splash at rest and the sign-in form as their reference images", async () => {
    const page = app.page;
    // The same tip every run, and a clock the test moves.
    await page.addInitScript(() => {
      Math.random = () => 0.25;
    });
    // Installed before the page loads, so that timers set from its very start run on the clock
    // that runFor moves.
    await page.clock.install();
    await page.goto(app.appUrl);
    await page.getByTestId("splash-page").waitFor();
    await page.clock.runFor(4_000);
    await expectMatchesReference(page, "splash-at-rest");

    // 4,000 and 3,500 make 7,500 milliseconds, just past the splash's seven seconds, while the
    // first picture at 4,000 still falls within them.
    await page.clock.runFor(3_500);
    await page.getByTestId("login-page").waitFor();
    await page.clock.runFor(3_000);
    await expectMatchesReference(page, "sign-in-form");
  });
});
