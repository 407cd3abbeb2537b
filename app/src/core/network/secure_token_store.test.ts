/*
 * Exercises two token stores: the one that writes through to a key-value backend, and the one that
 * lives in memory alone. The backend's map can be filled or inspected directly, so a test can
 * compare what was persisted with what the store holds in memory. Putting a key into `failing`
 * makes that key's operations reject, which stages partial failures. Each test starts with a new
 * backend, store and diagnostics capture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import type { SecureKeyValueStore } from "../platform/secure_store";
import { InMemoryTokenStore } from "./in_memory_token_store";
import { SecureTokenStore } from "./secure_token_store";

/** A key-value backend in memory whose operations can be made to fail per key. */
class MemoryBackend implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly failing = new Set<string>();
  /**
   * Holds successful deletes only, since a refused one throws before it is recorded.
   */
  readonly deleted: string[] = [];

  async read(key: string): Promise<string | null> {
    this.check(key);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.check(key);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.check(key);
    this.values.delete(key);
    this.deleted.push(key);
  }
  /**
   * Runs before the map is touched, so a failing operation changes nothing; thrown inside async
   * methods, the error reaches callers as a rejected promise.
   */
  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`locked: ${key}`);
  }
}

/**
 * Spelled out again instead of imported, so a renamed storage key fails here: tokens saved under
 * the old name would no longer be found.
 */
const ACCESS = "velmorast.access_token";
const REFRESH = "velmorast.refresh_token";

let backend: MemoryBackend;
let store: SecureTokenStore;
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeEach(() => {
  backend = new MemoryBackend();
  store = new SecureTokenStore(backend);
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.stop());

describe("SecureTokenStore", () => {
  it("holds nothing until loaded, then the stored tokens", async () => {
    backend.values.set(ACCESS, "a1");
    backend.values.set(REFRESH, "r1");
    expect(store.isAuthenticated).toBe(false);
    await store.load();
    expect([store.accessToken, store.refreshToken, store.isAuthenticated]).toEqual(["a1", "r1", true]);
  });

  it("loads a store it cannot read as signed out, with a diagnostic line", async () => {
    backend.values.set(ACCESS, "a1");
    // Only the second read fails. The access token that was read must not surface alone, so both
    // end up null.
    backend.failing.add(REFRESH);
    await store.load();
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
    expect(diagnostics.lines).toEqual([`TokenStore: توکن ذخیره‌شده خوانده نشد — locked: ${REFRESH}`]);
  });

  it("writes through save and updateAccessToken, keeping the refresh token", async () => {
    await store.save("a1", "r1");
    await store.updateAccessToken("a2");
    expect([store.accessToken, store.refreshToken]).toEqual(["a2", "r1"]);
    expect(Object.fromEntries(backend.values)).toEqual({ [ACCESS]: "a2", [REFRESH]: "r1" });
  });

  it("changes memory even when the write fails, and fails to its caller", async () => {
    // The access key is written first, so its failure also keeps the refresh token from being
    // written; memory was set before either write.
    backend.failing.add(ACCESS);
    await expect(store.save("a1", "r1")).rejects.toThrow("locked");
    expect(store.accessToken).toBe("a1");
  });

  it("deletes both keys on clear even when the first delete fails, then reports the failure", async () => {
    await store.save("a1", "r1");
    backend.failing.add(ACCESS);
    await expect(store.clear()).rejects.toThrow(`locked: ${ACCESS}`);
    // The access delete was refused, yet the loop went on to the refresh key.
    expect(backend.deleted).toEqual([REFRESH]);
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
  });

  it("clears an empty store without a failure", async () => {
    await store.clear();
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
  });
});

describe("InMemoryTokenStore", () => {
  it("starts empty and keeps the refresh token across an access-token update", async () => {
    const memory = new InMemoryTokenStore();
    expect(memory.isAuthenticated).toBe(false);
    await memory.save("a1", "r1");
    await memory.updateAccessToken("a2");
    expect([memory.accessToken, memory.refreshToken]).toEqual(["a2", "r1"]);
    await memory.clear();
    expect([memory.accessToken, memory.refreshToken, memory.isAuthenticated]).toEqual([null, null, false]);
  });
});
