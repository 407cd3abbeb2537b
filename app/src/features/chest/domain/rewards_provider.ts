import { formatNumber } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import type { ProviderContainer } from "../../../core/state/container";
import { Notifier } from "../../../core/state/notifier";
import { futureProvider, notifierProvider, provider } from "../../../core/state/provider";
import type { AssetKind } from "../../../shared/models/asset_kind";
import { sessionProvider } from "../../auth/domain/session_provider";
import { RewardsRepository } from "../data/rewards_repository";
import { type Reward, RewardState, rewardsByAsset } from "./reward";

/** Over the current HTTP client, so a new client after a change of player gives a new repository. */
export const rewardsRepositoryProvider = provider<RewardsRepository>(
  (ref) => new RewardsRepository(ref.watch(restClientProvider)),
  { name: "rewardsRepositoryProvider" },
);

/** The milestone rewards of every asset: silver, gold and diamond, each ordered for display. */
export const rewardsProvider = futureProvider<Map<AssetKind, Reward[]>>(
  async (ref) => rewardsByAsset(await ref.watch(rewardsRepositoryProvider).rewards()),
  { name: "rewardsProvider" },
);

/** How many rewards wait to be claimed; 0 while none are held. */
export const claimableRewardsProvider = provider<number>(
  (ref) => {
    const value = ref.watch(rewardsProvider);
    if (!value.hasValue) return 0;
    let count = 0;
    for (const list of value.value.values())
      count += list.filter((r) => r.state === RewardState.claimable).length;
    return count;
  },
  { name: "claimableRewardsProvider" },
);

export enum ChestTab {
  buy = "buy",
  rewards = "rewards",
}

export class ChestTabNotifier extends Notifier<ChestTab> {
  build(): ChestTab {
    return ChestTab.buy;
  }

  select(tab: ChestTab): void {
    this.state = tab;
  }
}

/** Outlives the page: the chest opens on the tab chosen last. */
export const chestTabProvider = notifierProvider(() => new ChestTabNotifier(), { name: "chestTabProvider" });

/** The ids of the rewards whose claim is running. */
export class ClaimingNotifier extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  /** False when a claim of this reward already runs; checked and marked in one step. */
  start(id: string): boolean {
    if (this.state.has(id)) return false;
    this.state = new Set([...this.state, id]);
    return true;
  }

  finish(id: string): void {
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }
}

export const claimingProvider = notifierProvider(() => new ClaimingNotifier(), { name: "claimingProvider" });

/** What the claim tells the player, and in which tone. */
export interface ClaimNotice {
  readonly message: string;
  readonly tone: "success" | "error";
}

/**
 * Claims one reward. The list and the player are read again whatever the outcome; `notify` is asked
 * to tell the player, and does so only while the screen that asked is still shown.
 */
export async function claimReward(
  container: ProviderContainer,
  reward: Reward,
  notify: (notice: ClaimNotice) => void,
): Promise<void> {
  const claiming = container.read(claimingProvider.notifier);
  if (!claiming.start(reward.id)) return;
  try {
    const result = await container.read(rewardsRepositoryProvider).claim(reward.id, reward.asset);
    notify({
      message: result.alreadyClaimed
        ? "این جایزه را قبلاً گرفته‌اید."
        : `${formatNumber(result.amount)} ${result.asset.label} به کیف پول شما اضافه شد.`,
      tone: "success",
    });
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    notify({ message: err.message, tone: "error" });
  } finally {
    container.read(claimingProvider.notifier).finish(reward.id);
    container.invalidate(rewardsProvider);
    await container.read(sessionProvider.notifier).refreshMe();
  }
}
