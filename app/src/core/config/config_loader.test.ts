/*
 * Runs the loader over real HTTP against local services: one with the full set of modules, one
 * whose /config answer a test chooses, and an address where nothing listens any more. Each test
 * gets a fresh preferences store, and the loaders built within a test share it, so a copy saved by
 * one load is what a later one can fall back to. Captured diagnostics show which path a load took,
 * since load itself does not reject.
 */
import { ok, type ServiceReply } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import type { JsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { InMemoryTokenStore } from "../network/in_memory_token_store";
import { RestClient } from "../network/rest_client";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { CONFIG_CACHE_KEY, SharedPrefsConfigCache } from "./config_cache";
import { ConfigLoader } from "./config_loader";
import { ConfigResult } from "./config_result";

let service: RunningService;
/** Answers /config with whatever a test puts in `benchReply`. */
let bench: RunningService;
/**
 * The route reads this variable when a request arrives, so a test must assign it before loading
 * from bench; it is not reset between tests.
 */
let benchReply: ServiceReply;
let unreachableUrl: string;

let prefs: MemoryPreferencesStore;
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the services do not collide; the address actually
  // given is read from baseUrl.
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.routes.get("/config", () => benchReply),
  ]);
  // Starting a service and stopping it yields a well-formed address with no listener, so requests
  // to it fail at the connection.
  const gone = await startService({ host: "127.0.0.1", port: 0 });
  unreachableUrl = gone.baseUrl;
  await gone.stop();
});
afterAll(async () => {
  await service.stop();
  await bench.stop();
});

beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.stop());

/**
 * Each call makes a new client and loader over the current prefs, so only the stored entry carries
 * over from one load to the next.
 */
function loaderFor(baseUrl: string): ConfigLoader {
  const client = new RestClient({ baseUrl, tokenStore: new InMemoryTokenStore() });
  return new ConfigLoader(client, new SharedPrefsConfigCache(prefs));
}

function serverJson(changes: JsonObject = {}): JsonObject {
  // The changes are spread last, so a case can replace or break a single field. Version 2.4.0
  // differs from the bootstrap's 1.0.0-bootstrap, which lets a test tell this reply from the
  // fallback.
  return { ...RemoteConfig.bootstrap.toJson(), version: "2.4.0", source: null, ...changes };
}

/**
 * Parses the entry without sanitising it, so a test sees what was really stored; it needs an
 * earlier successful write.
 */
function stored(): RemoteConfig {
  return RemoteConfig.fromJson(JSON.parse(prefs.values.get(CONFIG_CACHE_KEY)!));
}

describe("ConfigLoader.load", () => {
  it("takes the service's configuration, keeps it, and falls back to that copy when offline", async () => {
    const fromServer = await loaderFor(service.baseUrl).load();
    expect(fromServer.config.source).toBe("server");
    expect(stored().equals(fromServer.config)).toBe(true);
    expect(prefs.values.get(CONFIG_CACHE_KEY)).toBe(JSON.stringify(fromServer.config.toJson()));
    const entry = prefs.values.get(CONFIG_CACHE_KEY);

    const offline = await loaderFor(unreachableUrl).load();
    expect(offline.config.equals(fromServer.config)).toBe(true);
    expect(offline.config.source).toBe("server");
    // A load that falls back returns before the write, so the entry stays exactly as the first
    // load left it.
    expect(prefs.values.get(CONFIG_CACHE_KEY)).toBe(entry);
    expect(diagnostics.lines).toEqual(["ConfigLoader: سرور پیکربندی نداد (NETWORK) — سراغ کش."]);
  });

  it("gives the bootstrap configuration on a first start without network, and stores nothing", async () => {
    const result = await loaderFor(unreachableUrl).load();
    // Identity, not just equal content: with no cached copy the loader returns the shared
    // instance.
    expect(result).toBe(ConfigResult.bootstrap);
    expect(result.config.version).toBe("1.0.0-bootstrap");
    expect(result.config.source).toBe("bootstrap");
    expect(prefs.values.size).toBe(0);
  });

  it("names the code of a refused request", async () => {
    benchReply = { status: 503, body: { error: { code: "MAINTENANCE", message: "به‌روزرسانی" } } };
    expect(await loaderFor(bench.baseUrl).load()).toBe(ConfigResult.bootstrap);
    expect(diagnostics.lines).toEqual(["ConfigLoader: سرور پیکربندی نداد (MAINTENANCE) — سراغ کش."]);
  });

  it.each([
    ["timers missing", ok(serverJson({ timers: null }))],
    ["a list for a reply", ok([1, 2])],
    ["a text for a number", ok(serverJson({ store: { diamondRate: "5000" } }))],
  ])("treats a configuration with %s as a failed fetch and keeps the cache", async (_case, reply) => {
    // Fills the cache from the working service first; without it the fallback would be the
    // bootstrap and there would be no entry to compare.
    await loaderFor(service.baseUrl).load();
    const entry = prefs.values.get(CONFIG_CACHE_KEY);
    benchReply = reply;

    const result = await loaderFor(bench.baseUrl).load();
    expect(result.config.equals(stored())).toBe(true);
    expect(prefs.values.get(CONFIG_CACHE_KEY)).toBe(entry);
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.lines[0]).toMatch(/^ConfigLoader: پارس پیکربندی شکست خورد — JsonFormatError/);
  });

  it("drops conversion rules from what it uses and what it stores", async () => {
    const rule = { from: "gold", to: "silver", rate: 10 };
    benchReply = ok(serverJson({ conversions: [rule, { ...rule, from: "diamond", rate: 100 }] }));
    const result = await loaderFor(bench.baseUrl).load();
    expect(result.config.conversions).toEqual([]);
    // The version shows that the reply itself was used, so the empty list above does not come from
    // a fallback to the bootstrap.
    expect(result.config.version).toBe("2.4.0");
    expect(result.config.source).toBe("server");
    expect(stored().conversions).toEqual([]);
    expect(stored().equals(result.config)).toBe(true);
  });

  it("uses the fetched configuration when it cannot be stored", async () => {
    prefs.failWith = new Error("quota exceeded");
    const result = await loaderFor(service.baseUrl).load();
    expect(result.config.source).toBe("server");
    // The write error is the only line, so the load neither took the failure path nor went back to
    // the cache.
    expect(diagnostics.lines).toEqual(["ConfigCache: نوشتن کش شکست خورد — Error: quota exceeded"]);
  });
});
