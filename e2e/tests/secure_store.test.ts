/*
 * Saves tokens through the store in a real browser page, then looks at what IndexedDB itself
 * holds. Callbacks given to page.evaluate run in the page, so they take the classes from
 * window.harness and get test values as arguments. In both tests a fresh store instance does the
 * loading, so the result comes from storage and not from the fields of the instance that saved.
 */
import { describe, expect, inject, it } from "vitest";
import type { Harness } from "../harness/harness";
import { useApp } from "../support";

type HarnessWindow = Window & { harness: Harness };

describe("tokens at rest in the browser", () => {
  const app = useApp();
  const access = "access-7f3a9c";
  const refresh = "refresh-b41e02";

  async function openHarness() {
    await app.page.goto(inject("harnessUrl"));
    // The callbacks read window.harness, so nothing may run before the page reports that it is
    // ready.
    await app.page.waitForFunction(() => document.title === "harness ready");
  }

  it("keeps the tokens sealed in IndexedDB under a key that cannot be exported", async () => {
    await openHarness();
    await app.page.evaluate(
      async ([a, r]) => {
        const { SecureTokenStore, PlatformSecureKeyValueStore } = (window as unknown as HarnessWindow)
          .harness;
        await new SecureTokenStore(new PlatformSecureKeyValueStore()).save(a, r);
      },
      [access, refresh],
    );

    // The reload wipes the page's memory; what loads afterwards was persisted, key included.
    await app.page.reload();
    await app.page.waitForFunction(() => document.title === "harness ready");
    const after = await app.page.evaluate(async () => {
      const { SecureTokenStore, PlatformSecureKeyValueStore } = (window as unknown as HarnessWindow).harness;
      const store = new SecureTokenStore(new PlatformSecureKeyValueStore());
      await store.load();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens as it stands, without an upgrade.
        const req = indexedDB.open("velmorast.secure");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const all = <T>(name: string) =>
        new Promise<T[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result as T[]);
          req.onerror = () => reject(req.error);
        });
      const values = await all<{ iv: Uint8Array; data: ArrayBuffer }>("values");
      const keys = await all<CryptoKey>("keys");
      // latin1 gives one character per byte and keeps ASCII as it is, so a token stored in the
      // clear would be readable here.
      const sealedText = values.map((v) => new TextDecoder("latin1").decode(v.data)).join("|");
      db.close();
      return {
        loaded: [store.accessToken, store.refreshToken],
        sealedText,
        extractable: keys.map((k) => k.extractable),
        localStorage: JSON.stringify(localStorage),
      };
    });

    expect(after.loaded).toEqual([access, refresh]);
    expect(after.sealedText).not.toContain(access);
    expect(after.sealedText).not.toContain(refresh);
    // The exact array also fails if loading after the reload had added a second key.
    expect(after.extractable).toEqual([false]);
    expect(after.localStorage).not.toContain(access);
  });

  it("forgets both tokens on clear", async () => {
    await openHarness();
    const loaded = await app.page.evaluate(async () => {
      const { SecureTokenStore, PlatformSecureKeyValueStore } = (window as unknown as HarnessWindow).harness;
      const first = new SecureTokenStore(new PlatformSecureKeyValueStore());
      await first.save("a", "r");
      await first.clear();
      const second = new SecureTokenStore(new PlatformSecureKeyValueStore());
      await second.load();
      return [second.accessToken, second.refreshToken];
    });
    expect(loaded).toEqual([null, null]);
  });
});
