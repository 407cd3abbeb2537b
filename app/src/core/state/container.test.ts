/*
 * Drives a ProviderContainer through its public methods and checks what gets built, when, and who
 * is told of it. The usual course is to define holders, read or listen to build them, change a
 * notifier or invalidate, await settle() where the outcome depends on the queued flush, then
 * compare logs, values and mock call counts. Several cases attach an empty listener because
 * markDirty queues a rebuild only for a holder that has a subscription; without one the holder
 * waits for the next read. Definitions are created inside the tests, and as the engine keys its
 * holders by definition object, two tests never meet in one holder.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CircularDependencyError, ProviderContainer } from "./container";
import { Notifier } from "./notifier";
import { notifierProvider, notifierProviderFamily, provider, providerFamily, type Ref } from "./provider";
import { Counter, disposeContainers, makeContainer, settle } from "./test_support/containers";

afterEach(disposeContainers);

describe("creation and sharing", () => {
  it("builds lazily on first read and shares the value", () => {
    const build = vi.fn(() => ({ n: 1 }));
    const p = provider(build);
    const c = makeContainer();
    expect(build).not.toHaveBeenCalled();
    // exists only looks the definition up and never creates a holder, so asking here cannot itself
    // cause the build that the next lines count.
    expect(c.exists(p)).toBe(false);
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(true);
  });

  it("keeps one value per container", () => {
    const p = provider(() => ({}));
    // Holders live in a map inside each container's engine, so one definition gives two builds
    // here. The builder returns a fresh object per call, which makes identity enough to tell them
    // apart.
    expect(makeContainer().read(p)).not.toBe(makeContainer().read(p));
  });
});

describe("watch", () => {
  it("rebuilds the chain of watchers when a notifier changes, and only then", async () => {
    const counter = notifierProvider(() => new Counter());
    const doubled = vi.fn((ref: Ref) => ref.watch(counter) * 2);
    const d = provider(doubled);
    const label = provider((ref) => `=${ref.watch(d)}`);
    const c = makeContainer();
    expect(c.read(label)).toBe("=0");
    // The assignment marks d dirty and label merely maybeStale. Reading label therefore brings its
    // watched holders up first: d goes from 0 to 2, that change marks label dirty, and label then
    // builds again in the same read.
    c.read(counter.notifier).increment();
    // A read right after the change sees it, before any scheduled rebuild ran.
    expect(c.read(label)).toBe("=2");
    await settle();
    // One call from the first build and one from the read above. The flush still finds d in its
    // queue, but d is no longer dirty, so it is skipped rather than built a third time.
    expect(doubled).toHaveBeenCalledTimes(2);
    expect(c.read(label)).toBe("=2");
  });

  it("does not rebuild watchers when a rebuilt plain value is the same", async () => {
    const counter = notifierProvider(() => new Counter());
    const parity = provider((ref) => ref.watch(counter) % 2);
    const downstream = vi.fn((ref: Ref) => `parity ${ref.watch(parity)}`);
    const p = provider(downstream);
    const c = makeContainer();
    const seen: string[] = [];
    c.listen(p, (_prev, next) => seen.push(next));
    // 2 % 2 is 0 again, so parity's rebuild gives a value that Object.is the last one and emits
    // nothing; downstream stays at one call. With 3 the parity becomes 1, and the change travels
    // on to p.
    c.read(counter.notifier).set(2);
    await settle();
    expect(downstream).toHaveBeenCalledTimes(1);
    c.read(counter.notifier).set(3);
    await settle();
    expect(seen).toEqual(["parity 1"]);
  });

  it("rebuilds a diamond's bottom once per change", async () => {
    const counter = notifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(counter) + 1);
    const right = provider((ref) => ref.watch(counter) + 2);
    const bottom = vi.fn((ref: Ref) => ref.watch(left) + ref.watch(right));
    const b = provider(bottom);
    const c = makeContainer();
    const seen: number[] = [];
    c.listen(b, (_prev, next) => seen.push(next));
    // Both left and right are marked dirty and queued, while bottom is just maybeStale. The flush
    // rebuilds left to 11 and right to 12; the first marks bottom dirty and the second finds it so
    // already. Bottom then builds in the next round, once, as 11 + 12 = 23, and no listener sees a
    // half-updated sum.
    c.read(counter.notifier).set(10);
    await settle();
    expect(seen).toEqual([23]);
    expect(bottom).toHaveBeenCalledTimes(2);
  });

  it("watching the notifier handle rebuilds only when the instance is replaced", async () => {
    const counter = notifierProvider(() => new Counter());
    // This watch has the facet "notifier". A state assignment emits to subscriptions of the facet
    // "state", so increment() passes it by; a rebuild of counter makes a new instance and emits
    // "notifier" as well.
    const handle = vi.fn((ref: Ref) => ref.watch(counter.notifier));
    const p = provider(handle);
    const c = makeContainer();
    c.listen(p, () => {});
    const first = c.read(p);
    c.read(counter.notifier).increment();
    await settle();
    expect(handle).toHaveBeenCalledTimes(1);
    c.invalidate(counter);
    await settle();
    expect(handle).toHaveBeenCalledTimes(2);
    expect(c.read(p)).not.toBe(first);
  });
});

describe("watch across rebuilds", () => {
  it("lets go of what a rebuild no longer watches, and keeps what it watches again", async () => {
    const which = notifierProvider(() => new Counter());
    const disposed: string[] = [];
    // Gives an auto-dispose counter that logs its name when torn down. The disposer is registered
    // inside build, through the instance's ref, so the log shows which source was let go.
    const source = (name: string) =>
      notifierProvider(
        () =>
          new (class extends Counter {
            override build(): number {
              this.ref.onDispose(() => disposed.push(name));
              return 0;
            }
          })(),
        { autoDispose: true, name },
      );
    const a = source("a");
    const b = source("b");
    const builds = vi.fn((ref: Ref) => {
      // which is watched twice in one build. The second call finds the subscription the first one
      // made, so it adds nothing to the watched holder's set.
      const shown = ref.watch(which) === 0 ? ref.watch(a) : ref.watch(b);
      return `${ref.watch(which)}:${shown}`;
    });
    const view = provider(builds);
    const c = makeContainer();
    c.listen(view, () => {});
    // Taken while a is still alive: after a is disposed, reading a.notifier would build a new
    // holder and return a different instance.
    const aNotifier = c.read(a.notifier);
    // The rebuild watches which and b but not a. When it ends, endWatches closes the watch left
    // from the earlier build and queues a check, and the same flush then disposes a, which has no
    // subscription left.
    c.read(which.notifier).set(1);
    await settle();
    expect([c.read(view), disposed]).toEqual(["1:0", ["a"]]);
    aNotifier.increment(); // of a disposed holder: nobody hears it
    c.read(b.notifier).set(5);
    await settle();
    expect([c.read(view), builds.mock.calls.length]).toEqual(["1:5", 3]);
    // The branch stays on b, so its watch is taken over instead of being closed and made anew. The
    // 5 in "2:5" proves it: had b been disposed in between, its new build would have started from
    // 0.
    c.read(which.notifier).set(2);
    await settle();
    expect([c.read(view), disposed]).toEqual(["2:5", ["a"]]);
  });
});

describe("listen", () => {
  it("calls back with previous and next, at once when asked, until unsubscribed", () => {
    const counter = notifierProvider(() => new Counter());
    const c = makeContainer();
    const calls: [number | undefined, number][] = [];
    // A state assignment calls its listeners inside the setter, so this test needs no settle().
    // The immediate call passes undefined as previous, because no change has been told yet.
    const off = c.listen(counter, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    off();
    c.read(counter.notifier).increment();
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it("a listener that throws does not stop the others, and its error is reported", () => {
    const errors: unknown[] = [];
    const c = makeContainer({ onError: (e) => errors.push(e) });
    const counter = notifierProvider(() => new Counter());
    const seen: number[] = [];
    // Registered first on purpose: subscriptions are called in insertion order, so the second
    // listener hears the 1 only if the error is caught per listener and the loop goes on.
    c.listen(counter, () => {
      throw new Error("boom");
    });
    c.listen(counter, (_p, n) => seen.push(n));
    c.read(counter.notifier).increment();
    expect(seen).toEqual([1]);
    expect(errors).toEqual([new Error("boom")]);
  });

  it("ref.listen ends when its holder rebuilds", async () => {
    const counter = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: string[] = [];
    const p = provider((ref) => {
      const generation = ref.watch(trigger);
      // The subscription belongs to the build that made it. The change of trigger tears that build
      // down at once, closing its listener, and the rebuild registers one with generation 1; if
      // the old one lived on, "gen 0: 2" would be heard too.
      ref.listen(counter, (_prev, next) => heard.push(`gen ${generation}: ${next}`));
      return generation;
    });
    const c = makeContainer();
    // Builds p and gives it a subscription, so the flush rebuilds it after trigger changes. Left
    // for a later read, p would be torn down with no listener on counter, and the second increment
    // would go unheard.
    c.listen(p, () => {});
    c.read(counter.notifier).increment();
    c.read(trigger.notifier).increment();
    await settle();
    c.read(counter.notifier).increment();
    expect(heard).toEqual(["gen 0: 1", "gen 1: 2"]);
  });
});

describe("updateShouldNotify", () => {
  class Point extends Notifier<{ x: number; y: number }> {
    build() {
      return { x: 0, y: 0 };
    }
    move(x: number, y: number): void {
      this.state = { x, y };
    }
    override updateShouldNotify(prev: { x: number; y: number }, next: { x: number; y: number }): boolean {
      // move assigns a new object each time, so comparing identity would report a change even for
      // the same coordinates.
      return prev.x !== next.x || prev.y !== next.y;
    }
  }

  it("notifies every assignment by default, even of an equal value", () => {
    const counter = notifierProvider(() => new Counter());
    const c = makeContainer();
    const listener = vi.fn();
    c.listen(counter, listener);
    // The state is already 0. Unlike the rebuild of a plain provider, an assignment is not
    // compared with Object.is by the container; the notifier's updateShouldNotify alone decides,
    // so two equal writes give two calls.
    c.read(counter.notifier).set(0);
    c.read(counter.notifier).set(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("with value equality, an equal state reaches neither listeners nor watchers", async () => {
    const point = notifierProvider(() => new Point());
    const watcher = vi.fn((ref: Ref) => ref.watch(point).x);
    const w = provider(watcher);
    const c = makeContainer();
    const listener = vi.fn();
    c.listen(point, listener);
    c.listen(w, () => {});
    // The new object does replace the stored state; what updateShouldNotify suppresses is the
    // emit. With nothing emitted, w is not marked dirty and its builder stays at one call.
    c.read(point.notifier).move(0, 0);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(watcher).toHaveBeenCalledTimes(1);
    c.read(point.notifier).move(1, 0);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});

describe("invalidation and disposers", () => {
  it("a holder nobody listens to rebuilds lazily on the next read", () => {
    const build = vi.fn(() => ({}));
    const p = provider(build);
    const c = makeContainer();
    const first = c.read(p);
    // Nothing subscribes to p, so it is torn down and marked dirty but not queued. The build count
    // therefore stays at 1 until the read.
    c.invalidate(p);
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.read(p)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("a listened holder rebuilds in a microtask, and its listeners see the new value", async () => {
    let n = 0;
    const p = provider(() => ++n);
    const c = makeContainer();
    const seen: [number | undefined, number][] = [];
    // Listening builds the value 1 without telling anyone, since a first build returns before
    // changes are emitted. The first pair heard is thus [1, 2], from the rebuild.
    c.listen(p, (prev, next) => seen.push([prev, next]));
    c.invalidate(p);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([[1, 2]]);
  });

  it("runs the old disposers in registration order, before the new build", () => {
    const log: string[] = [];
    let generation = 0;
    const p = provider((ref) => {
      // Kept per build so that each disposer logs the generation it was registered in, not
      // whatever generation is current when it runs.
      const g = ++generation;
      log.push(`build ${g}`);
      ref.onDispose(() => log.push(`first disposer of ${g}`));
      ref.onDispose(() => log.push(`second disposer of ${g}`));
      return g;
    });
    const c = makeContainer();
    c.read(p);
    // refresh invalidates and then reads. Invalidating runs the disposers synchronously and the
    // read starts the next build, so this order holds without a microtask in between.
    c.refresh(p);
    expect(log).toEqual(["build 1", "first disposer of 1", "second disposer of 1", "build 2"]);
  });

  it("a disposer that throws does not keep the others from running", () => {
    const errors: unknown[] = [];
    const c = makeContainer({ onError: (e) => errors.push(e) });
    const ran = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(() => {
        throw new Error("bad disposer");
      });
      ref.onDispose(ran);
      return 1;
    });
    c.read(p);
    // The teardown happens inside invalidate, so the disposers have run by the next line without
    // any rebuild. Each is guarded separately, which is why the throwing one in front leaves one
    // reported error and one call of ran.
    c.invalidate(p);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });

  it("invalidateSelf rebuilds the holder", async () => {
    let ticks = 0;
    let invalidate: () => void = () => {};
    const p = provider((ref) => {
      // Must be reassigned in every build: invalidateSelf does nothing on the ref of an earlier
      // build, so a closure kept from the first one would make the second call have no effect.
      invalidate = () => ref.invalidateSelf();
      return ++ticks;
    });
    const c = makeContainer();
    const seen: number[] = [];
    c.listen(p, (_prev, next) => seen.push(next));
    invalidate();
    await settle();
    invalidate();
    await settle();
    expect(seen).toEqual([2, 3]);
  });

  it("invalidating a family drops every existing member and nothing else", () => {
    const builds: string[] = [];
    const byId = providerFamily((_ref, id: string) => {
      builds.push(id);
      return { id };
    });
    const other = provider(() => ({}));
    const c = makeContainer();
    const a = c.read(byId("a"));
    const b = c.read(byId("b"));
    const o = c.read(other);
    // Matches the holders that exist in this container by the family they came from; other has no
    // family and keeps its value. Nobody listens to the members, so they build again in the order
    // they are read below.
    c.invalidate(byId);
    expect(c.read(byId("a"))).not.toBe(a);
    expect(c.read(byId("b"))).not.toBe(b);
    expect(c.read(other)).toBe(o);
    expect(builds).toEqual(["a", "b", "a", "b"]);
  });

  it("a watch of an invalidated holder sees its disposers run once", () => {
    const log: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => log.push("base disposed"));
      return 1;
    });
    const top = provider((ref) => ref.watch(base) + 1);
    const c = makeContainer();
    c.read(top);
    c.invalidate(base);
    // The holder is already dirty, so this returns before the teardown. The disposers ran during
    // the first call, and their list was emptied then.
    c.invalidate(base);
    // Reading top rebuilds base first. That gives 1 again, so top keeps its 2 without a build of
    // its own; the new disposer of base is registered but has no reason to run yet.
    expect(c.read(top)).toBe(2);
    expect(log).toEqual(["base disposed"]);
  });
});

describe("families", () => {
  // Each row holds two keys and whether they must lead to one member. The order of object keys
  // must not matter, nested ones included, while array order and the type of a primitive must.
  it.each([
    ["equal numbers", 7, 7, true],
    ["a number and its text", 1, "1", false],
    [
      "objects with keys in another order",
      { a: 1, b: [1, { c: 2, d: 3 }] },
      { b: [1, { d: 3, c: 2 }], a: 1 },
      true,
    ],
    ["objects that differ", { a: 1 }, { a: 2 }, false],
    ["arrays in another order", [1, 2], [2, 1], false],
  ])("%s: same member %s", (_name, x, y, same) => {
    // The builder returns a fresh object per build, so identical reads mean a shared holder and
    // not merely equal content.
    const fam = providerFamily((_ref, arg: unknown) => ({ arg }));
    expect(fam(x) === fam(y)).toBe(same);
    const c = makeContainer();
    expect(c.read(fam(x)) === c.read(fam(y))).toBe(same);
  });

  it("rejects a key that is not JSON data", () => {
    const fam = providerFamily((_ref, arg: unknown) => arg);
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // The call of the family itself throws, before any container is involved, so a bad key cannot
    // leave a holder behind.
    expect(() => fam(cyclic)).toThrow(/JSON/);
    expect(() => fam(() => 1)).toThrow(/primitive or JSON/);
  });

  describe("members in memory", () => {
    // The flag has to be set before the new context is created: V8 adds the gc function to a
    // context when that context is made, so the global of this already running one does not
    // receive it.
    setFlagsFromString("--expose-gc");
    const collect = runInNewContext("gc") as () => void;

    /** WeakRefs to `count` members, each built in `c` and, when `listened`, listened to and left. */
    function members(fam: ReturnType<typeof providerFamily<{ n: number }, number>>, c: ProviderContainer) {
      const refs: WeakRef<object>[] = [];
      for (let n = 0; n < 200; n++) {
        const member = fam(n);
        // Listening builds the member, and calling the returned function at once ends the
        // subscription. For an auto-dispose member that leaves the queued check free to dispose
        // it.
        c.listen(member, () => {})();
        refs.push(new WeakRef(member));
      }
      return refs;
    }

    async function kept(refs: WeakRef<object>[]): Promise<number> {
      // Lets the queued disposal checks run before collecting. While a holder is in the
      // container's map, its definition is a key there and cannot be collected.
      await settle();
      // A WeakRef target stays until the job that made it has ended.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
      return refs.filter((r) => r.deref() !== undefined).length;
    }

    it("an auto-dispose member is released once disposed", async () => {
      const fam = providerFamily((_ref, n: number) => ({ n }), { autoDispose: true });
      const c = makeContainer();
      const refs = members(fam, c);
      // Zero can be reached only when neither the container's map nor the family still holds the
      // definitions strongly. Asking for key 3 afterwards must still work, by a new build.
      expect(await kept(refs)).toBe(0);
      expect(c.read(fam(3))).toEqual({ n: 3 });
    });

    it("a member lives as long as its container, which releases every member when disposed", async () => {
      const fam = providerFamily((_ref, n: number) => ({ n }));
      const c = makeContainer();
      const refs = members(fam, c);
      // This is the built value, not the definition, so keeping it here does not hold member 0 in
      // memory for the last check.
      const first = c.read(fam(0));
      expect(await kept(refs)).toBe(200);
      // The same key still gives the same member, and so the same holder.
      expect(c.read(fam(0))).toBe(first);
      // Clears the holder map, whose keys were what kept the 200 definitions reachable from the
      // container.
      c.dispose();
      expect(await kept(refs)).toBe(0);
    });
  });

  it("a family notifier reads its argument", () => {
    class Named extends Notifier<string, string> {
      build(): string {
        // arg comes from the host that is attached after the constructor returns and before
        // build() is called, so it can be read here but not in a constructor. That is why the
        // factory below may ignore its parameter.
        return `hello ${this.arg}`;
      }
    }
    const greeting = notifierProviderFamily((_name: string) => new Named());
    const c = makeContainer();
    expect(c.read(greeting("sara"))).toBe("hello sara");
    expect(c.read(greeting("omid").notifier)).toBeInstanceOf(Named);
  });
});

describe("auto-dispose", () => {
  function tracked(autoDispose: boolean) {
    const log: string[] = [];
    const p = provider(
      (ref) => {
        log.push("build");
        ref.onDispose(() => log.push("dispose"));
        return {};
      },
      { autoDispose },
    );
    return { p, log };
  }

  it("disposes when the last listener goes, after a microtask", async () => {
    const { p, log } = tracked(true);
    const c = makeContainer();
    const off = c.listen(p, () => {});
    await settle();
    expect(c.exists(p)).toBe(true);
    // The subscription closes at once, but disposal is left to a check in a microtask. The holder
    // therefore still exists on the next line and goes during settle().
    off();
    expect(c.exists(p)).toBe(true);
    await settle();
    expect(c.exists(p)).toBe(false);
    expect(log).toEqual(["build", "dispose"]);
    c.read(p);
    expect(log).toEqual(["build", "dispose", "build"]);
  });

  it("keeps the holder through an unlisten and listen in the same tick", async () => {
    const { p, log } = tracked(true);
    const c = makeContainer();
    const off = c.listen(p, () => {});
    // Queues a check on p. By the time it runs, the second listen has added a subscription, and
    // the check looks at the subscriptions of that moment, so the first build survives.
    off();
    const off2 = c.listen(p, () => {});
    await settle();
    expect(log).toEqual(["build"]);
    off2();
  });

  it("a read does not keep it alive; values read in the same tick are shared", async () => {
    const { p, log } = tracked(true);
    const c = makeContainer();
    // The first read builds p and, with no subscription present, queues the check that will
    // dispose it. The second read comes before that check and finds the same holder.
    expect(c.read(p)).toBe(c.read(p));
    await settle();
    expect(c.exists(p)).toBe(false);
    expect(log).toEqual(["build", "dispose"]);
  });

  it("a watcher keeps it alive; when the watcher goes, so does it", async () => {
    const { p, log } = tracked(true);
    const top = provider((ref) => ref.watch(p), { autoDispose: true });
    const c = makeContainer();
    const off = c.listen(top, () => {});
    await settle();
    expect(c.exists(p)).toBe(true);
    // Disposing top ends its watch of p, which queues a check on p while the flush is still
    // looping. One settle() is therefore enough for the whole chain.
    off();
    await settle();
    expect(c.exists(top)).toBe(false);
    expect(c.exists(p)).toBe(false);
    expect(log).toEqual(["build", "dispose"]);
  });

  it("survives the rebuild of a holder that listens to it, however far down the chain", async () => {
    const { p, log } = tracked(true);
    let n = 0;
    const input = provider(() => ++n);
    const listener = provider((ref) => {
      ref.listen(p, () => {});
      return ref.watch(input);
    });
    const c = makeContainer();
    c.listen(listener, () => {});
    // The rebuild of input marks listener dirty, which closes its ref.listen and leaves p with no
    // subscription for a moment. The flush finishes all queued rebuilds before any disposal check,
    // so listener has subscribed to p again when p is checked; the other order would log a dispose
    // and a second build.
    c.invalidate(input);
    await settle();
    expect(c.read(listener)).toBe(2);
    expect(log).toEqual(["build"]);
  });

  it("keepAlive holds it until the link is closed", async () => {
    let close: () => void = () => {};
    const p = provider(
      (ref) => {
        close = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    const c = makeContainer();
    c.read(p);
    // The check after the first build finds no subscription but one keep-alive token, so p stays.
    // Closing the link removes the token and queues a new check.
    await settle();
    expect(c.exists(p)).toBe(true);
    close();
    await settle();
    expect(c.exists(p)).toBe(false);
  });

  it("a holder without auto-dispose stays when nobody listens", async () => {
    const { p, log } = tracked(false);
    const c = makeContainer();
    c.listen(p, () => {})();
    await settle();
    expect(c.exists(p)).toBe(true);
    expect(log).toEqual(["build"]);
  });
});

describe("overrides", () => {
  it("replace a value or a builder, for holders and whole families", () => {
    const plain = provider(() => "real");
    const built = provider(() => "real");
    const counter = notifierProvider(() => new Counter());
    const fam = providerFamily((_ref, id: number) => `real ${id}`);
    const famOne = providerFamily((_ref, id: number) => `real ${id}`);
    // An override of a definition is looked up before one of its family. The last entry is found
    // because famOne(1) returns the same definition for the same key, so key 1 is replaced and key
    // 2 still reaches the real builder.
    const c = makeContainer({
      overrides: [
        plain.overrideWithValue("value"),
        built.overrideWith((ref) => `built from ${ref.watch(plain)}`),
        counter.overrideWithValue(41),
        fam.overrideWith((_ref, id) => `fake ${id}`),
        famOne(1).overrideWithValue("only one"),
      ],
    });
    expect(c.read(plain)).toBe("value");
    expect(c.read(built)).toBe("built from value");
    expect(c.read(fam(3))).toBe("fake 3");
    expect(c.read(famOne(1))).toBe("only one");
    expect(c.read(famOne(2))).toBe("real 2");
    // The notifier still exists and takes commands; only its build was skipped.
    expect(c.read(counter)).toBe(41);
    c.read(counter.notifier).increment();
    expect(c.read(counter)).toBe(42);
  });

  it("replaces a notifier class, also for a family", () => {
    class FakeCounter extends Counter {
      override build(): number {
        return 100;
      }
    }
    class ByStep extends Notifier<number, number> {
      build(): number {
        return this.arg;
      }
    }
    class Doubling extends ByStep {
      constructor(private readonly step: number) {
        super();
      }
      override build(): number {
        // Both ways an argument arrives are covered: step through the overriding factory, arg
        // through the host. For key 5 that is 5 * 2 + 5 = 15.
        return this.step * 2 + this.arg;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const steps = notifierProviderFamily((_step: number) => new ByStep());
    const c = makeContainer({
      overrides: [
        counter.overrideWith(() => new FakeCounter()),
        steps.overrideWith((step) => new Doubling(step)),
      ],
    });
    expect(c.read(counter)).toBe(100);
    expect(c.read(counter.notifier)).toBeInstanceOf(FakeCounter);
    expect(c.read(steps(5))).toBe(15);
  });

  it("refuses two overrides of one holder", () => {
    const p = provider(() => 1);
    // The constructor itself throws while it collects the overrides, before there is a container
    // that could be disposed.
    expect(
      () => new ProviderContainer({ overrides: [p.overrideWithValue(2), p.overrideWithValue(3)] }),
    ).toThrow(/overridden twice/);
  });
});

describe("failures", () => {
  it("a plain builder that throws makes read rethrow, and the next read builds again", () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new Error("not yet");
      return "ok";
    });
    const c = makeContainer();
    expect(() => c.read(p)).toThrow("not yet");
    expect(() => c.read(p)).toThrow("not yet");
    // No invalidation is needed: a failed build leaves rebuildOnRead set, so each read above ran
    // the builder again, and so does the next one.
    fail = false;
    expect(c.read(p)).toBe("ok");
  });

  it("a failing build passes to its watchers, and its listeners hear of it through onError", async () => {
    const counter = notifierProvider(() => new Counter());
    const checked = provider((ref) => {
      const n = ref.watch(counter);
      // Thrown after the watch, so the failed build still has its watch of counter. Without that,
      // setting 2 later could not mark this holder dirty.
      if (n === 1) throw new Error("odd one");
      return n;
    });
    const top = provider((ref) => ref.watch(checked) * 10);
    const c = makeContainer();
    const errors: unknown[] = [];
    c.listen(checked, () => {}, { onError: (e) => errors.push(e) });
    expect(c.read(top)).toBe(0);
    c.read(counter.notifier).set(1);
    await settle();
    // Has to be checked before top is read. Reading a failed holder builds it again, and the new
    // Error object differs from the last, so onError would be called once more.
    expect(errors).toEqual([new Error("odd one")]);
    expect(() => c.read(top)).toThrow("odd one");
    // Read without settle(): top first brings checked up to date, which now gives 2, and then
    // builds 2 * 10 = 20. The watch that top made before its own failure is still in place.
    c.read(counter.notifier).set(2);
    expect(c.read(top)).toBe(20);
  });

  it("a notifier whose build throws rethrows on read", () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error("broken build");
      }
    }
    const p = notifierProvider(() => new Broken());
    const c = makeContainer();
    expect(() => c.read(p)).toThrow("broken build");
  });

  it("reports a circular dependency instead of overflowing the stack", () => {
    // The return types are written out because a and b refer to each other, and self to itself, so
    // TypeScript could not infer them. The names are what the error message prints.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1, { name: "a" });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1, { name: "b" });
    const self: ReturnType<typeof provider<number>> = provider((ref) => ref.read(self), { name: "self" });
    const c = makeContainer();
    expect(() => c.read(a)).toThrow(CircularDependencyError);
    // While b is being built, a is found still building. The message lists the builds from a
    // onwards and closes with a itself, giving "a → b → a".
    expect(() => c.read(a)).toThrow("a → b → a");
    expect(() => c.read(self)).toThrow("self → self");
  });

  it("reading a notifier's state inside its own build, before it returned, is a clear error", () => {
    class Early extends Notifier<number> {
      build(): number {
        // The state exists only after build() has returned or assigned one. On this first build
        // neither has happened, so the getter throws an error naming the holder instead of
        // computing undefined + 1.
        return this.state + 1;
      }
    }
    const c = makeContainer();
    expect(() => c.read(notifierProvider(() => new Early()))).toThrow(/read before build\(\) returned/);
  });
});

describe("notifier instances", () => {
  it("a rebuild makes a new instance; the old one's writes are ignored", async () => {
    const counter = notifierProvider(() => new Counter());
    const c = makeContainer();
    const old = c.read(counter.notifier);
    old.set(5);
    // Retires the old instance at once and freezes its last state at 5. The later set(9) returns
    // without effect, so the new holder state stays 0 and old.state still reads 5.
    c.invalidate(counter);
    const fresh = c.read(counter.notifier);
    expect(fresh).not.toBe(old);
    expect(c.read(counter)).toBe(0);
    old.set(9);
    expect(c.read(counter)).toBe(0);
    expect(old.state).toBe(5);
  });

  it("ref.mounted turns false when the holder is rebuilt or disposed", async () => {
    const refs: Ref[] = [];
    const p = provider(
      (ref) => {
        refs.push(ref);
        return refs.length;
      },
      { autoDispose: true },
    );
    const c = makeContainer();
    const off = c.listen(p, () => {});
    c.invalidate(p);
    // Forces the rebuild now rather than in a microtask. The second ref is pushed here, and the
    // first no longer matches the current generation.
    c.read(p);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
    off();
    await settle();
    expect(refs[1].mounted).toBe(false);
    // A disposer registered too late runs at once rather than leaking.
    const late = vi.fn();
    refs[1].onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Registering a late disposer can be honoured by running it, but a late watch would tie a
    // finished build to a holder, so it throws.
    expect(() => refs[1].watch(p)).toThrow(/after it was rebuilt or disposed/);
  });
});

describe("container disposal", () => {
  it("runs every disposer, dependents first, and refuses later use", () => {
    const log: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => log.push("base"));
      return 1;
    });
    const top = provider((ref) => {
      ref.onDispose(() => log.push("top"));
      // base is built to its end inside top's build, so base finishes first and top second.
      // Disposal goes by that order reversed, even though top registered its disposer before base
      // was built.
      return ref.watch(base) + 1;
    });
    const c = new ProviderContainer();
    c.read(top);
    c.dispose();
    expect(log).toEqual(["top", "base"]);
    expect(c.isDisposed).toBe(true);
    expect(() => c.read(top)).toThrow(/disposed/);
    expect(() => c.listen(top, () => {})).toThrow(/disposed/);
    expect(() => c.invalidate(top)).toThrow(/disposed/);
    // A second dispose returns at once, so the log stays unchanged and no disposer runs twice.
    c.dispose();
    expect(log).toEqual(["top", "base"]);
  });
});

describe("selections", () => {
  class Seat extends Notifier<{ name: string; score: number; dice: number[] }> {
    build() {
      return { name: "سارا", score: 0, dice: [] as number[] };
    }
    patch(change: Partial<{ name: string; score: number; dice: number[] }>): void {
      // Makes a new state object but carries unchanged fields over by identity, so a patch of
      // score leaves the very same dice array in place.
      this.state = { ...this.state, ...change };
    }
  }

  it("tell listeners only when the part changes, with the previous and next part", () => {
    const seat = notifierProvider(() => new Seat());
    const c = makeContainer();
    const heard: [unknown, unknown][] = [];
    // Listening to a selection records the current part, here 0, even without an immediate call.
    // That is why the first change reports 0 as previous, while the name patch and the repeated
    // score 1 stay silent.
    c.listen(
      seat.select((s) => s.score),
      (prev, next) => heard.push([prev, next]),
    );
    c.read(seat.notifier).patch({ name: "امید" });
    c.read(seat.notifier).patch({ score: 1 });
    c.read(seat.notifier).patch({ score: 1 });
    c.read(seat.notifier).patch({ score: 2 });
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(c.read(seat.select((s) => s.name))).toBe("امید");
  });

  it("rebuild a watching holder only when the part changes, also through chained selections", async () => {
    const seat = notifierProvider(() => new Seat());
    const byContent = (a: number[], b: number[]) => a.length === b.length && a.every((d, i) => d === b[i]);
    const diceBuilds = vi.fn((ref: Ref) => ref.watch(seat.select((s) => s.dice, byContent)).join("-"));
    const dice = provider(diceBuilds);
    const firstBuilds = vi.fn((ref: Ref) =>
      ref.watch(seat.select((s) => s.dice, byContent).select((d) => d[0] ?? 0)),
    );
    const first = provider(firstBuilds);
    const c = makeContainer();
    c.listen(dice, () => {});
    c.listen(first, () => {});
    c.read(seat.notifier).patch({ score: 3 });
    // A new empty array, different by identity but equal under byContent, so neither builder runs
    // again.
    c.read(seat.notifier).patch({ dice: [] });
    await settle();
    expect([diceBuilds, firstBuilds].map((b) => b.mock.calls.length)).toEqual([1, 1]);
    c.read(seat.notifier).patch({ dice: [3, 5] });
    await settle();
    expect([c.read(dice), c.read(first)]).toEqual(["3-5", 3]);
    // The contents change from 3, 5 to 3, 2, so dice builds a third time. The chained selection
    // still picks 3 as the first die, so first stays at two builds.
    c.read(seat.notifier).patch({ dice: [3, 2] });
    await settle();
    expect([diceBuilds, firstBuilds].map((b) => b.mock.calls.length)).toEqual([3, 2]);
  });

  it("pass a failure of the holder to onError, and tell the next part after it", async () => {
    const input = notifierProvider(() => new Counter());
    const parsed = provider((ref) => {
      const n = ref.watch(input);
      if (n === 1) throw new Error("odd input");
      return { n, even: n % 2 === 0 };
    });
    const c = makeContainer();
    const heard: unknown[] = [];
    c.listen(
      parsed.select((p) => p.even),
      (_prev, next) => heard.push(next),
      {
        onError: (err) => heard.push(String(err)),
      },
    );
    c.read(input.notifier).set(1);
    await settle();
    // even is true again, the same as before the failure, yet it is told: the failure cleared the
    // remembered part, so there is nothing to compare the new one with.
    c.read(input.notifier).set(2);
    await settle();
    expect(heard).toEqual(["Error: odd input", true]);
  });

  it("a holder that watches one holder several times rebuilds once per change", async () => {
    const counter = notifierProvider(() => new Counter());
    // The two state watches share one subscription, and the notifier watch is a second one chained
    // to it. An increment reaches the state subscription alone, and so marks this holder dirty
    // once.
    const builds = vi.fn(
      (ref: Ref) => ref.watch(counter) + ref.watch(counter) + ref.watch(counter.notifier).state,
    );
    const sum = provider(builds, { autoDispose: true });
    const c = makeContainer();
    c.listen(sum, () => {});
    // Each round settles before the next increment, so the changes are not merged: one first build
    // plus three rebuilds make 4, and the final sum is 3 + 3 + 3 = 9.
    for (let i = 0; i < 3; i++) {
      c.read(counter.notifier).increment();
      await settle();
    }
    expect(builds).toHaveBeenCalledTimes(4);
    expect(c.read(sum)).toBe(9);
  });
});
