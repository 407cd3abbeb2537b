/*
 * Checks the leaderboard in a browser: its boards, the player's standing and records, and the
 * shapes it takes while loading, after a failure and when empty. Expected ranks and totals are
 * fetched from the service under the demo player's own token and formatted with the app's number
 * formatter, so they follow the data and not a fixed list. The first two tests run on the
 * service's real answers; the last two replace chosen answers through routes, which have to be set
 * before the page is opened. The tests enter from the home screen, so sign-in comes first.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatNumber } from "../../app/src/core/format/persian_digits";
import { expectMatchesReference } from "../screenshots";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, userIdOf } from "./play_support";

/**
 * Set up at the top of the module because `boardOf`, outside the describe block, reads the service
 * from it.
 */
const app = useApp();

type Json = Record<string, unknown>;
/**
 * Just the fields the tests read. A row may carry more, such as the `level` and `avatarId` in the
 * made-up answer of the last test.
 */
interface Row {
  rank: number;
  value: number;
  displayName: string;
}

/** What the service holds for the demo player on a board, read as the app reads it. */
async function boardOf(
  id: string,
): Promise<{ me: Row | null; chase: (Row & { gap: number }) | null; total: number }> {
  // The token is issued by the service directly, without a second sign-in. It decides whose
  // standing comes back in `me` and `chase`.
  const { token } = app.service.issueTokensFor(userIdOf(app.service, demo.username));
  const res = await fetch(`${app.service.baseUrl}/rankings/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The cast to `never` lets the untyped data stand for the declared result. Nothing checks its
  // shape at run time, so a changed answer shows only as a failed expectation further on.
  return ((await res.json()) as Json)["data"] as never;
}

/** A look at the screen, kept beside the failure screenshots. */
async function look(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `leaderboard-${name}.png`) });
}

/**
 * Works from the home screen only, where the button is. It returns once the page's frame is there,
 * whichever shape the body takes, so callers still wait for the board or message they need.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "رتبه‌بندی", exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe("/leaderboard");
  await page.getByTestId("leaderboard-page").waitFor();
}

/**
 * Searches within the strip because the records view has buttons with the same titles.
 */
const card = (page: Page, title: string) =>
  page.getByTestId("board-strip").getByRole("button", { name: title });
const standing = (page: Page) => page.getByTestId("my-standing");

describe("leaderboard", () => {
  it("opens from home on the weekly board, switches boards, and shows the player's standing and the one to pass", async () => {
    const { page } = app;
    const errors = collectErrors(page);
    await signIn(page, app.appUrl, demo.username, demo.password);
    await openFromHome(page);

    // The weekly board first: the player has won nothing this week.
    const weekly = card(page, "بردهای هفته");
    // Waiting for the view with this board's id, and not for any view, makes sure that what is
    // read next belongs to this board.
    await page.locator('[data-testid="board-view"][data-board="weekly_wins"]').waitFor();
    expect(await weekly.getAttribute("aria-pressed")).toBe("true");
    await page
      .getByTestId("reset-line")
      .getByText(/تا پایانِ هفته$/)
      .waitFor();
    // `flag` is the case of a player without a place on the board; on the experience board further
    // down, where there is a rank, the case is `trend`.
    expect(await standing(page).getAttribute("data-case")).toBe("flag");
    expect(await standing(page).textContent()).toBe("یک برد در این هفته شما را به جدول می‌آورد");
    expect(await page.getByRole("img", { name: /^رقیب: / }).getAttribute("aria-label")).toBe(
      `رقیب: ${formatNumber((await boardOf("weekly_wins")).total)}`,
    );
    // Only the form is checked, one or more Persian digits, so the test holds whatever the
    // leader's value is.
    expect(
      await page.getByTestId("podium").locator('[data-place="1"] [data-part="value"]').textContent(),
    ).toMatch(/^[۰-۹]+$/);
    await look(page, "weekly");

    await card(page, "امتیاز تجربه").click();
    await page.locator('[data-testid="board-view"][data-board="xp"]').waitFor();
    const xp = await boardOf("xp");
    // Both parts may be null by their type. The test relies on the demo player being ranked on
    // this board, with someone above to pass.
    const me = xp.me!;
    const chase = xp.chase!;
    expect(await standing(page).getAttribute("data-case")).toBe("trend");
    expect(await standing(page).locator('[data-part="main"]').textContent()).toBe(
      `رتبه‌ی ${formatNumber(me.rank)} از ${formatNumber(xp.total)} · ${formatNumber(me.value)}`,
    );
    // With a gap below 1 there are no points worth counting, so the line names the player one rank
    // higher and that player's value. A gap of 120 would instead give 120 points left to pass
    // them.
    expect(await standing(page).locator('[data-part="trailing"]').textContent()).toBe(
      chase.gap < 1
        ? `${chase.displayName} با ${formatNumber(chase.value)} یک رتبه بالاتر است`
        : `${formatNumber(chase.gap)} امتیاز تا گذشتن از ${chase.displayName}`,
    );
    // No reset line on an all-time board, and the rest rows fill their slots in rank order.
    expect(await page.getByTestId("reset-line").count()).toBe(0);
    const ranks = await page.locator('[data-testid="rest-row"] [data-part="rank"]').allTextContents();
    // The podium takes the first three places, so the remaining rows begin at four.
    expect(ranks.slice(0, 3)).toEqual(["۴", "۵", "۶"]);
    await look(page, "xp");

    // Leaving and coming back keeps the board.
    await page.getByRole("button", { name: "خانه", exact: true }).click();
    await page.getByTestId("home-page").waitFor();
    await openFromHome(page);
    await page.locator('[data-testid="board-view"][data-board="xp"]').waitFor();
    expect(await card(page, "امتیاز تجربه").getAttribute("aria-pressed")).toBe("true");
    expect(errors).toEqual([]);
  });

  it("shows the player's records, and moves them after a match the player plays", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    quickClocks(service);
    const userId = userIdOf(service, demo.username);
    await signIn(page, app.appUrl, demo.username, demo.password);
    await openFromHome(page);
    await page.getByRole("button", { name: "رکوردهای من" }).click();
    // The tile is looked up again at each call, so the same helper serves before the match and
    // after the return to the page.
    const tile = (title: string) => page.getByTestId("my-records").getByRole("button", { name: title });
    await tile("مسابقه‌ها").waitFor();
    // A dash stands where there is no value yet. The demo player must not have finished a match
    // before this point, so a test that plays one cannot be put ahead of this one.
    expect(await tile("مسابقه‌ها").locator('[data-part="own-value"]').textContent()).toBe("—");
    expect(await tile("امتیاز تجربه").locator('[data-part="own-value"]').textContent()).toBe("۲٬۴۵۰");
    // The online count is part of the picture compared next, so it has to have arrived first.
    await page.getByRole("img", { name: "آنلاین: ۱" }).waitFor();
    await expectMatchesReference(page, "leaderboard-records");

    await page.getByRole("button", { name: "خانه", exact: true }).click();
    await page.getByRole("button", { name: "هوش مصنوعی", exact: true }).click();
    await page.getByTestId("ai-page").waitFor();
    await page.getByRole("button", { name: "شروع بازی" }).click();
    await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
    // A whole match is played here, which is why this test has a limit of its own, 200 seconds.
    await playMatch(page, service, userId);
    await page.getByRole("button", { name: "خانه", exact: true }).click();
    await page.getByTestId("home-page").waitFor();

    await openFromHome(page);
    // The page keeps the records view, and entering it read the boards again.
    await expect.poll(() => tile("مسابقه‌ها").locator('[data-part="own-value"]').textContent()).toBe("۱");
    expect(await tile("بازی‌ها").locator('[data-part="own-value"]').textContent()).toBe("۱");
    // Fetched only now, so that the rank compared with the badge already includes the match just
    // played.
    const matches = await boardOf("matches_played");
    expect(await tile("مسابقه‌ها").locator('[data-part="rank-badge"]').getAttribute("data-rank")).toBe(
      String(matches.me!.rank),
    );
    await look(page, "records-after");

    // Opening a record shows its board, the player's own row among the last.
    await tile("مسابقه‌ها").click();
    await page.locator('[data-testid="board-view"][data-board="matches_played"]').waitFor();
    expect(await card(page, "مسابقه‌ها").getAttribute("aria-pressed")).toBe("true");
    // The strip starts two cards in, so that the opened board's card, the last, is in view.
    expect(await page.getByTestId("board-strip").getAttribute("data-start-index")).toBe("2");
    const strip = (await page.getByTestId("board-strip").boundingBox())!;
    const opened = (await card(page, "مسابقه‌ها").boundingBox())!;
    // One pixel of tolerance at either edge allows for fractional positions. In a strip that
    // starts at 100 and is 600 wide, the card may lie anywhere from 99 to 701.
    expect(opened.x).toBeGreaterThanOrEqual(strip.x - 1);
    expect(opened.x + opened.width).toBeLessThanOrEqual(strip.x + strip.width + 1);
    await look(page, "opened-record");
    expect(await standing(page).locator('[data-part="main"]').textContent()).toContain(
      `رتبه‌ی ${formatNumber(matches.me!.rank)} از `,
    );
    expect(errors).toEqual([]);
  }, 200_000);

  it("draws its loading, failed and empty shapes, and keeps a held board after a failed reload", async () => {
    const { page } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    // The route's handler reads this at every request, so assigning a new value changes the
    // following answers without setting another route.
    let answer: "hold" | "fail" | "empty" | "pass" = "hold";
    // Each held request leaves a function here that lets it go on to the service. Until it is
    // called the request has no answer, which keeps the page in its loading shape.
    const held: (() => void)[] = [];
    // The pattern ends at the list of boards. A request for a single board has a further path
    // segment and goes to the service untouched.
    await page.route("**/v1/rankings", async (route) => {
      if (answer === "pass") return route.continue();
      if (answer === "hold")
        return new Promise<void>((resolve) => held.push(() => resolve(route.continue())));
      if (answer === "fail") {
        return route.fulfill({
          status: 503,
          contentType: "application/json",
          body: JSON.stringify({ error: { code: "UNAVAILABLE", message: "سرویس رتبه‌بندی در دسترس نیست." } }),
        });
      }
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        body: '{"data":{"boards":[],"registered":3}}',
      });
    });
    await openFromHome(page);
    await page.getByTestId("leaderboard-loading").waitFor();
    await look(page, "loading");

    // `splice(0)` empties the list as it hands over the functions, so none can be called a second
    // time.
    for (const release of held.splice(0)) release();
    await page.getByTestId("board-view").waitFor();

    // Entering the page again reads the boards again; the refusal keeps the held ones on screen.
    answer = "fail";
    await page.getByRole("button", { name: "خانه", exact: true }).click();
    // The listening starts before the page is opened, since a quick refusal could otherwise come
    // and go unseen. It is awaited after the opening that causes it.
    const refused = page.waitForResponse((r) => r.url().endsWith("/v1/rankings") && r.status() === 503);
    await openFromHome(page);
    await refused;
    // Let the refusal reach the page before looking.
    await page.waitForTimeout(300);
    await page.getByTestId("board-view").waitFor();
    expect(await page.getByTestId("leaderboard-body").getAttribute("data-shape")).toBe("data");

    // A fresh start holds nothing: the refusal shows.
    await page.reload();
    await page.getByTestId("home-page").waitFor({ timeout: 20_000 });
    await openFromHome(page);
    // `answer` is still `fail`. Two texts are expected: the page's own heading and the message
    // taken from the service's error.
    await page.getByText("جدول‌ها نیامدند").waitFor();
    await page.getByText("سرویس رتبه‌بندی در دسترس نیست.").waitFor();
    await look(page, "failed");

    answer = "empty";
    await page.getByRole("button", { name: "تلاش دوباره" }).click();
    await page.getByText("جدولی نیست").waitFor();
    // The registered count of 3 in the made-up answer is shown even though there are no boards.
    expect(await page.getByRole("img", { name: "ثبت‌نام: ۳" }).count()).toBe(1);
    await look(page, "empty");

    answer = "pass";
    // The empty shape has its own button for reading again, as the failed one has its retry. With
    // `pass` the request reaches the service, and the boards return without leaving the page.
    await page.getByRole("button", { name: "تازه‌سازی" }).click();
    await page.getByTestId("board-view").waitFor();
  });

  it("shows a board's own failure below a strip that still works, and empty places on a short board", async () => {
    const { page } = app;
    const errors = collectErrors(page);
    await signIn(page, app.appUrl, demo.username, demo.password);
    // Only single boards are replaced in this test. The list of boards still comes from the
    // service, so the strip can be drawn and its cards pressed.
    await page.route("**/v1/rankings/games", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "INTERNAL", message: "جدول بازی‌ها در دسترس نیست." } }),
      }),
    );
    // A board with a single row and no `me`: enough to leave two podium places, the rows below and
    // the player's own standing without data.
    await page.route("**/v1/rankings/best_streak", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          data: {
            id: "best_streak",
            title: "بردهای پیاپی",
            unit: "برد",
            total: 1,
            joinHint: "با یک برد وارد این جدول شوید",
            rows: [{ rank: 1, value: 6, extra: 6, displayName: "آرش رضایی", level: 12, avatarId: 4 }],
          },
        }),
      }),
    );
    await openFromHome(page);
    await card(page, "بازی‌ها").click();
    await page.getByText("این جدول نیامد").waitFor();
    await page.getByText("جدول بازی‌ها در دسترس نیست.").waitFor();
    await look(page, "board-failed");

    await card(page, "بردهای پیاپی").click();
    await page.locator('[data-testid="board-view"][data-board="best_streak"]').waitFor();
    const values = await page.getByTestId("podium").locator('[data-part="value"]').allTextContents();
    // The values come in document order, in which the first place stands in the middle, so the
    // only value, 6, has a dash on either side.
    expect(values).toEqual(["—", "۶", "—"]);
    // Only the filled place has this line; in its row `extra` equals `value`, both 6.
    expect(await page.getByTestId("podium").locator('[data-part="extra"]').allTextContents()).toEqual([
      "در جریان",
    ]);
    expect(await page.getByTestId("rest-row").count()).toBe(0);
    // Without a `me` in the answer, the standing shows the board's `joinHint`.
    expect(await standing(page).textContent()).toBe("با یک برد وارد این جدول شوید");
    await look(page, "short-board");
    // The refusal is the service's answer, which the browser reports; the app itself prints nothing.
    expect(errors.filter((e) => !e.includes("500"))).toEqual([]);
  });
});
