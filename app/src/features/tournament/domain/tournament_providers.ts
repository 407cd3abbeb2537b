import type { TournamentConfig } from "velmorast_shared/remote_config_records";
import { configProvider } from "../../../core/config/config_provider";
import { restClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import {
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  provider,
} from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { TournamentRepository } from "../data/tournament_repository";
import type { Bracket } from "./bracket";
import type { Tournament } from "./tournament";
import type { TournamentDetail } from "./tournament_detail";
import { TournamentStatus } from "./tournament_status";

/** The configuration's tournament section; none while no configuration has loaded. */
export const tournamentConfigProvider = provider<TournamentConfig | null>(
  (ref) => {
    const loaded = ref.watch(configProvider);
    return loaded.hasValue ? loaded.value.config.tournament : null;
  },
  { name: "tournamentConfigProvider" },
);

/** The asset of the configuration's tournament section; none for an id that names no asset. */
export const tournamentAssetProvider = provider<AssetKind | null>(
  (ref) => AssetKind.fromId(ref.watch(tournamentConfigProvider)?.asset),
  { name: "tournamentAssetProvider" },
);

export const tournamentRepositoryProvider = provider<TournamentRepository>(
  (ref) => new TournamentRepository(ref.watch(restClientProvider), ref.watch(tournamentConfigProvider)),
  { name: "tournamentRepositoryProvider" },
);

/** One tournament with its prize places and the player's entry, by tournament id. */
export const tournamentDetailProvider = futureProviderFamily<TournamentDetail, string>(
  (ref, id) => ref.watch(tournamentRepositoryProvider).detail(id),
  { name: "tournamentDetailProvider" },
);

/** The knockout bracket of one tournament, by tournament id. */
export const bracketProvider = futureProviderFamily<Bracket, string>(
  (ref, id) => ref.watch(tournamentRepositoryProvider).bracket(id),
  { name: "bracketProvider" },
);

/** The tournaments of one status. */
export const tournamentListProvider = futureProviderFamily<Tournament[], TournamentStatus>(
  (ref, status) => ref.watch(tournamentRepositoryProvider).list(status),
  { name: "tournamentListProvider" },
);

/** The lobby's status filter. */
export class TournamentFilterNotifier extends Notifier<TournamentStatus> {
  build(): TournamentStatus {
    return TournamentStatus.registering;
  }

  select(status: TournamentStatus): void {
    this.state = status;
  }
}

export const tournamentFilterProvider = notifierProvider(() => new TournamentFilterNotifier(), {
  name: "tournamentFilterProvider",
});

/** The tournaments of the filtered status, sharing the family's cached list. */
export const tournamentsProvider = futureProvider<Tournament[]>(
  (ref) => ref.watch(tournamentListProvider(ref.watch(tournamentFilterProvider)).future),
  { name: "tournamentsProvider" },
);
