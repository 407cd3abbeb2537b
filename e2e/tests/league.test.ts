/*
 * Takes the demo player through the league: registering and playing a fixture at the table, the
 * cup of a season in its knockout stage and a past season, and a load that fails before it
 * succeeds. The pages are driven by their buttons, while seasons are seeded and read back directly
 * in the service. The order of the tests matters: the first needs a player who has not yet joined
 * the general season, and the later two seed that season only when it is not there.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { leagueControlsOf } from "../../local-service/src/league/league_module";
import { expectMatchesReference } from "../screenshots";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, userIdOf } from "./play_support";

const ctx = useApp();

/**
 * The path is handed over as an argument because the function runs in the browser, where the
 * test's own variables do not exist.
 */
const waitForPath = (page: Page, path: string, timeout = 15_000) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout });

/** Keeps a look at the screen for the developer, beside the failure screenshots. */
const look = (page: Page, name: string) => page.screenshot({ path: join(artifacts, `league-${name}.png`) });

/**
 * Returns as soon as the page's frame is there. What fills it depends on the load, so each test
 * then waits for its own sign: the invitation to register, the pager or the failure text.
 */
async function openLeague(page: Page) {
  await signIn(page, ctx.appUrl, demo.username, demo.password);
  await page.getByRole("button", { name: "لیگ", exact: true }).click();
  await waitForPath(page, "/league");
  await page.getByTestId("league-page").waitFor();
}

/**
 * Used for plain buttons as well as tabs. The match is exact because some names contain others:
 * the way back from the result ends with the name of the fixtures tab.
 */
const tab = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

describe("the league", () => {
  beforeEach(() => {
    quickClocks(ctx.service);
    // A match left live by a failed test would send the next sign-in to the table.
    const me = userIdOf(ctx.service, demo.username);
    const live = gameControlsOf(ctx.service.service).matchOf(me);
    // The player may have no live match, and then the optional call does nothing.
    live?.handle(me, "match.resign", { matchId: live.id });
  });

  it("registers for a season, plays its next fixture at the table and sees the standings move", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    await openLeague(page);
    await page.getByText("هنوز در لیگی نیستید").waitFor();
    await look(page, "register");
    await tab(page, "ثبت‌نام در لیگ").click();
    await page.getByTestId("fixture-pager").waitFor();
    await look(page, "fixtures");
    // None of the 19 rounds has been played. The single match below has to move this to 1 of 19.
    expect(await page.getByTestId("round-count").textContent()).toBe("۰/۱۹");
    await tab(page, "جام لیگ").click();
    await page.getByTestId("league-standings").waitFor();
    await look(page, "standings");
    await tab(page, "بازی‌ها").click();
    await tab(page, "شروع بازی").click();
    await waitForPath(page, "/game");
    // a whole game of random taps takes one to two minutes
    await playMatch(page, service, userIdOf(service, demo.username), { timeoutMs: 220_000 });
    await look(page, "result");
    await tab(page, "بازگشت به بازی‌ها").click();
    await waitForPath(page, "/league");
    await page.getByTestId("round-count").filter({ hasText: "۱/۱۹" }).waitFor();
    await look(page, "after-match");
    // Read back from the service, so that the counter on the page is not the only evidence. The
    // status only has to have left `pending`, because random play may win or lose.
    const season = leagueControlsOf(service.service).seasonOf(userIdOf(service, demo.username), "general");
    expect(season?.fixtures[0]?.status).not.toBe("pending");
    expect(errors).toEqual([]);
    expect(pathOf(page)).toBe("/league");
  }, 240_000);

  it("opens the cup of a season in its knockout stage, and a past season with its standings and cup", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    const leagues = leagueControlsOf(service.service);
    const me = userIdOf(service, demo.username);
    // The season is already there if the first test has registered for it; seeding it otherwise
    // lets this test run alone.
    if (leagues.seasonOf(me, "general") === null) leagues.seedSeason(me, "general", 0);
    await openLeague(page);
    await page.getByTestId("fixture-pager").waitFor();

    // The test seeds the general season only, so the champions season has to come with the
    // service's own data.
    await tab(page, "قهرمانان").click();
    await page.getByText("مرحلهٔ حذفی").waitFor();
    await tab(page, "جام لیگ").click();
    await page.getByTestId("league-standings").waitFor();
    await expectMatchesReference(page, "league-knockout-standings");
    await tab(page, "جام حذفی").click();
    await page.getByTestId("bracket-tree").waitFor();
    // Four rounds, in playing order: 16 players, then 8, 4 and 2.
    expect(await page.getByTestId("bracket-round-title").allTextContents()).toEqual([
      "یک‌هشتم نهایی",
      "یک‌چهارم نهایی",
      "نیمه‌نهایی",
      "فینال",
    ]);
    await look(page, "cup");

    await tab(page, "تاریخچه").click();
    await page.getByTestId("season-row").first().waitFor();
    // `stringContaining` leaves the rest of each row's text open, but the number of rows and their
    // order are fixed.
    expect(await page.getByTestId("season-row").allTextContents()).toEqual([
      expect.stringContaining("لغو شد"),
      expect.stringContaining("قهرمانان"),
      expect.stringContaining("سراسری"),
    ]);
    await look(page, "history");
    // Counted from zero, so this is the second row, the champions season.
    await page.getByTestId("season-row").nth(1).click();
    await page.waitForFunction(() => location.pathname.startsWith("/league/season/"));
    await page.getByTestId("league-standings").waitFor();
    await page.getByText("لیگ قهرمانان").waitFor();
    await look(page, "past-season");
    await tab(page, "جام لیگ").click();
    await page.getByTestId("bracket-tree").waitFor();
    await look(page, "past-cup");
    await tab(page, "بازگشت").click();
    await waitForPath(page, "/league");
    // the page's choices outlive it: back on the history
    await page.getByTestId("league-history").waitFor();

    // the general season is still in its first round: its cup is not open yet
    await tab(page, "لیگ من").click();
    await tab(page, "سراسری").click();
    await page.getByText("دور اول").waitFor();
    await tab(page, "جام حذفی").click();
    await page.getByText("جام حذفی پس از پایانِ جامِ لیگ شروع می‌شود.").waitFor();
    // Pressing the closed cup only brings up the explanation; the view stays on the fixtures.
    expect(await page.getByTestId("league-mine").getAttribute("data-view")).toBe("fixtures");
    expect(errors).toEqual([]);
  });

  it("shows a failed load with its retry, and pages through the fixtures of the round", async () => {
    const { page, service } = ctx;
    const leagues = leagueControlsOf(service.service);
    const me = userIdOf(service, demo.username);
    if (leagues.seasonOf(me, "general") === null) leagues.seedSeason(me, "general", 1);
    // the standings answer slowly, then not at all
    let standings: "slow" | "down" | "up" = "slow";
    await page.route("**/v1/league?kind=general", async (route) => {
      if (standings === "up") return route.continue();
      // The state is read again after the pause of 1.5 seconds, so a slow request still goes
      // through to the service unless the state has been set to `down` in the meantime.
      if (standings === "slow") await new Promise((r) => setTimeout(r, 1500));
      return standings === "down" ? route.abort("connectionrefused") : route.continue();
    });
    standings = "down";
    await openLeague(page);
    await page.getByText("لیگ نیامد").waitFor();
    // A failed load must not pass for a player without a season, who would be invited to register.
    expect(await page.getByText("هنوز در لیگی نیستید").count()).toBe(0);
    await look(page, "failed");
    // The retry is answered slowly and not at once, so the pager has to appear after a load that
    // takes a noticeable time.
    standings = "slow";
    await tab(page, "تلاش دوباره").click();
    await page.getByTestId("fixture-pager").waitFor();
    standings = "up";

    const pager = page.getByTestId("fixture-pager");
    // The first fixture not yet played, counted from zero. The pager is expected to open on it:
    // with one fixture played, that is index 1.
    const next = leagues.seasonOf(me, "general")!.fixtures.findIndex((f) => f.status === "pending");
    expect(await pager.getAttribute("data-current")).toBe(String(next));
    // Moves by about a third of the pager's width, 306 pixels of 900, to bring the following card
    // to the current place. The amount is negative because later cards lie to the left in a
    // right-to-left row. `instant` leaves out the scrolling animation.
    await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth * 0.34, behavior: "instant" }));
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="fixture-pager"]')?.getAttribute("data-current") === String(n),
      next + 1,
    );
    const cards = page.getByTestId("fixture-card");
    // The index alone does not tell that the card has settled, so its transform is read after a
    // short pause.
    await page.waitForTimeout(300);
    // This matrix is the identity, so the current card is drawn at its full size and without a
    // shift.
    expect(await cards.nth(next + 1).evaluate((el) => getComputedStyle(el).transform)).toBe(
      "matrix(1, 0, 0, 1, 0, 0)",
    );
    // The mark stays with the next fixture to play, although the pager has moved one card past it.
    expect(await cards.nth(next).getAttribute("data-next")).toBe("true");
    await look(page, "paged");
  });
});
