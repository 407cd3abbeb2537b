import type { MatchType } from "velmorast_shared/remote_config_records";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { ApiError } from "../../../core/network/api_error";
import { EventConsumer, type EventHandlers } from "../../../core/network/event_consumer";
import { restClientProvider } from "../../../core/network/network_providers";
import { AsyncValue } from "../../../core/state/async_value";
import { Notifier } from "../../../core/state/notifier";
import {
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  provider,
  providerFamily,
} from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import { FriendsRepository } from "../data/friends_repository";
import type { FoundUser } from "./found_user";
import { type Friend, FriendFilter } from "./friend";
import type { HeadToHead } from "./head_to_head";

/** Over the current HTTP client, so a new signed-in player gives a new repository. */
export const friendsRepositoryProvider = provider<FriendsRepository>(
  (ref) => new FriendsRepository(ref.watch(restClientProvider)),
  { name: "friendsRepositoryProvider" },
);

export class FriendFilterNotifier extends Notifier<FriendFilter> {
  build(): FriendFilter {
    return FriendFilter.all;
  }
}

/** The selected tab of the friends list; the tabs set it directly. */
export const friendFilterProvider = notifierProvider(() => new FriendFilterNotifier(), {
  name: "friendFilterProvider",
});

export class FriendSearchNotifier extends Notifier<string> {
  build(): string {
    return "";
  }

  clear(): string {
    this.state = "";
    return this.state;
  }
}

/** The submitted search text as typed, untrimmed. */
export const friendSearchProvider = notifierProvider(() => new FriendSearchNotifier(), {
  name: "friendSearchProvider",
});

const PRESENCE_QUIET_MS = 400;

/**
 * Counts bursts of presence news: a friend coming or going, told by `friend.presence`, reloads the
 * list once the burst has been quiet for 400 ms. The payload is not read; the list says it all.
 */
export class FriendPresenceTickNotifier extends EventConsumer<number> {
  protected readonly consumerName = "FriendPresence";
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected readonly handlers: EventHandlers = {
    "friend.presence": () => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.state = this.state + 1;
      }, PRESENCE_QUIET_MS);
    },
  };

  build(): number {
    this.followEvents();
    this.ref.onDispose(() => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    });
    return 0;
  }
}

export const friendPresenceTickProvider = notifierProvider(() => new FriendPresenceTickNotifier(), {
  name: "friendPresenceTickProvider",
});

/** The friends of the selected tab. */
export const friendsProvider = futureProvider<Friend[]>(
  (ref) => {
    const filter = ref.watch(friendFilterProvider);
    ref.watch(friendPresenceTickProvider);
    return ref.watch(friendsRepositoryProvider).list(filter);
  },
  { name: "friendsProvider" },
);

/** The list as screens show it: a list that never loaded shows its error, also while it is fetched again. */
export const visibleFriendsProvider = provider<AsyncValue<Friend[]>>(
  (ref) => {
    const list = ref.watch(friendsProvider);
    const error = viewError(list);
    return error !== null ? AsyncValue.error<Friend[]>(error) : list;
  },
  { name: "visibleFriendsProvider" },
);

/** The state of the friend actions; setting one field clears the other two. */
export class FriendActionState {
  static readonly idle = new FriendActionState(null, null, null);

  constructor(
    /** The key of the action under way. */
    readonly busy: string | null,
    /** The message of the last action that failed. */
    readonly error: string | null,
    /** The text of the last action that succeeded and has one. */
    readonly success: string | null,
  ) {}
}

/** The friend actions, one at a time: an action asked for while another runs is dropped, not queued. */
export class FriendActionsNotifier extends Notifier<FriendActionState> {
  build(): FriendActionState {
    return FriendActionState.idle;
  }

  accept(id: string): Promise<void> {
    return this._run(id, (repo) => repo.accept(id), null);
  }

  /** Declines an incoming request or cancels an outgoing one as well. */
  remove(id: string): Promise<void> {
    return this._run(id, (repo) => repo.remove(id), null);
  }

  requestByCode(text: string): Promise<void> {
    return this._run(`code:${text}`, (repo) => repo.request(text), "درخواست دوستی فرستاده شد.");
  }

  private get _repo(): FriendsRepository {
    return this.ref.read(friendsRepositoryProvider);
  }

  private async _run(
    key: string,
    action: (repo: FriendsRepository) => Promise<void>,
    success: string | null,
  ): Promise<void> {
    if (this.state.busy !== null) return;
    this.state = new FriendActionState(key, null, null);
    try {
      await action(this._repo);
    } catch (err) {
      if (!(err instanceof ApiError)) {
        // Not the service's answer: the guard is released, and the fault goes on to the crash hooks.
        this.state = FriendActionState.idle;
        throw err;
      }
      this.state = new FriendActionState(null, err.message, null);
      return;
    }
    this.state = new FriendActionState(null, null, success);
    this.ref.invalidate(friendsProvider);
  }
}

export const friendActionsProvider = notifierProvider(() => new FriendActionsNotifier(), {
  name: "friendActionsProvider",
});

/** One look-up per submitted text, dropped as soon as no screen shows it. */
export const friendLookupProvider = futureProviderFamily<FoundUser, string>(
  (ref, query) => ref.watch(friendsRepositoryProvider).lookup(query),
  { autoDispose: true, name: "friendLookupProvider" },
);

/** The friend with that id in the list of the selected tab (the previous list while it reloads), or none. */
export const friendByIdProvider = providerFamily<Friend | null, string>(
  (ref, id) => {
    const list = ref.watch(friendsProvider);
    return list.hasValue ? (list.value.find((f) => f.id === id) ?? null) : null;
  },
  { name: "friendByIdProvider" },
);

/** The games against one friend, by friend id. */
export const headToHeadProvider = futureProviderFamily<HeadToHead, string>(
  (ref, id) => ref.watch(friendsRepositoryProvider).headToHead(id),
  { name: "headToHeadProvider" },
);

/** The fixed entry of every friend match. */
export class FriendStake {
  constructor(
    readonly asset: AssetKind,
    readonly amount: number,
  ) {}
}

const _loadedConfigProvider = provider((ref) => ref.watch(configProvider.select(loadedConfig)), {
  name: "friendsConfigProvider",
});

/** None before the configuration has loaded, or when its asset names none of the three. */
export const friendStakeProvider = provider<FriendStake | null>(
  (ref) => {
    const config = ref.watch(_loadedConfigProvider);
    if (config === null) return null;
    const asset = AssetKind.fromId(config.friends.asset);
    return asset === null ? null : new FriendStake(asset, config.friends.stake);
  },
  { name: "friendStakeProvider" },
);

/** The enabled match types offered for friend matches, in the configuration's order. */
export const inviteMatchTypesProvider = provider<readonly MatchType[]>(
  (ref) => {
    const config = ref.watch(_loadedConfigProvider);
    if (config === null) return [];
    const ids = config.friends.matchTypes;
    const enabled = config.enabledMatchTypes;
    return ids.length === 0 ? enabled : enabled.filter((type) => ids.includes(type.id));
  },
  { name: "inviteMatchTypesProvider" },
);
