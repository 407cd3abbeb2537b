import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, provider } from "../../../core/state/provider";
import { ProfileRepository } from "../data/profile_repository";
import type { ProfileStats } from "./profile_stats";
import type { RecentMatch } from "./recent_match";

/** Over the current HTTP client, so a new signed-in player gives a new repository. */
export const profileRepositoryProvider = provider<ProfileRepository>(
  (ref) => new ProfileRepository(ref.watch(restClientProvider)),
  { name: "profileRepositoryProvider" },
);

/** Lives while a screen watches it; entering the profile drops it so that it loads afresh. */
export const profileStatsProvider = futureProvider<ProfileStats>(
  (ref) => ref.watch(profileRepositoryProvider).stats(),
  { autoDispose: true, name: "profileStatsProvider" },
);

/** Lives while a screen watches it; the end of a match drops it so that it loads afresh. */
export const recentMatchesProvider = futureProvider<RecentMatch[]>(
  (ref) => ref.watch(profileRepositoryProvider).recent(),
  { autoDispose: true, name: "recentMatchesProvider" },
);
