// The app under a service that sends what it should not: hostile game frames written on the player's
// own socket between the real frames of a live match, and answers rewritten on their way to the page.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatNumber } from "../../app/src/core/format/persian_digits";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import type { RunningService } from "../../local-service/src/server";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf, waitForBoard } from "./play_support";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts over the whole file and is not reset between frames, so each injected frame has an id of
 * its own: hostile-1, then hostile-2 and so on.
 */
let frameNo = 0;

/** Writes one raw frame on every socket of the player, as the service would. */
function inject(service: RunningService, userId: string, frame: Record<string, unknown>): void {
  // The frame is spread last, so an id or ts of its own would replace the generated one. The text
  // is built once, so several sockets of one player get the same id.
  const text = JSON.stringify({ id: `hostile-${++frameNo}`, ts: Date.now(), ...frame });
  // With no open connection the loop sends nothing and raises no error, so the player has to be
  // connected before this is called.
  for (const conn of service.service.hub.connectionsOf(userId)) conn.socket.send(text);
}

/** The service holds the player's turn, dice not yet rolled, and the page offers the roll. */
async function readyToRoll(page: Page, service: RunningService, userId: string): Promise<boolean> {
  const match = gameControlsOf(service.service).matchOf(userId);
  const seat = match?.seatOf(userId);
  // Seat 0 is a real seat, which is why the test is against null and undefined and not for a falsy
  // value.
  if (!match || seat === null || seat === undefined) return false;
  const view = match.stateFor(seat);
  // The service is asked first and the page only after it: an empty dice list means that this turn
  // has not been rolled, and an opening or a finished match does not count as a turn to roll in.
  if (view["turn"] !== "me" || (view["dice"] as number[]).length > 0 || view["opening"] || view["gameOver"])
    return false;
  // isVisible answers at once without waiting. A query that throws, for example during a
  // navigation, counts as "not yet", so a caller that polls simply asks again.
  return page
    .getByRole("button", { name: "پرتاب تاس" })
    .isVisible()
    .catch(() => false);
}

const app = useApp();

describe("a live match under a faulty service", () => {
  it("keeps the table playable through hostile frames and ends the match with the service's result and balance", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    quickClocks(service);
    const userId = userIdOf(service, demo.username);
    const player = service.service.players.get(userId)!;
    await signIn(page, app.appUrl, demo.username, demo.password);
    // Taken as a plain number before the match starts, so the check at the end can compare the
    // same player's balance after the stake has gone.
    const silverBefore = player.balances.silver;
    const match = startMatchFor(service, [userId], "backgammon");
    // Nothing in the test navigates: the page has to reach the table by itself once the service
    // has started the match.
    await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
    const matchId = match.id;

    // Each frame is made when it is sent, so that a state built on the live one is current.
    const live = () => match.stateFor(match.seatOf(userId)!);
    // Each entry pairs a name, shown when one of its checks fails, with a function that makes the
    // frame. Frames that spread live() are right in all but one field: turn "ME", for instance,
    // differs from the valid "me" in case alone.
    const hostile: [string, () => Record<string, unknown>][] = [
      ["an empty state", () => ({ t: "game.state", d: {} })],
      ["a state without a position", () => ({ t: "game.state", d: { matchId, turn: "me" } })],
      ["a state whose board is text", () => ({ t: "game.state", d: { ...live(), board: "x" } })],
      ["a state of neither side's turn", () => ({ t: "game.state", d: { ...live(), turn: "ME" } })],
      ["a refusal without its state", () => ({ t: "move.rejected", d: { matchId, code: "ILLEGAL" } })],
      ["a turn of neither side", () => ({ t: "turn.changed", d: { matchId, turn: "spectator" } })],
      ["a move whose board is text", () => ({ t: "move.applied", d: { matchId, by: "me", board: "x" } })],
      ["a tray of 50,000", () => ({ t: "game.state", d: { ...live(), off: { me: 50_000, opponent: 0 } } })],
      [
        "another match's end",
        () => ({
          t: "match.ended",
          d: { matchId: "m-elsewhere", winnerId: "me", ledger: [{ asset: "silver", balanceAfter: 999_999 }] },
        }),
      ],
    ];

    // One round spends one turn of the player: wait for the roll, inject, check the page, then
    // play on to the next roll. Nine frames therefore need a match that lasts at least that many
    // turns, hence the long limit on the test.
    for (const [name, frameOf] of hostile) {
      // The roll button has to be there before the frame goes out. Otherwise its presence
      // afterwards would say nothing about what the frame did.
      await expect.poll(() => readyToRoll(page, service, userId), { timeout: 60_000 }).toBe(true);
      const frame = frameOf();
      inject(service, userId, frame);
      // The checks below do not wait, so without this pause they could pass before the page has
      // handled the frame.
      await pause(400);
      expect(pathOf(page), name).toBe("/game");
      expect(await page.getByRole("button", { name: "پرتاب تاس" }).isVisible(), name).toBe(true);
      // This is the label for the opponent's turn. It must stay away, or an unknown turn value has
      // been read as "not mine" and the player would be locked out of the roll.
      expect(await page.getByText("نوبت حریف", { exact: true }).isVisible(), name).toBe(false);
      await waitForBoard(page, service, userId);
      // Keeps a page from drawing one element for each piece a frame claims: an off count of
      // 50,000 must not turn into 50,000 elements.
      expect(await page.locator("[data-slab]").count(), name).toBeLessThanOrEqual(30);
      // Play this turn by tapping, up to the next turn of mine.
      let moved = 0;
      // The roll is already on offer when play starts, so readiness alone would be met before
      // anything was played. Requiring moved > 0 makes the stop condition mean the next turn: it
      // is false at 0 moves, and true after a move once the roll is offered again.
      await playMatch(page, service, userId, {
        onMove: async () => void moved++,
        until: async () => moved > 0 && (await readyToRoll(page, service, userId)),
      });
    }

    // Without an until condition this call is not stopped at the player's next turn, and the
    // result page is awaited straight after it.
    await playMatch(page, service, userId);
    const breakdown = page.getByTestId("result-breakdown");
    await breakdown.waitFor();
    // The result and the balance are the service's own: the stake went once, nothing foreign came in.
    expect(player.balances.silver).toBe(silverBefore - 100);
    await breakdown.getByText("−۱۰۰ نقره").first().waitFor();
    await breakdown.getByText(formatNumber(player.balances.silver), { exact: true }).waitFor();
    // count does not wait, so it comes after the breakdown is known to be drawn. 999,999 is the
    // balance from the other match's end and must not show anywhere.
    expect(await page.getByText(formatNumber(999_999)).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 300_000);
});

describe("long texts of a faulty service", () => {
  // A browser keeps a cross-origin answer from the page's script unless it carries this header,
  // and a fulfilled route sends just the headers given here.
  const cors = { "Access-Control-Allow-Origin": "*" };
  // 21 characters repeated 5000 times make 105,000. The spaces give the text places to wrap,
  // unlike the version text further down.
  const huge = "پیام بسیار بلند سرور ".repeat(5000);

  /** Every element of the page's text lies within the 844 × 390 canvas, and is no wider than it. */
  async function overflowing(page: Page, selector: string): Promise<string[]> {
    // Takes the elements present at this moment. A selector that matches nothing gives an empty
    // list, which looks like success, so callers wait for the element first.
    return page.locator(selector).evaluateAll((els) =>
      els
        .map((el) => {
          const box = el.getBoundingClientRect();
          // One pixel of slack allows for rounding at the edges. A box from 10 to 850 is only 840
          // wide, yet it is reported because its right side passes 845.
          const out =
            box.width > 844 || box.height > 390 || box.left < -1 || box.right > 845 || box.bottom > 391;
          return out ? `${el.tagName} ${Math.round(box.width)} × ${Math.round(box.height)}` : "";
        })
        .filter((line) => line !== ""),
    );
  }

  it("keeps a sign-in error of 100 KB within the form, the buttons still on screen", async () => {
    const { page } = app;
    // The route answers by itself, so the sign-in request does not reach the service and the
    // password typed below is never judged there.
    await page.route("**/v1/auth/login", (route) =>
      route.fulfill({
        status: 401,
        headers: cors,
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "INVALID_CREDENTIALS", message: huge } }),
      }),
    );
    await page.goto(app.appUrl);
    await page.getByLabel("نام کاربری یا ایمیل").waitFor({ timeout: 20_000 });
    await page.getByLabel("نام کاربری یا ایمیل").fill(demo.username);
    await page.getByLabel("رمز عبور", { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: "ورود", exact: true }).click();
    await page.getByRole("alert").waitFor();
    expect(await overflowing(page, "form, form *")).toEqual([]);
    for (const name of ["ورود", "حساب ندارید؟ بسازید"]) {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      // A button that is not visible has a null box, and null fails toBe(true) as well. With y 340
      // and height 44 the button ends at 384 and passes; from y 350 it would end at 394 and fail.
      expect(box && box.y >= 0 && box.y + box.height <= 390, name).toBe(true);
    }
    await page.screenshot({ path: `${artifacts}/long_sign_in_error.png` });
  });

  it("keeps a version text of 100 KB within the version row", async () => {
    const { page } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    // A 9 followed by 50,000 times ".9" is 100,001 characters without one space, so the row cannot
    // rely on wrapping between words.
    const latest = `9${".9".repeat(50_000)}`;
    await page.route("**/v1/app/version", (route) =>
      route.fulfill({
        status: 200,
        headers: cors,
        contentType: "application/json",
        body: JSON.stringify({ data: { latest, url: "https://cdn.example.test/p.apk" } }),
      }),
    );
    await page.getByRole("button", { name: "تنظیمات", exact: true }).click();
    await page.getByTestId("settings-page").waitFor();
    await page.getByRole("tab", { name: "پشتیبانی" }).click();
    await page.getByRole("button", { name: "بررسی نسخه" }).click();
    // Only the start of the button's name is matched, so whatever text follows it does not matter.
    const install = page.getByRole("button", { name: /^دریافت و نصب/ });
    await install.waitFor();
    const row = await page.getByTestId("version-row").boundingBox();
    const button = await install.boundingBox();
    expect(button!.width).toBeLessThanOrEqual(row!.width);
    expect(await overflowing(page, "[data-testid=settings-page] *")).toEqual([]);
    await page.screenshot({ path: `${artifacts}/long_version_text.png` });
  });
  it("keeps a refusal of 100 KB on the AI waiting page and a toast of 100 KB on screen", async () => {
    const { page, service } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    const hub = service.service.hub;
    // The refusal comes over the game socket and not over HTTP, so it is given by a handler on the
    // hub instead of a page route.
    hub.on("ai.staked", (conn) => conn.send("error", { code: "REFUSED", message: huge }));
    await page.getByRole("button", { name: "هوش مصنوعی" }).click();
    await page.getByRole("button", { name: "شروع بازی" }).click();
    await page.getByText("بازی شروع نشد").waitFor();
    expect(await overflowing(page, "[data-testid=ai-rejected], [data-testid=ai-rejected] *")).toEqual([]);
    const back = await page.getByRole("button", { name: "بازگشت" }).boundingBox();
    expect(back && back.y + back.height <= 390).toBe(true);
    await page.screenshot({ path: `${artifacts}/long_ai_refusal.png` });
    await page.getByRole("button", { name: "بازگشت" }).click();

    await page.route("**/v1/app/version", (route) =>
      route.fulfill({
        status: 503,
        headers: cors,
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "UNAVAILABLE", message: huge } }),
      }),
    );
    // Loads the app afresh with the new route in place. The session outlives the reload, so the
    // page is expected on /home without a second sign-in.
    await page.goto(app.appUrl);
    await page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 15_000 });
    await page.getByRole("button", { name: "تنظیمات", exact: true }).click();
    await page.getByTestId("settings-page").waitFor();
    await page.getByRole("tab", { name: "پشتیبانی" }).click();
    await page.getByRole("button", { name: "بررسی نسخه" }).click();
    const toast = page.getByRole("status").filter({ hasText: "پیام بسیار بلند" });
    await toast.waitFor();
    const box = await toast.boundingBox();
    expect(box && box.y + box.height <= 390 && box.width <= 844).toBe(true);
    await page.screenshot({ path: `${artifacts}/long_toast.png` });
  });
});
