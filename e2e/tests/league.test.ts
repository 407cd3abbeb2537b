import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { leagueControlsOf } from "../../local-service/src/league/league_module";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, userIdOf } from "./play_support";

const ctx = useApp();

const waitForPath = (page: Page, path: string, timeout = 15_000) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout });

/** Keeps a look at the screen for the developer, beside the failure screenshots. */
const look = (page: Page, name: string) => page.screenshot({ path: join(artifacts, `league-${name}.png`) });

async function openLeague(page: Page) {
  await signIn(page, ctx.appUrl, demo.username, demo.password);
  await page.getByRole("button", { name: "لیگ", exact: true }).click();
  await waitForPath(page, "/league");
  await page.getByTestId("league-page").waitFor();
}

const tab = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

describe("the league", () => {
  beforeEach(() => quickClocks(ctx.service));

  it("registers for a season, plays its next fixture at the table and sees the standings move", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    await openLeague(page);
    await page.getByText("هنوز در لیگی نیستید").waitFor();
    await look(page, "register");
    await tab(page, "ثبت‌نام در لیگ").click();
    await page.getByTestId("fixture-pager").waitFor();
    await look(page, "fixtures");
    expect(await page.getByTestId("round-count").textContent()).toBe("۰/۱۹");
    await tab(page, "جام لیگ").click();
    await page.getByTestId("league-standings").waitFor();
    await look(page, "standings");
    await tab(page, "بازی‌ها").click();
    await tab(page, "شروع بازی").click();
    await waitForPath(page, "/game");
    await playMatch(page, service, userIdOf(service, demo.username));
    await look(page, "result");
    await tab(page, "بازگشت به بازی‌ها").click();
    await waitForPath(page, "/league");
    await page.getByTestId("round-count").filter({ hasText: "۱/۱۹" }).waitFor();
    await look(page, "after-match");
    const season = leagueControlsOf(service.service).seasonOf(userIdOf(service, demo.username), "general");
    expect(season?.fixtures[0]?.status).not.toBe("pending");
    expect(errors).toEqual([]);
    expect(pathOf(page)).toBe("/league");
  });
});
