/*
 * Builds a container for each test over a real local service and an in-memory cache, and checks
 * how the loading provider and the provider that reads its value move together. The service has to
 * start before the container is built, since its address is only known then. One test stops the
 * service halfway to force the cache path, and the last uses a container of its own with none of
 * the overrides.
 */
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { apiBaseUrlProvider, networkOverrides, UnimplementedError } from "../network/network_providers";
import { noAutoRetry } from "../network/no_auto_retry";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { ProviderContainer } from "../state/container";
import { CONFIG_CACHE_KEY, SharedPrefsConfigCache } from "./config_cache";
import {
  ConfigNotLoadedError,
  configCacheProvider,
  configLoaderProvider,
  configProvider,
  remoteConfigProvider,
} from "./config_provider";

/**
 * Null once a test has stopped the service itself, so that the clean-up does not stop it a second
 * time.
 */
let running: RunningService | null;
let prefs: MemoryPreferencesStore;
let container: ProviderContainer;
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeEach(async () => {
  diagnostics = captureDiagnostics();
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  prefs = new MemoryPreferencesStore();
  container = new ProviderContainer({
    overrides: [
      ...networkOverrides,
      apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      configCacheProvider.overrideWithValue(new SharedPrefsConfigCache(prefs)),
    ],
    retry: noAutoRetry,
  });
});
afterEach(async () => {
  container.dispose();
  await running?.stop();
  diagnostics.stop();
});

describe("configProvider", () => {
  it("loads once for every reader, and remoteConfigProvider fails until it has", async () => {
    expect(() => container.read(remoteConfigProvider)).toThrow(ConfigNotLoadedError);
    const [a, b] = await Promise.all([
      container.read(configProvider.future),
      container.read(configProvider.future),
    ]);
    // Both readers get the same object, so the two reads shared one load.
    expect(a).toBe(b);
    expect(container.read(remoteConfigProvider)).toBe(a.config);
    expect(prefs.values.has(CONFIG_CACHE_KEY)).toBe(true);
  });

  it("keeps the previous configuration visible while a drop loads it again, then takes the cache when the service is gone", async () => {
    const first = await container.read(configProvider.future);
    const seen: unknown[] = [];
    container.listen(remoteConfigProvider, (_prev, next) => seen.push(next));
    await running!.stop();
    running = null;

    container.invalidate(configProvider);
    const during = container.read(configProvider);
    // While it reloads, the provider still has the first value, so remoteConfigProvider keeps
    // answering instead of throwing ConfigNotLoadedError.
    expect(during.isRefreshing).toBe(true);
    expect(during.value).toBe(first);
    expect(container.read(remoteConfigProvider)).toBe(first.config);

    const second = await container.read(configProvider.future);
    // The loader wraps the cached copy in a new ConfigResult, so the object differs while the
    // configuration is equal; its source still says server because that is what the first load
    // stored.
    expect(second).not.toBe(first);
    expect(second.config.equals(first.config)).toBe(true);
    expect(second.config.source).toBe("server");
    expect(diagnostics.lines).toContain("ConfigLoader: سرور پیکربندی نداد (NETWORK) — سراغ کش.");
    // Yields one timer turn, so that notifications still queued when the future resolves have run
    // before the listener's list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.at(-1)).toBe(second.config);
  });

  it("cannot load in a container without the network overrides", () => {
    const bare = new ProviderContainer({ retry: noAutoRetry });
    try {
      expect(() => bare.read(configLoaderProvider)).toThrow(UnimplementedError);
    } finally {
      bare.dispose();
    }
  });
});
