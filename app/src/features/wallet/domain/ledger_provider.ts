import { isJsonObject } from "velmorast_shared/json_reader";
import { restClientProvider } from "../../../core/network/network_providers";
import type { RestClient } from "../../../core/network/rest_client";
import { futureProvider, provider } from "../../../core/state/provider";
import { LedgerEntry } from "../../../shared/models/ledger_entry";

/** The player's last movements of balance. */
export class LedgerRepository {
  constructor(private readonly client: RestClient) {}

  /** The last 20 movements in the service's order; entries of an unknown asset are left out. */
  async page(): Promise<readonly LedgerEntry[]> {
    const data = await this.client.get("/me/ledger", { limit: 20 });
    if (!Array.isArray(data)) throw new TypeError("/me/ledger: the reply is not a list");
    const entries: LedgerEntry[] = [];
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      const entry = LedgerEntry.fromJson(item);
      if (entry !== null) entries.push(entry);
    }
    return Object.freeze(entries);
  }
}

export const ledgerRepositoryProvider = provider<LedgerRepository>(
  (ref) => new LedgerRepository(ref.watch(restClientProvider)),
  { name: "ledgerRepositoryProvider" },
);

/** Fetched when the transactions are first shown; entering the wallet drops it. */
export const ledgerProvider = futureProvider<readonly LedgerEntry[]>(
  (ref) => ref.watch(ledgerRepositoryProvider).page(),
  { name: "ledgerProvider" },
);
