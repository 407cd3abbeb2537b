/*
 * Checks how the app starts and recovers: where a deep address leads, whether a start is free of
 * errors, what stands in for a page whose code fails to load, and when the game socket opens. The
 * tests recognise a page by its data-route-key, and wait for it before they look at addresses,
 * errors or connections. The last one also asks the service's hub, so that the socket is counted
 * on the service's side and not in the page.
 */
import type { ConsoleMessage, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoLogin } from "../../local-service/src/account/account_module";
import { useApp } from "../support";

/** Errors the page prints or throws from now on. */
function collectErrors(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so the caller reads it at the
  // end. Only events after the call are heard, which is why it has to come before goto.
  const errors: string[] = [];
  page.on("console", (msg: ConsoleMessage) => {
    if (msg.type() === "error") errors.push(`console: ${msg.text()} (${msg.location().url})`);
  });
  page.on("pageerror", (err) => errors.push(`page: ${err.message}`));
  // A request without any answer is reported here, while one answered with 400 or more arrives as
  // a response and is caught below.
  page.on("requestfailed", (req) => errors.push(`request failed: ${req.url()}`));
  page.on("response", (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  return errors;
}

describe("app frame", () => {
  const app = useApp();

  it("boots from a deep address on the splash at /", async () => {
    await app.page.goto(new URL("/tournaments/t1/bracket?x=1", app.appUrl).href);
    await app.page.locator("[data-backdrop]").waitFor();
    // Polled because the app changes the address itself, after the load has finished.
    await expect.poll(() => new URL(app.page.url()).pathname).toBe("/");
    // The splash's place in the table, whatever page stands there.
    await app.page.locator('[data-route-key="page /"]').waitFor();
  });

  it("starts without an error in the console and loads its icon and manifest", async () => {
    const errors = collectErrors(app.page);
    await app.page.goto(app.appUrl);
    await app.page.locator('[data-route-key="page /"]').waitFor();
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const res = await fetch(link!.href);
      return (await res.json()) as { orientation: string; icons: { src: string }[] };
    });
    expect(manifest.orientation).toBe("landscape");
    for (const { src } of manifest.icons) {
      // An icon's src may be relative, so it is resolved against the app's address before it is
      // fetched.
      expect((await app.page.request.get(new URL(src, app.appUrl).href)).ok()).toBe(true);
    }
    // Give late requests (the icon, the idle preload of the pages) their time.
    await app.page.waitForTimeout(1500);
    expect(errors).toEqual([]);
  });

  it("shows a way home in place of a page that fails, and that way leads on", async () => {
    // The first page's code does not arrive, as over a dropped connection, until the player acts.
    let failed: string | null = null;
    let blocking = true;
    await app.page.route(/\/assets\/.*\.js$/, async (route) => {
      const url = route.request().url();
      // Picks the first script that is not the index one. The index script has to load, or there
      // would be no app to show the alert. If index-a.js is asked for and then home-b.js, the
      // first passes and the second becomes the failed one.
      if (failed === null && !/\/assets\/index-[^/]*\.js$/.test(url)) failed = url;
      // Only the chosen address is refused, and every time it is asked for while blocking holds,
      // so a retry by the page does not help before the player acts.
      if (blocking && url === failed) {
        await route.fulfill({ status: 503, body: "" });
        return;
      }
      await route.continue();
    });
    await app.page.goto(app.appUrl);
    const alert = app.page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("این صفحه باز نشد");
    expect(failed).not.toBeNull();

    // Cleared before the click, so that a request the click sets off already gets through.
    blocking = false;
    await app.page.getByRole("button", { name: "بازگشت به خانه" }).click();
    // Home, or the sign-in page once the session is known to be signed out; its code now arrives.
    await app.page.locator('[data-route-key="page /home"], [data-route-key="page /login"]').waitFor();
    await expect.poll(() => app.page.getByRole("alert").count()).toBe(0);
    expect(["/home", "/login"]).toContain(new URL(app.page.url()).pathname);
  });

  it("opens the game socket once the player has signed in", async () => {
    const demo = demoLogin(app.service.service.settings);
    await app.page.goto(app.appUrl);
    await app.page.locator('[data-route-key="page /login"]').waitFor({ timeout: 20_000 });
    // The sign-in page is on screen by now, so the app has started and still holds no socket.
    // Without this check the single connection below could have been opened before the sign-in.
    expect(app.service.service.hub.connectionsOf(demo.userId)).toHaveLength(0);
    await app.page.getByLabel("نام کاربری یا ایمیل").fill(demo.username);
    await app.page.getByLabel("رمز عبور").fill(demo.password);
    await app.page.getByRole("button", { name: "ورود", exact: true }).click();
    await app.page.locator('[data-route-key="page /home"]').waitFor();
    // The home page may show before the socket is open, hence the poll. It wants exactly one
    // connection, not at least one.
    await expect.poll(() => app.service.service.hub.connectionsOf(demo.userId).length).toBe(1);
  });
});
