import { appVersion } from "velmorast_shared/app_version";
import { intOrNullOf, isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { AsyncValue } from "../../../core/state/async_value";
import type { ProviderContainer } from "../../../core/state/container";
import { AsyncNotifier } from "../../../core/state/notifier";
import { asyncNotifierProvider, providerFamily } from "../../../core/state/provider";

/** Unread items per app section, keyed by "/" and the section's first path segment. */
export type BadgeCounts = ReadonlyMap<string, number>;

/** Counts are fetched again only when the last fetch started at least this long ago. */
const STALE_AFTER_MS = 30_000;

/**
 * The unread counts of every section. Lives as long as the app, across sign-outs; the counts are
 * cleared when the player changes, so that the next player never sees the previous one's.
 */
export class BadgesNotifier extends AsyncNotifier<BadgeCounts> {
  /** When the last fetch started (ms since the epoch); stamped before its request goes out. */
  fetchedAt: number | null = null;

  async build(): Promise<BadgeCounts> {
    this.fetchedAt = Date.now();
    return this._fetch();
  }

  /** Publishes no loading shape: the old counts stay on screen until the answer arrives. */
  async refresh(): Promise<void> {
    this.fetchedAt = Date.now();
    const counts = await this._fetch();
    this.state = AsyncValue.data(counts);
  }

  /** Drops the counts held and their age: the next page shown fetches the current player's. */
  clear(): void {
    this.fetchedAt = null;
    this.state = AsyncValue.data(new Map());
  }

  refreshIfStale(): void {
    if (this.fetchedAt !== null) {
      const age = Date.now() - this.fetchedAt;
      // A stamp in the future means the clock was set back: stale, or it would hold for that long.
      if (age >= 0 && age < STALE_AFTER_MS) return;
    }
    void this.refresh();
  }

  /** Clears a non-zero count at once and tells the service; a zero or absent count sends nothing. */
  async markSeen(section: string): Promise<void> {
    const loaded = await this.future;
    const counts = this.state.hasValue ? this.state.value : loaded;
    if ((counts.get(section) ?? 0) === 0) return;
    const rest = new Map(counts);
    rest.delete(section);
    this.state = AsyncValue.data(rest);
    try {
      await this.ref.read(restClientProvider).post("/me/seen", { path: section, appVersion });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      // The section stays cleared here; the next fetch brings whatever the service then holds.
      debugPrint(`Badges: ثبت دیده‌شدن نشد (${err.code}).`);
    }
  }

  /** A refused or failed request gives empty counts rather than an error. */
  private async _fetch(): Promise<BadgeCounts> {
    let data: unknown;
    try {
      data = await this.ref.read(restClientProvider).get("/me/badges", { appVersion });
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      debugPrint(`Badges: نیامد (${err.code}).`);
      return new Map();
    }
    return countsFromJson(data);
  }
}

/** Every member is a section; a number of any kind is truncated, null reads 0, anything else fails. */
export function countsFromJson(data: unknown): BadgeCounts {
  if (!isJsonObject(data)) throw new JsonFormatError(`/me/badges: expected an object, got ${kindOf(data)}`);
  const counts = new Map<string, number>();
  for (const [section, value] of Object.entries(data)) {
    const count = value === null ? 0 : intOrNullOf(value);
    if (count === null) {
      throw new JsonFormatError(`/me/badges: ${section}: expected a number, got ${kindOf(value)}`);
    }
    counts.set(section, count);
  }
  return counts;
}

export const badgesProvider = asyncNotifierProvider(() => new BadgesNotifier(), { name: "badgesProvider" });

/** One section's count; 0 while no counts are held or the section has none. */
export const badgeCountProvider = providerFamily<number, string>(
  (ref, section) => {
    const counts = ref.watch(badgesProvider);
    return counts.hasValue ? (counts.value.get(section) ?? 0) : 0;
  },
  { name: "badgeCountProvider" },
);

/** For screens: marks the section seen without waiting; a failure passes on to the crash hooks. */
export function markSectionSeen(container: ProviderContainer, section: string): void {
  void container.read(badgesProvider.notifier).markSeen(section);
}
