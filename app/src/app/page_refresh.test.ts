/*
 * Pins which paths reload data on entry and which holders they drop, then checks the effect on a
 * real container. A table runs the two pure path functions over sample locations, doubled slashes
 * and unknown sections included. A second test replaces the loaders with counting ones, so a
 * holder that was dropped and read again shows a new number, while an untouched one keeps its old
 * value.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../core/state/container";
import { isFamily } from "../core/state/provider";
import { SessionNotifier, sessionProvider } from "../features/auth/domain/session_provider";
import { myTournamentProvider } from "../features/tournament/domain/my_tournament";
import type { TournamentDetail } from "../features/tournament/domain/tournament_detail";
import { tournamentDetailProvider } from "../features/tournament/domain/tournament_providers";
import { providersForPage, refreshesOnEntry, refreshPage } from "./page_refresh";

/**
 * Turns the holders into comparable strings. A family has its name on its core and gets the suffix
 * (*), so a row can tell a whole family dropped from a single provider.
 */
const names = (path: string) =>
  providersForPage(path).map((p) => (isFamily(p) ? `${p.core.name}(*)` : p.name));

describe("page refresh", () => {
  // Each row gives the path, whether entering it refreshes, and the holders dropped in exact
  // order. "//home" must behave like "/home", because empty segments are discarded. "/setup" and
  // "/nowhere" refresh with an empty list: no holder is dropped there, yet the player is still
  // read again.
  it.each<[string, boolean, string[]]>([
    ["/", false, []],
    ["", false, []],
    [
      "/home",
      true,
      [
        "friendsProvider",
        "tournamentListProvider(*)",
        "myTournamentProvider",
        "silverPacksProvider",
        "homeBannersProvider",
      ],
    ],
    [
      "//home",
      true,
      [
        "friendsProvider",
        "tournamentListProvider(*)",
        "myTournamentProvider",
        "silverPacksProvider",
        "homeBannersProvider",
      ],
    ],
    ["/setup", true, []],
    ["/settings", true, []],
    ["/learn/l1", true, []],
    ["/nowhere", true, []],
    ["/ai", true, ["aiStatsProvider"]],
    ["/ai/going", false, []],
    ["/game", false, []],
    ["/game/result", false, []],
    ["/searching", false, []],
    ["/found", false, []],
    ["/login", false, []],
    ["/otp", false, []],
    ["/dev/gallery", false, []],
    ["/history", true, ["recentMatchesProvider"]],
    ["/friends", true, ["friendsProvider"]],
    ["/friends/u1/invite", true, ["friendsProvider", "headToHeadProvider(*)"]],
    ["/tournaments", true, ["tournamentListProvider(*)", "myTournamentProvider", "bracketProvider(*)"]],
    [
      "/tournaments/t1/bracket",
      true,
      [
        "tournamentListProvider(*)",
        "myTournamentProvider",
        "bracketProvider(*)",
        "tournamentDetailProvider(*)",
      ],
    ],
    ["/tournaments/t1/watch/1/2", false, []],
    ["/store", true, ["productsProvider", "silverPacksProvider"]],
    ["/store/p1", true, ["productsProvider", "silverPacksProvider", "productProvider(*)"]],
    ["/chest", true, ["chestProductsProvider", "rewardsProvider"]],
    ["/profile", true, ["profileStatsProvider"]],
    [
      "/league",
      true,
      ["leagueProvider(*)", "leagueFixturesProvider(*)", "leagueCupProvider(*)", "leagueHistoryProvider"],
    ],
    [
      "/league/season/s1",
      true,
      ["leagueProvider(*)", "leagueFixturesProvider(*)", "leagueCupProvider(*)", "leagueSeasonProvider(*)"],
    ],
    ["/leaderboard", true, ["rankingsSummaryProvider", "rankingBoardProvider(*)"]],
    ["/wallet", true, ["ledgerProvider"]],
    ["/notifications", true, ["notificationsProvider"]],
    ["/support", true, ["supportMessagesProvider"]],
  ])("entering %s refreshes: %s, dropping %j", (path, refreshes, dropped) => {
    expect(refreshesOnEntry(path)).toBe(refreshes);
    // Quiet rows skip the list check, because the list is built without asking whether the path
    // refreshes: "/ai/going" would still yield aiStatsProvider here, although its row says [].
    if (refreshes) expect(names(path)).toEqual(dropped);
  });

  // Counts the calls instead of asking a service. The counter is static because the container
  // builds the instance itself, out of the test's reach.
  class CountingSession extends SessionNotifier {
    static refreshes = 0;
    override async refreshMe(): Promise<void> {
      CountingSession.refreshes++;
    }
  }

  it("drops every member of a family and reads the player again, but only where the page refreshes", async () => {
    // One counter shared by all the loaders, so each value carries its place in the overall load
    // order and any extra load shifts the numbers after it.
    let loads = 0;
    const container = new ProviderContainer({
      overrides: [
        sessionProvider.overrideWith(() => new CountingSession()),
        myTournamentProvider.overrideWith(async () => `t${++loads}`),
        // Stand-ins that tell the loads apart; nobody reads them as details.
        tournamentDetailProvider.overrideWith(
          async (_ref, id) => `detail ${id} ${++loads}` as unknown as TournamentDetail,
        ),
      ],
    });
    const held = () => [
      container.read(myTournamentProvider).value,
      container.read(tournamentDetailProvider("a")).value,
      container.read(tournamentDetailProvider("b")).value,
    ];
    // The first read only starts the loads; once their promises settle, the second read holds t1,
    // detail a 2 and detail b 3.
    held();
    await Promise.resolve();
    const before = held();

    // A watch path is quiet, so neither the holders nor the player may move.
    refreshPage(container, "/tournaments/t1/watch/0/0");
    await Promise.resolve();
    expect(held()).toEqual(before);
    expect(CountingSession.refreshes).toBe(0);

    refreshPage(container, "/tournaments/a");
    expect(CountingSession.refreshes).toBe(1);
    held();
    await Promise.resolve();
    // Three loads came before, so the new ones number 4, 5 and 6 in reading order. The path names
    // only tournament a, yet b is loaded again too, since the family is dropped as a whole.
    expect(held()).toEqual(["t4", "detail a 5", "detail b 6"]);
    container.dispose();
  });
});
