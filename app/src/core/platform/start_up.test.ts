import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceNameProvider, tokenStoreProvider } from "../network/network_providers";
import { RecordingDisplayControl } from "./display_control";
import type { SecureKeyValueStore } from "./secure_store";
import { startUp } from "./start_up";

class MemoryStore implements SecureKeyValueStore {
  constructor(readonly values = new Map<string, string>()) {}
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * Builds a new store at each call, so one test's writes cannot reach another.
 */
const stored = () =>
  new MemoryStore(
    new Map([
      ["velmorast.access_token", "a1"],
      ["velmorast.refresh_token", "r1"],
    ]),
  );

// Restored here rather than in the test, so a failed assertion does not leave fake timers on.
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  it("starts the container over the loaded tokens and the device's name, after the display requests", async () => {
    const display = new RecordingDisplayControl();
    const container = await startUp({ secureStore: stored(), deviceName: async () => "Orbo T5", display });
    expect(container.read(tokenStoreProvider).accessToken).toBe("a1");
    expect(container.read(deviceNameProvider)).toBe("Orbo T5");
    expect(display.calls).toEqual(["lockLandscape", "hideSystemBars"]);
    container.dispose();
  });

  it("waits 2 seconds at most for a device name that never comes", async () => {
    vi.useFakeTimers();
    let done = false;
    const starting = startUp({
      secureStore: stored(),
      // This promise never settles, so the timer in `withinTime` is what lets the start go on.
      deviceName: () => new Promise<string>(() => {}),
      display: new RecordingDisplayControl(),
    }).then((c) => {
      done = true;
      return c;
    });
    // The async form also runs pending promise callbacks, which lets the token load finish and the
    // 2000 ms timer start: at 1999 it is still waiting, one more fires it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const container = await starting;
    expect(container.read(deviceNameProvider)).toBe("");
    container.dispose();
  });

  it("goes on signed out, without a name, when the store, the name and the display all refuse", async () => {
    const refusing: SecureKeyValueStore = {
      read: () => Promise.reject(new Error("no IndexedDB")),
      write: () => Promise.reject(new Error("no IndexedDB")),
      delete: () => Promise.reject(new Error("no IndexedDB")),
    };
    const container = await startUp({
      secureStore: refusing,
      // A rejection yields the empty fallback at once, without the 2 second wait.
      deviceName: () => Promise.reject(new Error("no hints")),
      display: {
        lockLandscape: () => Promise.reject(new Error("not on a desktop")),
        setSystemBarsHidden: () => Promise.reject(new Error("needs a gesture")),
      },
    });
    expect(container.read(tokenStoreProvider).isAuthenticated).toBe(false);
    expect(container.read(deviceNameProvider)).toBe("");
    container.dispose();
  });
});
