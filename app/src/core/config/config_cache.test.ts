/*
 * Exercises the cache over an in-memory preferences store: one round trip, then stored text and a
 * failing store that make reading go wrong. Diagnostics are captured around each test, so a case
 * can check both the value returned and the line printed on the way. To the caller an unreadable
 * entry looks the same as an absent one, null; only the printed line tells them apart.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { CONFIG_CACHE_KEY, SharedPrefsConfigCache } from "./config_cache";

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.stop());

const readFailure = /^ConfigCache: خواندن کش شکست خورد — /;

describe("SharedPrefsConfigCache", () => {
  it("reads back what it wrote", async () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new SharedPrefsConfigCache(prefs);
    expect(await cache.read()).toBeNull();
    await cache.write(RemoteConfig.bootstrap);
    expect((await cache.read())!.equals(RemoteConfig.bootstrap)).toBe(true);
    // An absent key returns null before any parsing, so the first read adds no line either.
    expect(diagnostics.lines).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a JSON array", "[1,2,3]"],
    ["an object that fails to read", JSON.stringify({ version: "1" })],
    ["a JSON text", JSON.stringify("config")],
  ])("reads %s as no configuration", async (_case, text) => {
    // The entry is seeded through the store's constructor because write could only put a
    // configuration's own JSON there.
    const cache = new SharedPrefsConfigCache(new MemoryPreferencesStore({ [CONFIG_CACHE_KEY]: text }));
    expect(await cache.read()).toBeNull();
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.lines[0]).toMatch(readFailure);
  });

  it("reads a store that fails as no configuration", async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.failWith = new Error("storage disabled");
    expect(await new SharedPrefsConfigCache(prefs).read()).toBeNull();
    expect(diagnostics.lines).toEqual(["ConfigCache: خواندن کش شکست خورد — Error: storage disabled"]);
  });

  it("drops conversion rules from an older entry", async () => {
    const json = {
      ...RemoteConfig.bootstrap.toJson(),
      conversions: [{ from: "gold", to: "silver", rate: 10 }],
    };
    const cache = new SharedPrefsConfigCache(
      new MemoryPreferencesStore({ [CONFIG_CACHE_KEY]: JSON.stringify(json) }),
    );
    // A failed read would give null and break this access, so the empty list means the entry was
    // read and only its rule was dropped.
    expect((await cache.read())!.conversions).toEqual([]);
  });
});
