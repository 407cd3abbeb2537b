import { restClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import {
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  provider,
} from "../../../core/state/provider";
import { RankingsRepository } from "../data/rankings_repository";
import type { RankingBoard, RankingsOverview, RankingsTab } from "./ranking";

/** A replaced HTTP client gives a new repository, and so reloads the overview and every board. */
export const rankingsRepositoryProvider = provider(
  (ref) => new RankingsRepository(ref.watch(restClientProvider)),
  { name: "rankingsRepositoryProvider" },
);

/** The overview of every ranking board. */
export const rankingsSummaryProvider = futureProvider<RankingsOverview>(
  (ref) => ref.watch(rankingsRepositoryProvider).summary(),
  { name: "rankingsSummaryProvider" },
);

/** One ranking board, by board id; each loaded board stays until it is invalidated. */
export const rankingBoardProvider = futureProviderFamily<RankingBoard, string>(
  (ref, id) => ref.watch(rankingsRepositoryProvider).board(id),
  { name: "rankingBoardProvider" },
);

/** The board the player looks at; the screens set it, and it outlives the page. */
export class RankingBoardIdNotifier extends Notifier<string> {
  build(): string {
    return "weekly_wins";
  }
}

export const rankingBoardIdProvider = notifierProvider(() => new RankingBoardIdNotifier(), {
  name: "rankingBoardIdProvider",
});

/** The view of the leaderboard page; the screens set it, and it outlives the page. */
export class RankingsTabNotifier extends Notifier<RankingsTab> {
  build(): RankingsTab {
    return "boards";
  }
}

export const rankingsTabProvider = notifierProvider(() => new RankingsTabNotifier(), {
  name: "rankingsTabProvider",
});
