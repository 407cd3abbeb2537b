/*
 * Runs the settings page against the local service: a switch that outlives a reload, the line
 * about a device signed out, and the download of a newer version. Each test signs in and then
 * calls openSettings, which needs a page showing the settings button and picks the section by its
 * tab label. Results are read from ARIA attributes, drawn text and, for the download, the saved
 * file.
 */
import { statSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useApp } from "../support";
import { demo, signIn } from "./play_support";

async function openSettings(page: Page, section: string): Promise<void> {
  await page.getByRole("button", { name: "تنظیمات", exact: true }).click();
  await page.getByTestId("settings-page").waitFor();
  await page.getByRole("tab", { name: section }).click();
}

describe("settings", () => {
  const app = useApp();

  it("keeps a changed game setting after the app is loaded again", async () => {
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await openSettings(app.page, "بازی");
    const autoMove = app.page.getByRole("switch", { name: "حرکت خودکار مهره" });
    // Checking the starting value first makes sure that the click turns the switch off and not on.
    expect(await autoMove.getAttribute("aria-checked")).toBe("true");
    await autoMove.click();
    expect(await autoMove.getAttribute("aria-checked")).toBe("false");

    await app.page.reload();
    // openSettings needs its button, so the test waits until the restored session has led to
    // /home; the longer timeout leaves room for the splash.
    await app.page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 15_000 });
    await openSettings(app.page, "بازی");
    expect(
      await app.page.getByRole("switch", { name: "حرکت خودکار مهره" }).getAttribute("aria-checked"),
    ).toBe("false");
    // A switch nobody touched is still on, so the reload brought back one choice and did not turn
    // everything off.
    expect(
      await app.page.getByRole("switch", { name: "نمایش حرکت‌های مجاز" }).getAttribute("aria-checked"),
    ).toBe("true");
  });

  it("names the devices by browser and system, and fits the line of the device signed out", async () => {
    // A separate context has its own storage and user agent, so this sign-in counts as another
    // device, Firefox on Windows.
    const first = await app.browser.newContext({
      viewport: { width: 844, height: 390 },
      userAgent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0",
    });
    try {
      const earlier = await first.newPage();
      await signIn(earlier, app.appUrl, demo.username, demo.password);
      // Signing in here signs the other browser out.
      await signIn(app.page, app.appUrl, demo.username, demo.password);
      await openSettings(app.page, "امنیت");
      const lines = app.page.getByTestId("active-device").locator(":scope > span");
      await expect.poll(() => lines.count()).toBe(2);
      // Text wider than its box has a scrollWidth above its clientWidth. One pixel is allowed for
      // rounding: 301 in a box of 300 fits, 302 does not.
      const drawn = await lines.evaluateAll((els) =>
        els.map((el) => ({ text: el.textContent ?? "", fits: el.scrollWidth <= el.clientWidth + 1 })),
      );
      expect(drawn[1]!.text).toMatch(/^«Firefox، Windows» با ورود از «.*Chrome، Linux» خارج شد ?· /);
      expect(drawn[1]!.text).not.toContain("دستگاه ناشناس");
      for (const line of drawn) expect(line).toMatchObject({ fits: true });
      expect(await lines.last().getByText("لحظاتی پیش").isVisible()).toBe(true);
    } finally {
      await first.close();
    }
  });

  it("offers the newer version, shows its download and hands the package to the browser", async () => {
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await openSettings(app.page, "پشتیبانی");
    await app.page.getByRole("button", { name: "بررسی نسخه" }).click();
    const install = app.page.getByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" });
    await install.waitFor();

    // A slow line, so that the download takes a few seconds and its progress can be read.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send("Network.enable");
    // At 120 KiB a second the 256 KiB package takes a little over two seconds. An upload value of
    // -1 leaves that direction unthrottled.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: 120 * 1024,
      uploadThroughput: -1,
    });
    // The observer has to be in place before the click, or the first progress text could be
    // missed. The list hangs on window so that a later evaluate can fetch it.
    await app.page.getByTestId("version-row").evaluate((row) => {
      const seen: string[] = [];
      (window as unknown as { seenProgress: string[] }).seenProgress = seen;
      new MutationObserver(() => {
        const text = row.querySelector('[role="status"]')?.textContent;
        // One change of text can cause several mutations, so a text equal to the last one noted is
        // skipped.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(row, { subtree: true, childList: true, characterData: true });
    });

    // Listening starts before the click and is awaited after it; an event fired before the
    // listener existed would be lost.
    const download = app.page.waitForEvent("download", { timeout: 20_000 });
    await install.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("velmorast-0.50.0.apk");
    // Handed to the browser as a saved file: the row says so and offers the download again.
    await app.page.getByText("فایل نسخه‌ی تازه ذخیره شد؛ برای نصب، آن را از دریافت‌ها باز کنید.").waitFor();
    await install.waitFor();

    const seen = await app.page.evaluate(
      () => (window as unknown as { seenProgress: string[] }).seenProgress,
    );
    expect(seen[0]).toBe("دریافت ۰٪");
    expect(seen.length).toBeGreaterThan(2);
    for (const text of seen) expect(text).toMatch(/^دریافت [۰-۹]+٪$/);
    const path = await file.path();
    expect(path).toBeTruthy();
    // path() resolves once the download has finished, so this is the size of the whole file,
    // 262,144 bytes.
    expect(statSync(path).size).toBe(256 * 1024);
  });
});
