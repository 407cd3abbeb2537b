import { describe, expect, it } from "vitest";
import { formatNumber } from "../../app/src/core/format/persian_digits";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { useApp } from "../support";
import {
  boardShown,
  demo,
  playMatch,
  quickClocks,
  signIn,
  startMatchFor,
  userIdOf,
  waitForBoard,
} from "./play_support";

const long = 240_000;

describe("a whole match at the table", () => {
  const app = useApp();

  it(
    "plays an acey-deucey and a backgammon match against the AI to the ledger, by tapping",
    async () => {
      const { page, service } = app;
      quickClocks(service);
      const userId = userIdOf(service, demo.username);
      const player = service.service.players.get(userId)!;
      await signIn(page, app.appUrl, demo.username, demo.password);

      // Acey-deucey, as the AI page would start it: I start (the lower die) and roll 1 and 2 first.
      gameControlsOf(service.service).dice.setNext(2, 5, 1, 2);
      startMatchFor(service, [userId], "acey_deucey");
      await page.waitForFunction(() => location.pathname === "/game");
      await page.getByText("ایسی‌دوسی", { exact: true }).waitFor();
      await playMatch(page, service, userId);
      await expectLedger(page, player.balances.silver);

      // Another game leads to the set-up, whose shortcut plays the AI at backgammon.
      await page.getByRole("button", { name: "بازی دوباره" }).click();
      await page.getByTestId("setup-page").waitFor();
      const silverBefore = player.balances.silver;
      await page.getByRole("button", { name: "بازی با هوش مصنوعی" }).click();
      await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
      await playMatch(page, service, userId);
      expect(player.balances.silver).toBe(silverBefore - 100);
      await expectLedger(page, player.balances.silver);
      await page.getByRole("button", { name: "بازی دوباره" }).click();
      // The set-up's balance chips show the wallet the ledger left.
      await page.getByLabel(`نقره ${formatNumber(player.balances.silver)}`).waitFor();
    },
    long,
  );

  it(
    "matches two players who search with the same set-up, each seeing every move of the other",
    async () => {
      const { page, service, browser } = app;
      quickClocks(service);
      const register = await fetch(`${service.baseUrl}/auth/register`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "nima@velmorast.test", username: "nima", password: "nima-password-1" }),
      });
      expect(register.status).toBe(200);
      const other = await browser.newPage({ viewport: { width: 844, height: 390 } });
      try {
        await Promise.all([
          signIn(page, app.appUrl, demo.username, demo.password),
          signIn(other, app.appUrl, "nima", "nima-password-1"),
        ]);
        const demoId = userIdOf(service, demo.username);
        const nimaId = userIdOf(service, "nima");
        // A first match the service starts brings both to the table; resigning ends it.
        startMatchFor(service, [demoId, nimaId], "backgammon");
        for (const p of [page, other]) await p.waitForFunction(() => location.pathname === "/game");
        await page.getByRole("button", { name: "خروج" }).click();
        await page.getByRole("button", { name: "واگذاری" }).click();
        for (const p of [page, other]) await p.getByRole("button", { name: "بازی دوباره" }).click();

        // Both search for the same set-up and are matched.
        for (const p of [page, other]) await p.getByRole("button", { name: "جست‌وجوی حریف" }).click();
        for (const p of [page, other])
          await p.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
        const match = gameControlsOf(service.service).matchOf(demoId)!;
        expect(match.seatOf(nimaId)).not.toBeNull();

        // Every move a player taps shows on the other's board, seen from the other side.
        const play = (self: typeof page, selfId: string, peer: typeof page, peerId: string) =>
          playMatch(self, service, selfId, { onMove: () => waitForBoard(peer, service, peerId) });
        const moved = await Promise.all([
          play(page, demoId, other, nimaId),
          play(other, nimaId, page, demoId),
        ]);
        expect(moved[0] + moved[1]).toBeGreaterThan(10);
        for (const p of [page, other]) await p.getByTestId("result-breakdown").waitFor();
      } finally {
        await other.close();
      }
    },
    long,
  );

  it(
    "resumes a match at the same position after a dropped socket and after a reload",
    async () => {
      const { page, service } = app;
      quickClocks(service);
      const userId = userIdOf(service, demo.username);
      await signIn(page, app.appUrl, demo.username, demo.password);
      startMatchFor(service, [userId], "backgammon");
      await page.waitForFunction(() => location.pathname === "/game");
      let tapped = 0;
      await playMatch(page, service, userId, { onMove: async () => void tapped++, until: () => tapped >= 3 });
      await waitForBoard(page, service, userId);
      const before = await boardShown(page);

      service.closeAllSockets();
      await page.getByText("اتصال قطع شد").waitFor();
      await page.getByText("اتصال برقرار شد").waitFor({ timeout: 15_000 });
      await waitForBoard(page, service, userId);
      expect(await boardShown(page)).toEqual(before);

      await page.reload();
      // The reloaded app starts at "/" and is taken back to the table by the service's word of the match.
      await page
        .waitForFunction(() => location.pathname === "/", undefined, { timeout: 20_000 })
        .catch(() => {});
      await page.waitForFunction(() => location.pathname === "/game", undefined, { timeout: 20_000 });
      await waitForBoard(page, service, userId, 20_000);
      expect(await boardShown(page)).toEqual(before);
      // And play goes on from there to the end.
      await playMatch(page, service, userId);
      await page.getByTestId("result-breakdown").waitFor();
    },
    long,
  );
});

/** The result page lists the stake and the balances after it, as the service keeps them. */
async function expectLedger(page: import("playwright-core").Page, silver: number): Promise<void> {
  const breakdown = page.getByTestId("result-breakdown");
  await breakdown.waitFor();
  await breakdown.getByText("کسر ورودی مسابقه").waitFor();
  await breakdown.getByText("−۱۰۰ نقره").first().waitFor();
  await breakdown.getByText(formatNumber(silver), { exact: true }).waitFor();
}
