/*
 * One request decides the outcome: a reply that arrives, parses and sanitises is written to the
 * cache and returned, while a failure at any of those steps leads to the cached copy and then to
 * the built-in one. The loader remembers nothing between loads except through the cache.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { debugPrint } from "../diagnostics/debug_print";
import { ApiError } from "../network/api_error";
import type { RestClient } from "../network/rest_client";
import type { ConfigCache } from "./config_cache";
import { ConfigResult } from "./config_result";
import { developerNote } from "./developer_note";

/** Gets the configuration from the service, else from the cache, else the built-in one. */
export class ConfigLoader {
  constructor(
    readonly client: RestClient,
    readonly cache: ConfigCache,
  ) {}

  /** Never fails. */
  async load(): Promise<ConfigResult> {
    let fetched: RemoteConfig;
    try {
      fetched = RemoteConfig.fromJson(await this.client.get("/config")).sanitized(developerNote);
    } catch (err) {
      if (err instanceof ApiError) {
        debugPrint(`ConfigLoader: سرور پیکربندی نداد (${err.code}) — سراغ کش.`);
      } else {
        debugPrint(`ConfigLoader: پارس پیکربندی شکست خورد — ${String(err)}`);
      }
      const cached = await this.cache.read();
      return cached === null ? ConfigResult.bootstrap : new ConfigResult(cached);
    }
    // Stands outside the try because ConfigCache promises that write does not reject; load's own
    // promise depends on that.
    await this.cache.write(fetched);
    return new ConfigResult(fetched);
  }
}
