import type { RemoteConfig } from "velmorast_shared/remote_config";
import { restClientProvider } from "../network/network_providers";
import type { AsyncValue } from "../state/async_value";
import { futureProvider, provider, type Ref } from "../state/provider";
import { type ConfigCache, sharedPrefsConfigCache } from "./config_cache";
import { ConfigLoader } from "./config_loader";
import type { ConfigResult } from "./config_result";

export const configCacheProvider = provider<ConfigCache>(() => sharedPrefsConfigCache, {
  name: "configCacheProvider",
});

export const configLoaderProvider = provider<ConfigLoader>(
  (ref) => new ConfigLoader(ref.watch(restClientProvider), ref.watch(configCacheProvider)),
  { name: "configLoaderProvider" },
);

/** Loaded on first read (the splash waits for it); a new loader or a drop loads it again. */
export const configProvider = futureProvider<ConfigResult>((ref) => ref.watch(configLoaderProvider).load(), {
  name: "configProvider",
});

/** The configuration of a loaded value (also while it reloads), null while none has come. */
export function loadedConfig(loaded: AsyncValue<ConfigResult>): RemoteConfig | null {
  return loaded.hasValue ? loaded.value.config : null;
}

/** For holders that only read it: the configuration as last loaded, null while none has come or it cannot be read. */
export function latestConfig(ref: Ref): RemoteConfig | null {
  try {
    return loadedConfig(ref.read(configProvider));
  } catch {
    return null;
  }
}

export class ConfigNotLoadedError extends Error {
  override readonly name = "ConfigNotLoadedError";
}

/** For pages reached only after the splash, which has waited for the configuration. */
export const remoteConfigProvider = provider<RemoteConfig>(
  (ref) => {
    const loaded = ref.watch(configProvider);
    if (!loaded.hasValue) {
      throw new ConfigNotLoadedError("remoteConfigProvider: پیکربندی هنوز بار نشده است.");
    }
    return loaded.value.config;
  },
  { name: "remoteConfigProvider" },
);
