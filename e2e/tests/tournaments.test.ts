/*
 * Takes tournaments through the browser while reaching into the local service behind it, to set
 * balances, decide bracket matches and start a table match. The long test creates a tournament,
 * lets AI entrants fill it, decides the earlier rounds directly, plays the final at the table and
 * follows the prize into the wallet. The other two cover a finished tournament seen from outside
 * and a join refused for lack of gold. Page steps wait for paths and elements, whereas until waits
 * for the service's own state.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import type { ServiceTournament } from "../../local-service/src/tournaments/tournament_book";
import { tournamentsOf } from "../../local-service/src/tournaments/tournaments_module";
import { expectMatchesReference } from "../screenshots";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, userIdOf } from "./play_support";

/**
 * Held at module level because the helpers below, outside the describe block, read the page's
 * address and the service from it.
 */
const ctx = useApp();

/**
 * The predicate runs in the page, so a pattern travels as its source with a marker and is rebuilt
 * there; its flags do not travel. A plain string must equal the whole path.
 */
const waitForPath = (page: Page, path: string | RegExp, timeout = 15_000) =>
  page.waitForFunction(
    ([p, isPattern]) =>
      isPattern ? new RegExp(p as string).test(location.pathname) : location.pathname === p,
    [path instanceof RegExp ? path.source : path, path instanceof RegExp] as const,
    { timeout },
  );

/** Keeps a look at the screen for the developer, beside the failure screenshots. */
const look = (page: Page, name: string) =>
  page.screenshot({ path: join(artifacts, `tournaments-${name}.png`) });

/**
 * Exact names matter for the number buttons: a loose match for "۵" would also take a longer label
 * that contains it.
 */
const button = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

/**
 * Checks in the test's own process every 50 milliseconds. The condition is tested before the
 * deadline, so one that already holds returns at once, and a timeout names what was awaited.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openLobby(page: Page) {
  await signIn(page, ctx.appUrl, demo.username, demo.password);
  await button(page, "تورنمنت").click();
  await waitForPath(page, "/tournaments");
  await page.getByTestId("tournaments-page").waitFor();
}

/**
 * Starts the player's match of the round at the table against the AI entrant of its other side, as
 * the service does when the player enters it from the bracket.
 */
function startTableMatch(t: ServiceTournament, userId: string) {
  const { book } = tournamentsOf(ctx.service.service);
  // Flattening keeps the order of the rounds, so this is the player's earliest undecided match.
  // One must exist with both sides filled, so earlier rounds have to be decided before the call.
  const match = t.rounds.flat().find((m) => m.winner === null && (m.a === userId || m.b === userId))!;
  const rival = match.a === userId ? match.b! : match.a!;
  const player = ctx.service.service.players.get(userId)!;
  // The time keeps ids of separate starts apart, and the AI's user id is built from the same
  // value.
  const id = `tournament-${t.id}-${Date.now()}`;
  // The match has no stake or prize of its own, as the tournament takes the fee and pays the
  // winners. Its tournament id ties the result to the bracket, which is how the final ends the
  // tournament.
  gameControlsOf(ctx.service.service).startMatch(
    [
      {
        userId,
        isBot: false,
        displayName: player.displayName,
        username: player.username,
        level: player.level,
        avatarId: 0,
      },
      {
        userId: `ai-${id}`,
        isBot: true,
        displayName: book.nameOf(rival),
        username: null,
        level: 65,
        avatarId: 0,
      },
    ],
    {
      variant: "backgammon",
      matchType: { id: "single", winAt: 1 },
      stake: { asset: "silver", amount: 0 },
      prize: null,
      consolation: null,
      tournamentId: t.id,
    },
    id,
  );
}

describe("tournaments", () => {
  beforeEach(() => {
    quickClocks(ctx.service);
    const me = userIdOf(ctx.service, demo.username);
    const live = gameControlsOf(ctx.service.service).matchOf(me);
    // A match still running would draw the app back to the table, so it is resigned in the
    // player's name. With no live match nothing is sent.
    live?.handle(me, "match.resign", { matchId: live.id });
  });

  it("creates a tournament, is locked into it, plays it to its end and finds it in the history", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    const me = userIdOf(service, demo.username);
    // A known balance makes the later sums exact: 5,000 less the fee of 100 leaves 4,900.
    service.service.players.get(me)!.balances.silver = 5000;
    const { book, decide } = tournamentsOf(service.service);
    await openLobby(page);
    // Without a current tournament the lobby opens on the create form.
    await page.getByTestId("register-form").waitFor();
    await page.getByLabel("نام کاربری یا ایمیل").waitFor({ state: "detached" });
    await look(page, "register");
    // The first choice just shows that fee and prize follow the buttons: 64 and 5 give 400 and
    // 2,000 silver. The tournament is then created with 32 and 1, for 100.
    await button(page, "۶۴").click();
    await button(page, "۵").click();
    expect(await page.getByTestId("info-ورودی").textContent()).toContain("۴۰۰ نقره");
    expect(await page.getByTestId("info-جایزه").textContent()).toContain("۲٬۰۰۰ نقره");
    await button(page, "۳۲").click();
    await button(page, "۱").click();
    expect(await page.getByTestId("info-ورودی").textContent()).toContain("۱۰۰ نقره");
    await button(page, "شروع تورنمنت").click();

    // The lobby turns to the new tournament, and locks the register tab.
    await page.locator('[data-testid="tournaments-page"][data-section="mine"]').waitFor();
    await page.getByTestId("my-tournament").waitFor();
    const id = (await page.getByTestId("my-tournament").getAttribute("data-id"))!;
    // This is the service's own object and not a copy, so its status and rounds can be watched as
    // they change.
    const t = book.require(id);
    expect(await page.getByRole("tab", { name: "ثبت‌نام" }).isDisabled()).toBe(true);
    await page.getByTestId("register-lock").waitFor();
    expect(service.service.players.get(me)!.balances.silver).toBe(4900);
    // A short wait, and AI entrants fill it.
    await until(() => t.status === "running", "the tournament to start");
    await look(page, "mine");

    // Rounds up to the final go the player's way; the final is played at the table.
    for (let r = 0; r < t.rounds.length - 1; r++) {
      // The outer loop stops short of the last round: with five rounds it would decide indexes 0
      // to 3 and leave 4, the final. Rounds go in order because the winners of one fill the next.
      for (const [j, m] of t.rounds[r]!.entries()) {
        // Side b wins only when the player is on it. Otherwise a wins, which covers the player's
        // matches on side a and those between other entrants. Matches already decided are left
        // alone.
        if (m.winner === null) decide(id, r, j, m.b === me ? "b" : "a");
      }
    }
    // The final is now the player's one open match, so it is the one the helper finds.
    startTableMatch(t, me);
    await waitForPath(page, "/game");
    await playMatch(page, service, me, { timeoutMs: 220_000 });
    expect(t.status).toBe("finished");
    await look(page, "match-result");

    // The tournament is over: its history card leads to the result with the prize.
    await button(page, "خانه").click();
    await waitForPath(page, "/home");
    await button(page, "تورنمنت").click();
    await waitForPath(page, "/tournaments");
    // With the tournament finished, the lobby opens on the create form again and no longer on the
    // player's own tournament.
    await page.locator('[data-testid="tournaments-page"][data-section="register"]').waitFor();
    await page.getByRole("tab", { name: "تاریخچه" }).click();
    const card = page.getByTestId("tournament-card").first();
    await card.waitFor();
    expect(await card.getByTestId("card-name").textContent()).toBe(t.name);
    await look(page, "history");
    await card.getByRole("button", { name: "نمایش نتیجه" }).click();
    await waitForPath(page, `/tournaments/${id}/result`);
    // Either outcome of the final is accepted: the service's champion decides which title, prize
    // and ledger row are expected.
    const champion = book.champion(t) === me;
    await page
      .getByTestId("result-title")
      .filter({ hasText: champion ? "قهرمان شدید" : "نایب‌قهرمان شدید" })
      .waitFor();
    const prize = champion ? 300 : 150;
    expect(await page.getByTestId("result-prize").textContent()).toContain(champion ? "+۳۰۰" : "+۱۵۰");
    expect(await page.locator('[data-testid="final-row"][data-mine="true"]').textContent()).toContain(
      "(شما)",
    );
    await look(page, "result");
    const paid = service.service.players.get(me)!.ledger.find((row) => row.reason === "tournament_prize");
    expect(paid?.delta).toBe(prize);
    // The wallet on the home screen holds the prize.
    await button(page, "خانه").click();
    await waitForPath(page, "/home");
    const balance = service.service.players.get(me)!.balances.silver;
    // That is 5,200 for the champion and 5,050 for the runner-up.
    expect(balance).toBe(4900 + prize);
    expect(errors).toEqual([]);
  }, 280_000);

  it("shows a finished tournament the player was not in with its final table", async () => {
    const { page } = ctx;
    const errors = collectErrors(page);
    await openLobby(page);
    await page.getByRole("tab", { name: "تاریخچه" }).click();
    // The card is picked by name, since the history may list other tournaments before it.
    const card = page.getByTestId("tournament-card").filter({ hasText: "تورنمنت مهر" });
    await card.getByRole("button", { name: "نمایش نتیجه" }).click();
    await waitForPath(page, "/tournaments/mehr/result");
    await page.getByTestId("final-row").first().waitFor();
    expect(await page.getByTestId("result-title").textContent()).toBe("تورنمنت تمام شد");
    // A player who did not take part is shown no prize.
    expect(await page.getByTestId("result-prize").count()).toBe(0);
    await expectMatchesReference(page, "tournament-result");
    await button(page, "تورنمنت بعدی").click();
    await waitForPath(page, "/tournaments");
    expect(errors).toEqual([]);
  });

  it("shows the balance panel on the tournament whose join was refused for balance", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    const me = userIdOf(service, demo.username);
    // 30 gold is below the fee of 200, so the service refuses the join.
    service.service.players.get(me)!.balances.gold = 30;
    await signIn(page, ctx.appUrl, demo.username, demo.password);
    // The home banner of the tournament opens its page.
    await button(page, "تورنمنت طلایی آخر هفته").click();
    await waitForPath(page, "/tournaments/gold-night");
    await button(page, "ثبت‌نام و پرداخت ۲۰۰ طلا").click();
    await page.getByText("موجودی طلا کافی نیست").waitFor();
    expect(await page.getByText("۲۰۰ لازم است و ۳۰ دارید.").count()).toBe(1);
    await look(page, "detail-balance");
    // The lobby shows no trace of it, and the tournament's page, entered again, offers the join again.
    await button(page, "بازگشت").click();
    await waitForPath(page, "/tournaments");
    await page.getByTestId("register-form").waitFor();
    expect(await page.locator("[data-insufficient]").count()).toBe(0);
    await button(page, "خانه").click();
    await waitForPath(page, "/home");
    await button(page, "تورنمنت طلایی آخر هفته").click();
    await waitForPath(page, "/tournaments/gold-night");
    await button(page, "ثبت‌نام و پرداخت ۲۰۰ طلا").waitFor();
    expect(await page.locator("[data-insufficient]").count()).toBe(0);
    // Its earn button leads to the set-up page.
    await button(page, "ثبت‌نام و پرداخت ۲۰۰ طلا").click();
    await button(page, "راه‌های کسب طلا").click();
    await waitForPath(page, "/setup");
    expect(pathOf(page)).toBe("/setup");
    // The browser itself logs each refused request; the app logs nothing.
    expect(errors.filter((e) => !e.includes("status of 400 (Bad Request)"))).toEqual([]);
    // Join was pressed twice, before leaving the page and after coming back, and each refusal is
    // logged once.
    expect(errors).toHaveLength(2);
  });
});
