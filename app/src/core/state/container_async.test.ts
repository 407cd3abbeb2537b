/*
 * Drives future, async notifier and stream holders through a container and checks the states,
 * futures and rebuilds that a listener or reader sees. Deferred promises and a hand-fed stream
 * source let a test decide when a load settles or an event arrives, while fake timers stand in for
 * the clock in the retry tests. Tests await `settle` after a change that needs asynchronous work,
 * then compare the recorded states with a literal list, so both the order and the number of
 * notifications matter. Containers are torn down after each test, which keeps holders,
 * subscriptions and timers from leaking into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AsyncValue } from "./async_value";
import { AsyncNotifier } from "./notifier";
import {
  asyncNotifierProvider,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  type Ref,
  type RetryPolicy,
  type Subscribable,
  streamProvider,
} from "./provider";
import { Counter, disposeContainers, makeContainer, settle } from "./test_support/containers";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` assertions rely on. A test can then settle loads from outside, in whatever order
 * it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A source that counts its subscribers, so a test sees a leak. */
class Source<T> implements Subscribable<T> {
  /**
   * Entries are fresh objects, so subscribing the same callback twice counts as two listeners and
   * a leaked duplicate shows in `size`.
   */
  readonly listeners = new Set<{ value: (v: T) => void; error?: (e: unknown) => void }>();
  subscribe(value: (v: T) => void, error?: (e: unknown) => void): () => void {
    const entry = { value, error };
    this.listeners.add(entry);
    // Removal goes by the entry's identity, so calling it a second time does nothing.
    return () => this.listeners.delete(entry);
  }
  emit(v: T): void {
    // Iterates over a copy because a callback may subscribe or unsubscribe during delivery. An
    // entry removed mid-round is still called in that round, and one added waits for the next.
    for (const l of [...this.listeners]) l.value(v);
  }
  fail(e: unknown): void {
    // The error callback is optional, so a subscriber without one misses the failure silently.
    for (const l of [...this.listeners]) l.error?.(e);
  }
}

// Disposal comes before the real clock is restored, so a timer cancelled by disposal is cleared on
// the same fake clock that created it.
afterEach(() => {
  disposeContainers();
  vi.useRealTimers();
});

/** The flags a screen chooses its shape from, in one comparable record. */
function shape(v: AsyncValue<unknown>) {
  // The error becomes text so that whole records can be compared without sharing the Error object.
  // With no error the field is undefined, which keeps it apart from a thrown undefined, shown as
  // "undefined".
  return {
    kind: v.kind,
    value: v.value,
    error: v.hasError ? String(v.error) : undefined,
    refreshing: v.isRefreshing,
    reloading: v.isReloading,
    retrying: v.isRetrying,
  };
}
/**
 * Spread this before a flag that should be true: the later key wins, so `...quiet, refreshing:
 * true` raises one flag and leaves the others down.
 */
const quiet = { refreshing: false, reloading: false, retrying: false };

describe("future holders", () => {
  it("load once, share the load, and settle into data", async () => {
    const load = deferred<string>();
    const build = vi.fn(() => load.promise);
    const p = futureProvider(build);
    const c = makeContainer();
    expect(shape(c.read(p))).toEqual({ kind: "loading", value: undefined, error: undefined, ...quiet });
    // Compares promise identity: two reads during one load must hand out the same future. With the
    // call count checked at the end, this shows that reading does not start another build.
    expect(c.read(p.future)).toBe(c.read(p.future));
    load.resolve("ready");
    await expect(c.read(p.future)).resolves.toBe("ready");
    expect(shape(c.read(p))).toEqual({ kind: "data", value: "ready", error: undefined, ...quiet });
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("a builder that throws at once gives an error value", () => {
    const p = futureProvider<number>(() => {
      throw new Error("sync failure");
    });
    const c = makeContainer();
    // Asserted straight after creating the container, with no settling: a synchronous throw is
    // caught into the state during the first read instead of escaping from it.
    expect(shape(c.read(p))).toMatchObject({ kind: "error", error: "Error: sync failure" });
  });

  it("keep the previous value or error while rebuilding, with the reason", async () => {
    const input = notifierProvider(() => new Counter());
    // A plain variable, not a watched holder, so changing it causes no rebuild by itself; the next
    // invalidation picks it up.
    let outcome: "ok" | "fail" = "ok";
    const p = futureProvider(async (ref) => {
      const n = ref.watch(input);
      if (outcome === "fail") throw new Error(`failed at ${n}`);
      return n;
    });
    const c = makeContainer();
    const seen: ReturnType<typeof shape>[] = [];
    // Without `fireImmediately` the listener is not told the initial loading state, so the
    // recorded list begins with the first data.
    c.listen(p, (_prev, next) => seen.push(shape(next)));
    await settle();

    c.invalidate(p);
    await settle();
    // The watched counter goes from 0 to 1, so this rebuild is reported as reloading, whereas the
    // direct invalidations around it are reported as refreshing.
    c.read(input.notifier).set(1);
    await settle();
    outcome = "fail";
    c.invalidate(p);
    await settle();
    // Rebuilding from an error that follows data carries both along: the loading state holds value
    // 1 and the old failure text until the new attempt ends.
    c.invalidate(p);
    await settle();

    expect(seen).toEqual([
      { kind: "data", value: 0, error: undefined, ...quiet },
      { kind: "loading", value: 0, error: undefined, ...quiet, refreshing: true },
      { kind: "data", value: 0, error: undefined, ...quiet },
      { kind: "loading", value: 0, error: undefined, ...quiet, reloading: true },
      { kind: "data", value: 1, error: undefined, ...quiet },
      { kind: "loading", value: 1, error: undefined, ...quiet, refreshing: true },
      // A failure after data keeps the data readable.
      { kind: "error", value: 1, error: "Error: failed at 1", ...quiet },
      { kind: "loading", value: 1, error: "Error: failed at 1", ...quiet, refreshing: true },
      { kind: "error", value: 1, error: "Error: failed at 1", ...quiet },
    ]);
  });

  it("ignore a load that settles after the holder was rebuilt", async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let i = 0;
    // The index advances per build, so the first build waits on `loads[0]` and the rebuild on
    // `loads[1]`.
    const p = futureProvider(() => loads[i++].promise);
    const c = makeContainer();
    const values: unknown[] = [];
    c.listen(p, (_prev, next) => values.push(next.value ?? next.kind));
    // Taken before the invalidation, so this promise spans both builds.
    const awaited = c.read(p.future);
    c.invalidate(p);
    // Lets the rebuild start and take `loads[1]` before that load is resolved. The loads then
    // finish in reverse order, which is the race under test.
    await settle();
    loads[1].resolve("new");
    await settle();
    loads[0].resolve("old");
    await settle();
    expect(c.read(p).value).toBe("new");
    // "loading" is the rebuild, which has no earlier value to keep, and "new" is its result. The
    // late "old" must add no third entry.
    expect(values).toEqual(["loading", "new"]);
    // Whoever awaited during the overlap gets the newest result.
    await expect(awaited).resolves.toBe("new");
  });

  it("ignore a load that settles after the holder was disposed", async () => {
    const load = deferred<string>();
    const p = futureProvider(() => load.promise, { autoDispose: true });
    const c = makeContainer();
    const off = c.listen(p, () => {});
    const awaited = c.read(p.future);
    // Drops the sole listener. Having read the future does not keep the holder alive, so it is
    // gone after settling even though its load is pending.
    off();
    await settle();
    expect(c.exists(p)).toBe(false);
    load.resolve("late");
    // A future obtained before disposal still follows its load, yet the late result must not bring
    // the holder back.
    await expect(awaited).resolves.toBe("late");
    expect(c.exists(p)).toBe(false);
  });

  it("awaiting another holder's future shares its cache and reloads with it", async () => {
    let base = 1;
    const source = vi.fn(async () => base);
    const upstream = futureProvider(source);
    // Watching the future, not the state, makes a renewed upstream promise rebuild this holder:
    // base 1 gives 10, then base 2 gives 20. The wait in between shows as reloading, since a
    // dependency changed.
    const downstream = futureProvider(async (ref) => (await ref.watch(upstream.future)) * 10);
    const c = makeContainer();
    const seen: ReturnType<typeof shape>[] = [];
    c.listen(downstream, (_prev, next) => seen.push(shape(next)));
    c.read(upstream);
    await settle();
    // The downstream watch and the direct read both used the upstream holder, and one load served
    // them.
    expect(source).toHaveBeenCalledTimes(1);
    base = 2;
    c.invalidate(upstream);
    await settle();
    expect(source).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([
      { kind: "data", value: 10, error: undefined, ...quiet },
      { kind: "loading", value: 10, error: undefined, ...quiet, reloading: true },
      { kind: "data", value: 20, error: undefined, ...quiet },
    ]);
  });

  it("a family of futures keeps one load per key", async () => {
    const build = vi.fn(async (_ref: Ref, id: string) => `item ${id}`);
    const item = futureProviderFamily(build);
    const c = makeContainer();
    await c.read(item("a").future);
    await c.read(item("a").future);
    await c.read(item("b").future);
    // Index 1 is the key, as the ref comes first. Three reads give two builds because the second
    // read of "a" finds the cached load.
    expect(build.mock.calls.map((call) => call[1])).toEqual(["a", "b"]);
  });

  it("overrides take a value, a plain value standing for data, or a builder", async () => {
    const p = futureProvider(async () => "real");
    const q = futureProvider(async () => "real");
    const r = futureProvider(async () => "real");
    const c = makeContainer({
      overrides: [
        p.overrideWithValue(AsyncValue.error(new Error("down"))),
        q.overrideWithValue("plain"),
        r.overrideWith(async () => "fake"),
      ],
    });
    expect(shape(c.read(p))).toMatchObject({ kind: "error", error: "Error: down" });
    await expect(c.read(p.future)).rejects.toThrow("down");
    // Overridden values are readable at once, with no settling; the future of a plain value
    // resolves to it, while that of an error value rejects.
    expect(c.read(q).value).toBe("plain");
    await expect(c.read(q.future)).resolves.toBe("plain");
    await expect(c.read(r.future)).resolves.toBe("fake");
  });
});

describe("async notifiers", () => {
  class Messages extends AsyncNotifier<string[]> {
    async build(): Promise<string[]> {
      return ["hi"];
    }
    add(text: string): void {
      // Does nothing until a value is present, so text added during the first build is dropped.
      // The new array is assigned to `state`, since that assignment is what notifies listeners.
      if (this.state.hasValue) this.state = AsyncValue.data([...this.state.value, text]);
    }
    async reload(): Promise<string[]> {
      // Hands back the notifier's own future, so a caller waits on the current build and starts no
      // new one.
      return this.future;
    }
  }

  it("build into data; an assigned state notifies and renews the future", async () => {
    const messages = asyncNotifierProvider(() => new Messages());
    const count = futureProvider(async (ref) => (await ref.watch(messages.future)).length);
    const c = makeContainer();
    const counts: unknown[] = [];
    c.listen(count, (_prev, next) => counts.push(next.value ?? next.kind));
    await expect(c.read(messages.notifier).reload()).resolves.toEqual(["hi"]);
    expect(c.read(messages).value).toEqual(["hi"]);
    c.read(messages.notifier).add("there");
    // The assigned state is visible synchronously; the settling below is for the dependent count.
    expect(c.read(messages).value).toEqual(["hi", "there"]);
    await settle();
    // The first 1 is the initial length. Assigning the state renewed the future and made the count
    // reload with its kept value, hence the second 1 where "loading" might be expected; 2 is the
    // recomputed length.
    expect(counts).toEqual([1, 1, 2]);
  });

  it("a build that fails gives an error, and overrides replace the class or skip the build", async () => {
    class Failing extends AsyncNotifier<number> {
      async build(): Promise<number> {
        throw new Error("no");
      }
    }
    const failing = asyncNotifierProvider(() => new Failing());
    const faked = asyncNotifierProvider(() => new Failing());
    const valued = asyncNotifierProvider(() => new Failing());
    class Works extends Failing {
      override async build(): Promise<number> {
        return 7;
      }
    }
    const c = makeContainer({
      overrides: [faked.overrideWith(() => new Works()), valued.overrideWithValue(3)],
    });
    c.read(failing);
    await settle();
    expect(shape(c.read(failing))).toMatchObject({ kind: "error", error: "Error: no" });
    await expect(c.read(faked.future)).resolves.toBe(7);
    expect(c.read(valued).value).toBe(3);
    // Replacing the value leaves the notifier available: it still comes from the provider's own
    // factory, while the failing build does not affect the state.
    expect(c.read(valued.notifier)).toBeInstanceOf(Failing);
  });

  it("whose constructor throws gives that error to a read of the notifier and to the state", async () => {
    const broken = new Error("no wallet client");
    class Unmade extends AsyncNotifier<number> {
      constructor() {
        super();
        throw broken;
      }
      async build(): Promise<number> {
        return 1;
      }
    }
    const p = asyncNotifierProvider(() => new Unmade());
    const c = makeContainer();
    // Reading the notifier has no instance to return, so it throws. The state read instead returns
    // an error value and the future rejects, both with the identical Error object.
    expect(() => c.read(p.notifier)).toThrow(broken);
    expect(c.read(p).error).toBe(broken);
    await expect(c.read(p.future)).rejects.toBe(broken);
  });
});

describe("stream holders", () => {
  it("are loading until the first event, then follow the source, and keep data after an error", async () => {
    const source = new Source<number>();
    const p = streamProvider(() => source);
    const c = makeContainer();
    const seen: ReturnType<typeof shape>[] = [];
    c.listen(p, (_prev, next) => seen.push(shape(next)), { fireImmediately: true });
    // Obtained while loading, so it settles with the first event, 1, even though 2 and a failure
    // arrive before it is awaited.
    const first = c.read(p.future);
    source.emit(1);
    source.emit(2);
    source.fail(new Error("glitch"));
    await expect(first).resolves.toBe(1);
    expect(seen).toEqual([
      { kind: "loading", value: undefined, error: undefined, ...quiet },
      { kind: "data", value: 1, error: undefined, ...quiet },
      { kind: "data", value: 2, error: undefined, ...quiet },
      { kind: "error", value: 2, error: "Error: glitch", ...quiet },
    ]);
  });

  it("resubscribe on rebuild and leave no listener behind on disposal", async () => {
    const sources = [new Source<string>(), new Source<string>()];
    const which = notifierProvider(() => new Counter());
    // The counter picks the source, so setting it to 1 rebuilds the holder onto `sources[1]`.
    const p = streamProvider((ref) => sources[ref.watch(which)], { autoDispose: true });
    const c = makeContainer();
    const off = c.listen(p, () => {});
    expect(sources[0].listeners.size).toBe(1);
    sources[0].emit("first");
    c.read(which.notifier).set(1);
    await settle();
    expect([sources[0].listeners.size, sources[1].listeners.size]).toEqual([0, 1]);
    // The old source has no listeners left, so this event reaches nobody, and the state below
    // keeps "first" while waiting for the new source.
    sources[0].emit("stale");
    expect(shape(c.read(p))).toEqual({
      kind: "loading",
      value: "first",
      error: undefined,
      ...quiet,
      reloading: true,
    });
    sources[1].emit("fresh");
    expect(shape(c.read(p))).toEqual({ kind: "data", value: "fresh", error: undefined, ...quiet });
    off();
    await settle();
    expect(sources[1].listeners.size).toBe(0);

    // This holder is not auto-disposed and has no listener, so disposing the container is what
    // must release its subscription. That happens synchronously, with no settling before the
    // check.
    const kept = new Source<string>();
    const k = streamProvider(() => kept);
    c.read(k);
    expect(kept.listeners.size).toBe(1);
    // The future has to be taken before disposal and while no event has arrived; it then rejects
    // instead of hanging forever.
    const waiting = c.read(k.future);
    c.dispose();
    expect(kept.listeners.size).toBe(0);
    await expect(waiting).rejects.toThrow(/disposed before it produced a value/);
  });
});

describe("retry", () => {
  // Builds a loader whose first `failures` calls reject and whose later calls succeed: with 1, the
  // second call gives "ok after 2". The call counter belongs to the returned loader, so loaders do
  // not affect one another.
  function failingLoad(failures: number, error: unknown = new Error("offline")) {
    let calls = 0;
    const build = vi.fn(async () => {
      calls++;
      if (calls <= failures) throw error;
      return `ok after ${calls}`;
    });
    return build;
  }

  it("is off unless a policy is given", async () => {
    vi.useFakeTimers();
    const build = failingLoad(1);
    const p = futureProvider(build);
    const c = makeContainer();
    c.listen(p, () => {});
    await settle();
    expect(shape(c.read(p))).toMatchObject({ kind: "error", retrying: false });
    // Fake timers are installed so that a scheduled retry would be counted here; zero means none
    // is waiting.
    expect(vi.getTimerCount()).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("follows the container's policy: error while waiting, refreshing while retrying", async () => {
    vi.useFakeTimers();
    // Delays are 1000 ms for count 0 and 2000 ms for count 1; count 2 returns null, which ends the
    // retries. That makes three builds in total.
    const policy = vi.fn<RetryPolicy>((count) => (count < 2 ? 1000 * 2 ** count : null));
    const build = failingLoad(5);
    const p = futureProvider(build);
    const c = makeContainer({ retry: policy });
    c.listen(p, () => {});
    await settle();
    expect(shape(c.read(p))).toMatchObject({ kind: "error", retrying: true });
    // One millisecond short of the first delay, so the build count must stay at 1 until the next
    // step completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(build).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(build).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(build).toHaveBeenCalledTimes(3);
    expect(shape(c.read(p))).toMatchObject({ kind: "error", retrying: false });
    // The count given to the policy starts at 0 for the first failure. The third call, with 2, is
    // the one that declines.
    expect(policy.mock.calls.map((call) => call[0])).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(build).toHaveBeenCalledTimes(3);
  });

  it("shows the retry attempt as a refresh that still holds the error", async () => {
    vi.useFakeTimers();
    const load = [deferred<string>(), deferred<string>()];
    let i = 0;
    const p = futureProvider(() => load[i++].promise);
    const c = makeContainer({ retry: (count) => (count === 0 ? 500 : null) });
    c.listen(p, () => {});
    load[0].reject(new Error("first"));
    await settle();
    // Fires the retry, whose build then hangs on `load[1]`. This holds the holder in mid-attempt,
    // so the state between two outcomes can be inspected.
    await vi.advanceTimersByTimeAsync(500);
    expect(shape(c.read(p))).toEqual({
      kind: "loading",
      value: undefined,
      error: "Error: first",
      refreshing: true,
      reloading: false,
      retrying: true,
    });
    load[1].resolve("second");
    await settle();
    expect(shape(c.read(p))).toEqual({ kind: "data", value: "second", error: undefined, ...quiet });
  });

  it("a holder's own policy wins over the container's", async () => {
    vi.useFakeTimers();
    class HttpError extends Error {
      constructor(readonly status: number) {
        super(`status ${status}`);
      }
    }
    // Statuses 400 to 499 are refused at once. Other failures wait 1, 2, 4 and 8 seconds and are
    // declined at count 4, which makes five builds by second 15.
    const supportLike: RetryPolicy = (count, error) => {
      if (error instanceof HttpError && error.status >= 400 && error.status <= 499) return null;
      return count >= 4 ? null : 1000 * 2 ** count;
    };
    const transient = failingLoad(10, new HttpError(503));
    const refused = failingLoad(10, new HttpError(404));
    const global = failingLoad(10);
    const a = futureProvider(transient, { retry: supportLike });
    const b = futureProvider(refused, { retry: supportLike });
    const d = futureProvider(global);
    const c = makeContainer({ retry: () => null });
    for (const p of [a, b, d]) c.listen(p, () => {});
    // Well past the 15 seconds the longest schedule needs, so the counts are final: five for 503,
    // one for 404, and one for the holder that falls back to the container's null policy.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([transient.mock.calls.length, refused.mock.calls.length, global.mock.calls.length]).toEqual([
      5, 1, 1,
    ]);
  });

  it("an invalidation cancels the waiting retry and starts counting again", async () => {
    vi.useFakeTimers();
    const policy = vi.fn<RetryPolicy>(() => 1000);
    const build = failingLoad(10);
    const p = futureProvider(build);
    const c = makeContainer({ retry: policy });
    c.listen(p, () => {});
    // The first failure asks with count 0, the retry fires at 1000 ms and fails with count 1, and
    // a further retry is left waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(policy.mock.calls.map((call) => call[0])).toEqual([0, 1]);
    c.invalidate(p);
    await settle();
    // The last 0 shows the count restarting. One remaining timer shows that the earlier retry was
    // cancelled and not left running beside the new one.
    expect(policy.mock.calls.map((call) => call[0])).toEqual([0, 1, 0]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("retries a stream that fails, and disposal stops the timers", async () => {
    vi.useFakeTimers();
    const source = new Source<number>();
    // Installed before the listener so that the first subscription is counted; the spy still calls
    // the real method, so `listeners` stays accurate.
    const subscribe = vi.spyOn(source, "subscribe");
    const p = streamProvider(() => source, { retry: () => 250 });
    const c = makeContainer();
    c.listen(p, () => {});
    source.fail(new Error("dropped"));
    // The failure is delivered synchronously, so the retry is already flagged before the clock
    // moves.
    expect(c.read(p).isRetrying).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(subscribe).toHaveBeenCalledTimes(2);
    // Two subscribe calls but one listener: the retry released the failed subscription.
    expect(source.listeners.size).toBe(1);
    source.fail(new Error("dropped again"));
    expect(vi.getTimerCount()).toBe(1);
    // Called with a retry pending and a subscription open, so both kinds of cleanup are checked at
    // once.
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(source.listeners.size).toBe(0);
  });
});
