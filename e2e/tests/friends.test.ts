/*
 * Drives the friends screens in a real browser against a local service, reading results from the
 * page and, for the match, from the service's own objects. The first test walks one seeded player
 * through the list, its tabs, the look-up, a friend's page and the invitation form. The second
 * takes two newly registered players, each in a browser page of their own, through a friend
 * request, its acceptance and three invitations: refused, run out and accepted. Both tests reach
 * the list by way of a match, so a player must be signed in and have a match started before
 * `toFriends` is called.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { friendsControlsOf } from "../../local-service/src/friends/friends_module";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { artifacts, collectErrors, pathOf, useApp } from "../support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf } from "./play_support";

/**
 * Milliseconds, given to both tests as their limit: 240 seconds each, because single waits inside
 * them may already take 20 or 30.
 */
const long = 240_000;

/** For looking at: every shape of the screens, left beside the failure screenshots. */
async function look(page: Page, name: string): Promise<void> {
  const dir = join(artifacts, "friends");
  // Recursive creation also succeeds when the folder is already there, so every call can make it
  // without a check.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * The road to the friends list while the home screen has none: from the table, where a match the
 * service started has brought the player, through the result, the set-up, a search, and the
 * searching page's hint. The player who resigns is the one given `resign`.
 */
async function toFriends(page: Page, { resign = false, matchType = "" } = {}): Promise<void> {
  // Nothing here navigates to the table. Unless a match has been started for this player, the wait
  // runs out after 20 seconds.
  await page.waitForFunction(() => location.pathname.startsWith("/game"), undefined, { timeout: 20_000 });
  if (resign) {
    await page.getByRole("button", { name: "خروج" }).click();
    await page.getByRole("button", { name: "واگذاری" }).click();
  }
  // The rematch button belongs to the result. A player who does not resign is held here until the
  // opponent's resignation has ended the match, so that opponent's road has to be running too.
  await page.getByRole("button", { name: "بازی دوباره" }).click({ timeout: 20_000 });
  await page.getByTestId("setup-page").waitFor();
  // An empty `matchType` leaves the set-up's own choice in place.
  if (matchType !== "") await page.getByRole("button", { name: matchType, exact: true }).click();
  await page.getByRole("button", { name: "جست‌وجوی حریف" }).click();
  // The click waits for the button to appear, so up to 30 seconds of searching may pass here.
  await page.getByRole("button", { name: "دعوت از دوستان" }).click({ timeout: 30_000 });
  await page.getByTestId("friends-page").waitFor();
}

/**
 * Creates an account over HTTP, without the sign-up screen. The password is built from the user
 * name, `kian` giving `kian-password-1`, and the test signs in with the same form. Any status but
 * 200 fails here, before a sign-in could fail less clearly.
 */
async function register(baseUrl: string, username: string): Promise<void> {
  const res = await fetch(`${baseUrl}/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      email: `${username}@velmorast.test`,
      username,
      password: `${username}-password-1`,
    }),
  });
  expect(res.status).toBe(200);
}

/**
 * Locators look their elements up again at each use, so one kept in a constant still works after
 * the list has been left and drawn anew.
 */
const cards = (page: Page) => page.getByTestId("friend-card");
/**
 * The text matches as a substring, so a name must occur in no other card; an action that finds two
 * cards fails.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

describe("friends and match invitations", () => {
  const app = useApp();

  it(
    "shows the demo player's friends by tab, finds a player, and opens a friend's page and invitation",
    async () => {
      const { page, service } = app;
      friendsControlsOf(service.service).options.presencePaceMs = 0;
      const errors = collectErrors(page);
      await signIn(page, app.appUrl, demo.username, demo.password);
      // Only one user id is given, so no second page plays the other seat, and this player has to
      // end the match by resigning.
      startMatchFor(service, [userIdOf(service, demo.username)], "backgammon");
      await toFriends(page, { resign: true });

      await card(page, "آرمان").waitFor();
      await look(page, "all-tab");
      // The request waiting for an answer comes first, then the friends online, then the rest.
      expect(await cards(page).first().textContent()).toContain("بابک");
      // Polling rereads the card until the text is there, for a part that may arrive later than
      // the name.
      await expect.poll(() => card(page, "بابک").textContent()).toContain("درخواست دوستی");
      await expect.poll(() => card(page, "نازنین").textContent()).toContain("در انتظار پاسخ");
      const arman = card(page, "آرمان");
      // Two wins out of three games, 2/3, read as 67 percent after rounding.
      expect(await arman.textContent()).toContain("برد ۲ · باخت ۱ · ۶۷٪ برد");
      // Shirin is offline: her invitation pill is disabled, her page is open.
      expect(await card(page, "شیرین").getByRole("button", { name: "دعوت" }).isDisabled()).toBe(true);
      expect(await card(page, "شیرین").textContent()).toContain("آخرین بازی ۶ ساعت پیش");

      await page.getByRole("button", { name: "آنلاین", exact: true }).click();
      // `count()` does not wait, so a list still loading would give a wrong number below. A
      // loading mark that is already gone satisfies this wait at once.
      await page.getByTestId("friends-loading").waitFor({ state: "detached" });
      await look(page, "online-tab");
      expect(await cards(page).count()).toBe(2);

      await page.getByRole("button", { name: "درخواست‌ها" }).click();
      await page.getByText("درخواست دوستی", { exact: true }).first().waitFor();
      await look(page, "pending-tab");

      // A look-up by user code in Persian digits, and one that finds nobody.
      const field = page.getByLabel("نام کاربری یا کد");
      await field.fill("۷۱۰۲۰۷");
      await field.press("Enter");
      await page.getByTestId("found-card").getByText("داریوش").waitFor();
      await look(page, "found-card");
      // Exact, because the way back after an empty search has a longer name that begins with the
      // same word.
      await page.getByRole("button", { name: "بازگشت", exact: true }).click();
      await field.fill("nobody-here");
      await page.getByRole("button", { name: "جست‌وجو" }).click();
      await page.getByText("کسی پیدا نشد").waitFor();
      await look(page, "not-found");
      await page.getByRole("button", { name: "بازگشت به فهرست" }).click();

      // The requests tab was the last one chosen, so the tab of all friends has to be opened
      // before Arman's card is used again.
      await page.getByRole("button", { name: "همه" }).click();
      await arman.getByRole("button", { name: "پروفایل" }).click();
      await page.getByTestId("friend-profile-page").waitFor();
      await page.getByTestId("h2h-row").first().waitFor();
      await look(page, "friend-profile");
      // Three rows agree with the card's record of two wins and one loss.
      expect(await page.getByTestId("h2h-row").count()).toBe(3);
      await page.getByRole("button", { name: "دعوت به بازی — ۱۰۰ نقره" }).click();
      await page.getByTestId("friend-invite-page").waitFor();
      await page.getByText("دعوت آرمان").waitFor();
      await look(page, "invite-editing");
      await page.getByRole("button", { name: "انصراف" }).click();
      await page.getByTestId("friends-page").waitFor();
      // The browser reports the look-up that found nobody (a 404) as a failed resource; nothing else.
      expect(errors.filter((e) => !e.includes("status of 404"))).toEqual([]);
    },
    long,
  );

  it(
    "makes two players friends, and plays the match one invites the other to",
    async () => {
      const { page, service, browser } = app;
      quickClocks(service);
      const friends = friendsControlsOf(service.service);
      friends.options.presencePaceMs = 0;
      await register(service.baseUrl, "kian");
      await register(service.baseUrl, "reza");
      // A page opened from the browser itself gets its own context, so the two sign-ins share no
      // cookies or storage.
      const other = await browser.newPage({ viewport: { width: 844, height: 390 } });
      const errors = [...collectErrors(page)];
      const otherErrors = collectErrors(other);
      try {
        await Promise.all([
          signIn(page, app.appUrl, "kian", "kian-password-1"),
          signIn(other, app.appUrl, "reza", "reza-password-1"),
        ]);
        startMatchFor(service, [userIdOf(service, "kian"), userIdOf(service, "reza")], "backgammon");
        // Different match types, so that the two searches never pair them.
        await Promise.all([toFriends(page, { resign: true }), toFriends(other, { matchType: "۵ بازی" })]);

        // Kian finds Reza by user name and asks; Reza answers from the requests tab.
        const field = page.getByLabel("نام کاربری یا کد");
        // The spaces around the name are deliberate input: the player has to be found in spite of
        // them.
        await field.fill("  reza ");
        await field.press("Enter");
        await page.getByRole("button", { name: "ارسال درخواست دوستی" }).click();
        await page.getByText("درخواست دوستی فرستاده شد.").waitFor();
        await other.getByRole("button", { name: "درخواست‌ها" }).click();
        await card(other, "kian").getByRole("button", { name: "پذیرفتن" }).click();
        // The empty tab shows that the acceptance has taken effect on Reza's side before Kian goes
        // back to look for him in the list.
        await other.getByText("درخواستی در انتظار نیست").waitFor();
        await page.getByRole("button", { name: "بازگشت", exact: true }).click();
        const rezaCard = card(page, "reza");
        await expect.poll(() => rezaCard.textContent()).toContain("آنلاین");

        // A declined invitation leaves Kian waiting until he gives up.
        await rezaCard.getByRole("button", { name: "دعوت" }).click();
        await page.getByText("دعوت reza").waitFor();
        await page.getByRole("button", { name: "ارسال دعوت" }).click();
        await page.getByText("دعوت فرستاده شد — در انتظار پاسخ reza").waitFor();
        await look(page, "invite-waiting");
        const banner = other.getByTestId("incoming-invite-banner");
        await banner.getByText("kian دعوتتان کرد").waitFor();
        await look(other, "banner");
        await banner.getByRole("button", { name: "رد" }).click();
        await banner.waitFor({ state: "detached" });
        expect(await page.getByRole("button", { name: "در انتظار پاسخ…" }).isDisabled()).toBe(true);
        await page.getByRole("button", { name: "انصراف" }).click();
        await rezaCard.getByRole("button", { name: "دعوت" }).click();
        await page.getByRole("button", { name: "ارسال دعوت" }).waitFor();

        // One that runs out leaves the banner by itself.
        friends.options.inviteSeconds = 3;
        await page.getByRole("button", { name: "ارسال دعوت" }).click();
        await banner.waitFor();
        // Nobody answers the banner. With three seconds to live, it has two to spare within this
        // limit.
        await banner.waitFor({ state: "detached", timeout: 5000 });
        await page.getByRole("button", { name: "انصراف" }).click();
        friends.options.inviteSeconds = 30;

        // Accepted: both reach the table and play a turn each.
        await rezaCard.getByRole("button", { name: "دعوت" }).click();
        await page.getByRole("button", { name: "ارسال دعوت" }).click();
        await banner.getByRole("button", { name: "بازی" }).click();
        for (const p of [page, other]) {
          await p.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
        }
        const kianId = userIdOf(service, "kian");
        const rezaId = userIdOf(service, "reza");
        // The service is asked and not the page: finding Reza seated in Kian's match proves that
        // the two play each other and not some other opponent.
        const match = gameControlsOf(service.service).matchOf(kianId)!;
        expect(match.seatOf(rezaId)).not.toBeNull();
        // Plays one side until it has moved and the turn has passed on. The count is needed for
        // the player who does not start: the turn is not theirs at the outset, and without `moved
        // > 0` they would stop before playing anything.
        const oneTurn = async (p: Page, id: string) => {
          let moved = 0;
          await playMatch(p, service, id, {
            onMove: async () => {
              moved++;
            },
            until: () => moved > 0 && match.stateFor(match.seatOf(id)!)["turn"] !== "me",
          });
          return moved;
        };
        // Both sides run together because the turn passes between the pages: whoever comes second
        // cannot move until the other has finished.
        const moved = await Promise.all([oneTurn(page, kianId), oneTurn(other, rezaId)]);
        expect(moved.every((n) => n > 0)).toBe(true);
        expect(pathOf(page)).toBe("/game");
        expect([...errors, ...otherErrors]).toEqual([]);
      } finally {
        // The test opened this page itself, so it closes it even when an expectation above has
        // failed.
        await other.close();
      }
    },
    long,
  );
});
