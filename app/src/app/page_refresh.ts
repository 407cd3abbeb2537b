/*
 * Decides from a path alone what has to be loaded afresh when a page is entered, and carries it
 * out on the container. The path is cut into segments; one function says whether the page
 * refreshes at all, another lists the holders to drop, and the last joins the two and also has the
 * session read the player again. The first two are pure and independent of each other, so the list
 * is meaningful only for a path that the first one lets through.
 */
import type { ProviderContainer } from "../core/state/container";
import type { Invalidatable } from "../core/state/provider";
import { sessionProvider } from "../features/auth/domain/session_provider";
import { rewardsProvider } from "../features/chest/domain/rewards_provider";
import { friendsProvider, headToHeadProvider } from "../features/friends/domain/friends_providers";
import { homeBannersProvider } from "../features/home/domain/home_banners_provider";
import {
  rankingBoardProvider,
  rankingsSummaryProvider,
} from "../features/leaderboard/domain/rankings_providers";
import {
  leagueCupProvider,
  leagueFixturesProvider,
  leagueHistoryProvider,
  leagueProvider,
  leagueSeasonProvider,
} from "../features/league/domain/league_providers";
import { aiStatsProvider } from "../features/matchmaking/domain/ai_stats";
import { notificationsProvider } from "../features/notifications/domain/notifications_provider";
import { profileStatsProvider, recentMatchesProvider } from "../features/profile/domain/profile_providers";
import {
  chestProductsProvider,
  productProvider,
  productsProvider,
  silverPacksProvider,
} from "../features/store/domain/store_providers";
import { supportMessagesProvider } from "../features/support/domain/support_providers";
import { myTournamentProvider } from "../features/tournament/domain/my_tournament";
import {
  bracketProvider,
  tournamentDetailProvider,
  tournamentListProvider,
} from "../features/tournament/domain/tournament_providers";
import { ledgerProvider } from "../features/wallet/domain/ledger_provider";

/** First segments whose pages reload nothing when entered: the table and the roads to it, sign-in, tools. */
const quietSections = new Set(["game", "searching", "found", "login", "otp", "dev"]);

/**
 * Dropping empty segments makes "//home" and "/home/" both give ["home"], and "/" or "" give [].
 * Only slashes split, so the path must come without a query: "/home?x=1" would give "home?x=1" and
 * match no section.
 */
function segmentsOf(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/** Whether entering `path` reloads anything (its holders or the player). */
export function refreshesOnEntry(path: string): boolean {
  const segments = segmentsOf(path);
  // The root has no section. Without this stop it would reach the final true, and the player would
  // be read again there.
  if (segments.length === 0) return false;
  const [first] = segments;
  if (quietSections.has(first)) return false;
  // "/ai" itself refreshes, but everything below it, such as "/ai/going", is quiet.
  if (first === "ai" && segments.length > 1) return false;
  // The word sits behind the tournament's id, as in "/tournaments/t1/watch/1/2", so it is looked
  // for among all the segments and not at a fixed place.
  if (first === "tournaments" && segments.includes("watch")) return false;
  return true;
}

/** The holders (whole families included) that entering `path` drops, in the order they are dropped. */
export function providersForPage(path: string): Invalidatable[] {
  // Does not ask whether the path refreshes: "/ai/going" still returns aiStatsProvider, so a
  // caller must check that first.
  const segments = segmentsOf(path);
  const deeper = segments.length > 1;
  switch (segments[0]) {
    case "home":
      return [
        friendsProvider,
        tournamentListProvider,
        myTournamentProvider,
        silverPacksProvider,
        homeBannersProvider,
      ];
    case "ai":
      return [aiStatsProvider];
    case "history":
      return [recentMatchesProvider];
    case "friends":
      return deeper ? [friendsProvider, headToHeadProvider] : [friendsProvider];
    case "tournaments":
      // The bracket family is dropped on the list page as well; the details join only below it, so
      // "/tournaments" drops three holders and "/tournaments/t1/bracket" four.
      return [
        tournamentListProvider,
        myTournamentProvider,
        bracketProvider,
        ...(deeper ? [tournamentDetailProvider] : []),
      ];
    case "store":
      return deeper
        ? [productsProvider, silverPacksProvider, productProvider]
        : [productsProvider, silverPacksProvider];
    case "chest":
      return [chestProductsProvider, rewardsProvider];
    case "profile":
      return [profileStatsProvider];
    // The last holder is swapped, not added: "/league" drops the history, "/league/season/s1" the
    // season family in its place.
    case "league":
      return [
        leagueProvider,
        leagueFixturesProvider,
        leagueCupProvider,
        deeper ? leagueSeasonProvider : leagueHistoryProvider,
      ];
    case "leaderboard":
      return [rankingsSummaryProvider, rankingBoardProvider];
    case "wallet":
      return [ledgerProvider];
    case "notifications":
      return [notificationsProvider];
    case "support":
      return [supportMessagesProvider];
    default:
      // An unlisted section such as "/settings" drops nothing, but still counts as refreshing, so
      // the player is read again there.
      return [];
  }
}

/** Reloads what the page at `path` shows, and the player, when the page is entered. */
export function refreshPage(container: ProviderContainer, path: string): void {
  // Must come before the list is used, because the list is also filled for some quiet paths;
  // without it, watching a match would drop the tournament holders.
  if (!refreshesOnEntry(path)) return;
  // A family passed here without an argument drops all its members, not just the one the path
  // names.
  for (const holder of providersForPage(path)) container.invalidate(holder);
  // Keeps the previous player on failure; nobody waits for it.
  void container.read(sessionProvider.notifier).refreshMe();
}
