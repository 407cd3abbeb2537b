/*
 * Plays and watches tournament matches from the bracket screen, with the app opened straight at
 * its location by openAt. The tests act from two sides: they click in the browser, and they reach
 * into the service in the same process to join the tournament, advance AI matches, resign for the
 * bot or cut the sockets. The service and its tournaments are shared by the tests here, so what
 * one test changes is still there for the next.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { bracketPlayOf } from "../../local-service/src/tournaments/bracket_play_module";
import { tournamentsOf } from "../../local-service/src/tournaments/tournaments_module";
import { artifacts, collectErrors, useApp } from "../support";
import { useAppAt } from "./app_at";
import { boardShown, demo, playMatch, quickClocks, userIdOf } from "./play_support";

const ctx = useApp();
/**
 * This registers the hooks that start and stop the page server, so it has to run while the tests
 * are being collected and not inside a test.
 */
const openAt = useAppAt(ctx);

/**
 * These pictures are not compared with anything; they are left in the artifacts folder to be
 * looked at.
 */
const look = (page: Page, name: string) => page.screenshot({ path: join(artifacts, `bracket-${name}.png`) });
/** The app opened at a location keeps its router's path to itself. */
const waitForPath = (page: Page, path: string, timeout = 15_000) =>
  page.waitForFunction(
    (p) => (window as unknown as { appAt?: { path(): string } }).appAt?.path() === p,
    path,
    { timeout },
  );
/**
 * evaluateAll reads what is there at that moment without waiting, so a caller first waits for the
 * path or for the expected states.
 */
const rungStates = (page: Page) =>
  page.getByTestId("path-rung").evaluateAll((rungs) => rungs.map((r) => r.getAttribute("data-state")));

/** The player's 16-player tournament, running: the one place left is taken by the player. */
function runningYalda() {
  const { book } = tournamentsOf(ctx.service.service);
  const me = userIdOf(ctx.service, demo.username);
  const t = book.require("yalda");
  // The player may have joined in an earlier test on the same service, and must not be entered
  // twice.
  if (!t.entrants.includes(me)) book.join(t, me);
  return { t, me };
}

/** An AI match of the tournament set going, so that there is something to watch. */
function liveAiMatch(t: ReturnType<typeof runningYalda>["t"]) {
  // Looks for an undecided first-round match with an AI on both sides. If there is none, the index
  // is -1 and the next statement throws.
  const slot = t.rounds[0]!.findIndex(
    (m) => m.a?.startsWith("ai:") && m.b?.startsWith("ai:") && m.winner === null,
  );
  // The flag is set before the tick and the announcement, so that both already find the match
  // live.
  t.rounds[0]![slot]!.live = true;
  bracketPlayOf(ctx.service.service).tick();
  tournamentsOf(ctx.service.service).announce(t);
  return slot;
}

describe("a running tournament on its bracket", () => {
  beforeEach(() => quickClocks(ctx.service));

  it("follows the path, enters the table from the brief, plays the match and lands back on the next round", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    const { t, me } = runningYalda();
    await openAt(page, "/tournaments/yalda/bracket", demo);
    await page.getByTestId("my-path").waitFor();
    expect(await page.getByRole("heading").textContent()).toBe("براکت ۱۶ نفره");
    // Sixteen players make rounds of 8, 4, 2 and 1 matches, hence four rungs, with the first one
    // ready to play.
    expect(await rungStates(page)).toEqual(["play", "dash", "dash", "dash"]);
    await look(page, "path");

    await page.getByTestId("current-match").getByRole("button", { name: "شروع بازی" }).click();
    await page.getByTestId("match-brief").waitFor();
    await look(page, "brief");
    await page.getByRole("button", { name: "ورود به میز" }).click();
    await waitForPath(page, "/game");

    // A few turns at the table, then the AI gives the match up: the player goes through.
    let turns = 0;
    // The condition counts its own calls. It compares 0 on the first call and 41 on the
    // forty-second, which is the first time it holds.
    await playMatch(page, service, me, { until: () => turns++ > 40 });
    const live = gameControlsOf(service.service).matchOf(me)!;
    const ai = live.seats.find((s) => s.isBot)!;
    // The resignation is handed to the match directly in the bot's name. The player's win
    // therefore does not depend on the dice or on how the turns before went.
    live.handle(ai.userId, "match.resign", { matchId: live.id });
    await page.getByTestId("result-page").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "بازگشت به براکت" }).click();
    await waitForPath(page, "/tournaments/yalda/bracket");
    // The path can be back before the rungs show the result, and rungStates does not wait, so the
    // single checked rung is awaited first.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="path-rung"][data-state="check"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    expect(await rungStates(page)).toEqual(["check", "play", "dash", "dash"]);
    // The winner may land on either side of the next match, so both are looked at.
    expect(t.rounds[1]!.some((m) => m.a === me || m.b === me)).toBe(true);
    await look(page, "next-round");

    await page.getByRole("button", { name: "براکت", exact: true }).click();
    await page.getByTestId("bracket-tree").waitFor();
    await page.getByTestId("bracket-match").first().waitFor();
    await look(page, "board");
    // On this view the button of this name leads back to the player's path and starts no match.
    await page.getByRole("button", { name: "شروع بازی", exact: true }).click();
    await page.getByTestId("my-path").waitFor();
    expect(errors).toEqual([]);
  });

  it("watches another live match, sees its moves arrive, and resumes the watch after the link drops", async () => {
    const { page, service } = ctx;
    const errors = collectErrors(page);
    const { t } = runningYalda();
    const slot = liveAiMatch(t);
    const plays = bracketPlayOf(service.service);
    await openAt(page, "/tournaments/yalda/bracket", demo);
    await page.getByTestId("live-button").waitFor();
    await page.getByTestId("live-button").click();
    const row = page.getByTestId("live-row").first();
    await row.waitFor();
    await look(page, "live-list");
    const m = t.rounds[0]![slot]!;
    // Several matches may be live, so the row is picked by the first entrant's name. The address
    // that follows holds round 0 and the slot.
    await page
      .getByTestId("live-row")
      .filter({ hasText: bookName(m.a!) })
      .click();
    await waitForPath(page, `/tournaments/yalda/watch/0/${slot}`);
    await page.locator("[data-point]").first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("watch-name-a").textContent()).toBe(bookName(m.a!));
    expect(await page.getByTestId("watch-badge").textContent()).toBe("زنده");

    // Each step of the table reaches the board.
    const before = JSON.stringify(await boardShown(page));
    for (let i = 0; i < 30; i++) plays.tick();
    await waitUntil(async () => JSON.stringify(await boardShown(page)) !== before, 10_000);
    await look(page, "watching");

    // The link drops; the app's next socket asks for the match again and its moves keep arriving.
    const [watcher] = plays.watchersOf("yalda", 0, slot);
    // Without this check an undefined watcher would differ from whatever comes later, and the wait
    // below would prove nothing about a reconnection.
    expect(watcher).toBeDefined();
    // 1012 is the WebSocket close code for a service restart.
    service.service.hub.closeAll(1012, "restart");
    // Exactly one watcher, and not the old one, means that the dropped socket was forgotten and
    // the new one has subscribed. The board is recorded again only after that, so a later change
    // has to come over the new link.
    await waitUntil(() => {
      const now = plays.watchersOf("yalda", 0, slot);
      return now.length === 1 && now[0] !== watcher;
    }, 15_000);
    const resumed = JSON.stringify(await boardShown(page));
    for (let i = 0; i < 30; i++) plays.tick();
    await waitUntil(async () => JSON.stringify(await boardShown(page)) !== resumed, 10_000);

    await page.getByRole("button", { name: "بازگشت به براکت" }).click();
    await waitForPath(page, "/tournaments/yalda/bracket");
    // Leaving the page must also end the watch on the service.
    await waitUntil(() => plays.watchersOf("yalda", 0, slot).length === 0, 5000);
    expect(errors).toEqual([]);
  });
});

describe("the bracket screen's other shapes", () => {
  it("shows a bracket not yet drawn, one without the player, a missing one, and a watch still waiting", async () => {
    const { page } = ctx;
    const errors = collectErrors(page);
    await openAt(page, "/tournaments/gold-night/bracket", demo);
    await page.getByText("براکت هنوز ساخته نشده").waitFor();
    expect(await page.getByRole("heading").textContent()).toBe("براکت");
    await look(page, "empty");

    await openAt(page, "/tournaments/autumn/bracket", demo);
    await page.getByText("هنوز جایگاهی در این براکت ندارید").waitFor();
    expect(await page.getByRole("heading").textContent()).toBe("براکت ۶۴ نفره");
    await page.getByRole("button", { name: "براکت", exact: true }).click();
    await page.getByText("جایگاهی در این براکت ندارید", { exact: true }).waitFor();
    await look(page, "not-in-bracket");
    // No wait is needed after this click, because the next openAt loads the page anew.
    await page.getByRole("button", { name: "شروع بازی", exact: true }).click();

    await openAt(page, "/tournaments/nowhere/bracket", demo);
    await page.getByText("براکت نیامد").waitFor();
    await page.getByText("تورنمنت پیدا نشد.").waitFor();
    await look(page, "failed");

    // A bracket of 64 has six rounds, numbered from 0, so round 5 slot 0 is the final.
    await openAt(page, "/tournaments/autumn/watch/5/0", demo);
    await page.getByText("در حال گرفتن تخته…").waitFor();
    await look(page, "watch-waiting");
    // Chromium logs a failed request as a console error, and the tournament that does not exist is
    // expected to cause one. Errors that do not mention 404 still fail the test.
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

function bookName(entrant: string): string {
  return tournamentsOf(ctx.service.service).book.nameOf(entrant);
}

/**
 * Polls a condition in the test's process, where page.waitForFunction cannot look. The condition
 * is tried before the clock is checked, so it runs at least once, and an error it throws goes
 * straight to the test.
 */
async function waitUntil(condition: () => boolean | Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
