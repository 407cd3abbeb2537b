/*
 * Drives the AI page in Chromium against the service that useApp starts, once into a refused start
 * and once into a running match. Both tests sign in through openAiPage, pick options with choice
 * and follow the route through the page's address. The second also looks into the service, which
 * runs in the test's own process, to compare the match there with what was picked on the page.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { useApp } from "../support";
import { demo, quickClocks, signIn, userIdOf, waitForBoard } from "./play_support";

const ctx = useApp();

const pathOf = (page: Page) => page.evaluate(() => location.pathname);
const waitForPath = (page: Page, path: string, timeout = 15_000) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout });

/** The player's way to the AI page: the home screen's destination. */
async function openAiPage(page: Page, errors: string[]) {
  // The listeners go on before the sign-in because Playwright does not replay earlier events. They
  // push into the caller's array, so the check at a test's end covers the whole run from the
  // sign-in on.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await signIn(page, ctx.appUrl, demo.username, demo.password);
  await page.getByText("هوش مصنوعی", { exact: true }).first().click();
  await waitForPath(page, "/ai");
  await page.getByTestId("ai-page").waitFor();
}

/**
 * Scoped to one named region and matched exactly, since a label may be part of a longer one or
 * occur in another panel.
 */
const choice = (page: Page, panel: string, label: string) =>
  page.getByRole("region", { name: panel }).getByRole("button", { name: label, exact: true });

describe("a game against the AI", () => {
  // ctx.service is filled in by a beforeAll hook, so it has to be read inside the callback.
  beforeEach(() => quickClocks(ctx.service));

  it("shows the refusal of a stake the balance does not cover after the multiplier, and leads back", async () => {
    const { page } = ctx;
    const errors: string[] = [];
    await openAiPage(page, errors);
    // 100 diamonds pass the page's check of the base stake; nine games take three times that
    await choice(page, "نوع ورودی", "الماس").click();
    await choice(page, "مبلغ ورودی", "۱۰۰").click();
    // The stake becomes 100 × 3 = 300 diamonds, so the demo balance must lie from 100 up to 299
    // for this refusal to appear.
    await choice(page, "تعداد گیم", "۹ بازی").click();
    await page.getByRole("button", { name: "شروع بازی" }).click();
    await page.getByText("بازی شروع نشد").waitFor();
    expect(await page.getByTestId("ai-rejected").textContent()).toContain("موجودی کافی نیست");
    await page.getByRole("button", { name: "بازگشت" }).click();
    await waitForPath(page, "/ai");
    expect(errors).toEqual([]);
  });

  it("starts an acey-deucey game from the AI page and reaches its table after the bar", async () => {
    const { page, service } = ctx;
    const errors: string[] = [];
    await openAiPage(page, errors);
    await choice(page, "روش بازی", "ایسی‌دوسی").click();
    const summary = page.getByTestId("ai-summary");
    // textContent joins label and value without a space. Nothing but the variant was picked, so
    // these are the page's preset stake and prize.
    expect(await summary.locator('[data-row="ورودی"]').textContent()).toBe("ورودی۱۰۰ نقره");
    expect(await summary.locator('[data-row="جایزه‌ی برد"]').textContent()).toBe("جایزه‌ی برد۵۰ طلا");
    await page.getByRole("button", { name: "شروع بازی" }).click();
    await waitForPath(page, "/ai/going");
    const card = page.getByTestId("ai-going-card");
    await card.getByText("هوش مصنوعی — قهرمان").waitFor();
    expect(await card.locator('[data-row="ورودی"]').textContent()).toBe("ورودی۱۰۰ نقره");
    const match = gameControlsOf(service.service).matchOf(userIdOf(service, demo.username));
    expect(match?.terms.variant).toBe("acey_deucey");
    // the bar takes seven seconds before the table opens
    expect(await pathOf(page)).toBe("/ai/going");
    await waitForPath(page, "/game", 15_000);
    await page.getByTestId("game-page").waitFor();
    await waitForBoard(page, service, userIdOf(service, demo.username), 10_000);
    expect(errors).toEqual([]);
  });
});
