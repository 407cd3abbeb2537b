/**
 * The state container: one holder per definition (per key for a family member), built on first read and shared.
 * - `provider`: the builder's value; notifies when a rebuild gives a value that is not `Object.is` the last one.
 *   A builder that throws makes `read` rethrow, and the next read builds again.
 * - `notifierProvider`: a new notifier instance per build; `build()` gives the state, every assignment of
 *   `state` notifies unless `updateShouldNotify` says no; `p.notifier` reads the instance.
 * - `futureProvider`, `asyncNotifierProvider`: an `AsyncValue` that loads until the promise settles;
 *   `p.future` is that promise, shared by every reader and renewed by a rebuild.
 * - `streamProvider`: an `AsyncValue` of the last event, loading until the first; subscribed per build.
 * - Families: one independent holder per member key.
 * - `p.select(pick, equals?)`: a part of a holder's value, read, watched and listened to like a holder;
 *   its watchers and listeners hear of a change only when the part changes.
 */
import { AsyncValue, failureAfter, loadingAfter, type RebuildReason } from "./async_value";
import { attachNotifierHost, type NotifierHost } from "./notifier";
import {
  type AnyProvider,
  type Facet,
  FamilyCore,
  type Invalidatable,
  isFamily,
  type Listenable,
  type ListenOptions,
  type Override,
  type Ref,
  type RetryPolicy,
  type Selector,
} from "./provider";

export interface ContainerOptions {
  overrides?: Override[];
  /** For every asynchronous holder without a policy of its own; by default nothing is retried. */
  retry?: RetryPolicy;
  /**
   * Where failures of listeners, disposers and retry policies go; by default they are rethrown in
   * a microtask, so the platform's error hooks see them and the container carries on.
   */
  onError?: (error: unknown) => void;
}

export class CircularDependencyError extends Error {
  override name = "CircularDependencyError";
}

const noRetry: RetryPolicy = () => null;

type DefOf<K extends AnyProvider["kind"]> = Extract<AnyProvider, { readonly kind: K }>;

type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

interface Completer {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The part a selection last gave a subscription; none before the first, and after a failure. */
const NONE: unique symbol = Symbol("none");

interface Subscription {
  readonly target: Holder;
  readonly facet: Facet;
  /** A subscription of a selection: the selection itself, and the part it gave last. */
  readonly selection: Listenable<unknown> | null;
  readonly selector: Selector | undefined;
  picked: unknown;
  /** The holder whose ref made it; null for the container's own listeners. */
  readonly owner: Holder | null;
  /** A watch marks its owner for rebuild; otherwise the listener is called. */
  readonly watch: boolean;
  readonly listener?: (prev: unknown, next: unknown) => void;
  readonly onError?: (error: unknown) => void;
  closed: boolean;
  /** The owner's next watch of the same holder (another facet or selection). */
  sibling: Subscription | null;
  /** The owner's build that watched last; one of a build before is let go when the next ends. */
  gen: number;
}

class Holder {
  /** Subscriptions on this holder. */
  readonly subs = new Set<Subscription>();
  /**
   * This holder's watches of others, by the holder watched (chained by `sibling`), so that a
   * repeated watch is found without a scan. A rebuild takes over the watches it makes again and
   * lets go of the others when it ends; until then they tell nobody.
   */
  readonly watches = new Map<Holder, Subscription>();
  /** This holder's `ref.listen`s, released when it is torn down. */
  readonly listens = new Set<Subscription>();
  readonly keepAlive = new Set<object>();
  disposers: (() => void)[] = [];
  result: Result | undefined;
  notifier: object | undefined;
  /** Why the last build made no notifier instance: what the class's constructor threw. */
  createError: unknown;
  future: Promise<unknown> | undefined;
  completer: Completer | undefined;
  sourceOff: (() => void) | undefined;
  /** Freezes what the current notifier instance reads as its state once it is retired. */
  retire: (() => void) | undefined;
  /** Build generation; work of an older generation never touches the state. */
  gen = 0;
  /** The current generation may still change the state (not torn down). */
  live = false;
  disposed = false;
  building = false;
  dirty = false;
  dirtyReason: RebuildReason | null = null;
  /** A synchronous build failed; the next read builds again. */
  rebuildOnRead = false;
  /** A holder upstream is dirty; a read checks the watched holders first. */
  maybeStale = false;
  retryCount = 0;
  retryDue = false;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  order = 0;

  constructor(
    readonly def: AnyProvider,
    readonly override: Override | undefined,
  ) {}

  get name(): string {
    return this.def.name;
  }

  /** Built at least once. */
  get mounted(): boolean {
    return this.gen > 0;
  }

  get asyncState(): AsyncValue<unknown> {
    return (this.result as { value: AsyncValue<unknown> }).value;
  }
}

function completer(): Completer {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody has to await a load; a failure must not surface as an unhandled rejection.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

function rejected(error: unknown): Promise<unknown> {
  const promise = Promise.reject(error);
  promise.catch(() => {});
  return promise;
}

class Engine {
  readonly holders = new Map<AnyProvider, Holder>();
  private readonly overrides = new Map<AnyProvider | FamilyCore, Override>();
  private readonly building: Holder[] = [];
  private readonly pendingRebuilds = new Set<Holder>();
  private readonly pendingChecks = new Set<Holder>();
  private flushScheduled = false;
  private mountCount = 0;
  disposed = false;

  constructor(
    overrides: Override[],
    private readonly retry: RetryPolicy,
    private readonly onError: (error: unknown) => void,
  ) {
    for (const o of overrides) {
      if (this.overrides.has(o.target)) throw new Error(`${o.target.name} is overridden twice`);
      this.overrides.set(o.target, o);
    }
  }

  assertAlive(): void {
    if (this.disposed) throw new Error("This ProviderContainer was disposed; it cannot be used any more");
  }

  report(error: unknown): void {
    this.onError(error);
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.report(err);
    }
  }

  holderOf(def: AnyProvider): Holder {
    this.assertAlive();
    let h = this.holders.get(def);
    if (!h) {
      const override = this.overrides.get(def) ?? (def.member && this.overrides.get(def.member.family));
      h = new Holder(def, override);
      this.holders.set(def, h);
    }
    return h;
  }

  /** Brings the holder up to date: first build, rebuild when dirty, or a check of its inputs. */
  fresh(h: Holder): void {
    if (h.building) {
      const from = this.building.indexOf(h);
      const chain = [...this.building.slice(from), h].map((x) => x.name).join(" → ");
      throw new CircularDependencyError(`Circular dependency between state holders: ${chain}`);
    }
    if (!h.mounted) {
      this.build(h);
      return;
    }
    if (h.maybeStale) {
      h.maybeStale = false;
      for (const target of [...h.watches.keys()]) this.fresh(target);
    }
    if (h.dirty || h.rebuildOnRead) this.build(h);
  }

  valueOf(h: Holder, facet: Facet): unknown {
    switch (facet) {
      case "state": {
        const result = h.result!;
        if (!result.ok) throw result.error;
        return result.value;
      }
      case "notifier":
        if (h.notifier === undefined) throw h.createError;
        return h.notifier;
      case "future":
        return h.future;
    }
  }

  read<V>(target: Listenable<V>): V {
    const h = this.holderOf(target.source);
    this.fresh(h);
    const value = this.valueOf(h, target.facet);
    return (target.selector ? target.selector.pick(value) : value) as V;
  }

  watch<V>(owner: Holder, target: Listenable<V>): V {
    const h = this.holderOf(target.source);
    this.fresh(h);
    const selection = target.selector ? (target as Listenable<unknown>) : null;
    const first = owner.watches.get(h);
    let sub = first;
    while (sub && (sub.facet !== target.facet || sub.selection !== selection)) sub = sub.sibling ?? undefined;
    if (sub) {
      // The same watch in a build before is taken over: the watched holder's set stays as it is.
      sub.gen = owner.gen;
    } else {
      sub = this.subscription(h, target, owner, true);
      sub.gen = owner.gen;
      sub.sibling = first ?? null;
      h.subs.add(sub);
      owner.watches.set(h, sub);
    }
    const value = this.valueOf(h, target.facet);
    if (!sub.selector) return value as V;
    sub.picked = sub.selector.pick(value);
    return sub.picked as V;
  }

  private subscription(
    h: Holder,
    target: Listenable<unknown>,
    owner: Holder | null,
    watch: boolean,
    listener?: (prev: unknown, next: unknown) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    const selector = target.selector;
    return {
      target: h,
      facet: target.facet,
      selection: selector ? target : null,
      selector,
      picked: NONE,
      owner,
      watch,
      listener,
      onError,
      closed: false,
      sibling: null,
      gen: 0,
    };
  }

  listen<V>(
    target: Listenable<V>,
    listener: (prev: V | undefined, next: V) => void,
    options: ListenOptions | undefined,
    owner: Holder | null,
  ): () => void {
    const h = this.holderOf(target.source);
    this.fresh(h);
    const sub = this.subscription(
      h,
      target,
      owner,
      false,
      listener as (prev: unknown, next: unknown) => void,
      options?.onError,
    );
    h.subs.add(sub);
    owner?.listens.add(sub);
    const off = () => this.unsubscribe(sub);
    if (!sub.selector && !options?.fireImmediately) return off;
    let value: unknown;
    try {
      value = this.valueOf(h, target.facet);
      if (sub.selector) value = sub.picked = sub.selector.pick(value);
    } catch (err) {
      if (!options?.fireImmediately) return off;
      if (!options.onError) {
        off();
        throw err;
      }
      this.guard(() => options.onError!(err));
      return off;
    }
    if (options?.fireImmediately) this.guard(() => listener(undefined, value as V));
    return off;
  }

  unsubscribe(sub: Subscription): void {
    if (sub.closed) return;
    sub.closed = true;
    sub.target.subs.delete(sub);
    sub.owner?.listens.delete(sub);
    this.scheduleCheck(sub.target);
  }

  /** Ends the holder's watches older than its build `gen` (every one, for 0 and below); a watched auto-dispose holder may go with them. */
  private endWatches(h: Holder, gen: number): void {
    for (const [target, first] of h.watches) {
      let kept: Subscription | null = null;
      let sub: Subscription | null = first;
      while (sub) {
        const next: Subscription | null = sub.sibling;
        if (sub.gen >= gen && gen > 0) {
          sub.sibling = kept;
          kept = sub;
        } else {
          sub.closed = true;
          target.subs.delete(sub);
          this.scheduleCheck(target);
        }
        sub = next;
      }
      if (kept) {
        if (kept !== first) h.watches.set(target, kept);
      } else {
        h.watches.delete(target);
      }
    }
  }

  /** A watch of a build before, while the owner's rebuild has not watched its holder again. */
  private isWaiting(sub: Subscription): boolean {
    return sub.watch && sub.owner!.building && sub.gen !== sub.owner!.gen;
  }

  invalidate(target: Invalidatable): void {
    this.assertAlive();
    if (isFamily(target)) {
      for (const h of [...this.holders.values()]) {
        if (h.def.member?.family === target.core) this.markDirty(h, "refresh", false);
      }
      return;
    }
    const h = this.holders.get(target.source);
    if (h) this.markDirty(h, "refresh", false);
  }

  /**
   * Tears the holder down at once (its disposers, listens and source subscription end now) and
   * rebuilds it on the next read, or in a microtask when something watches or listens to it.
   */
  markDirty(h: Holder, reason: RebuildReason, retry: boolean): void {
    if (h.disposed || !h.mounted) return;
    if (reason === "reload" || !h.dirtyReason) h.dirtyReason = reason;
    h.retryDue = retry;
    if (h.dirty) return;
    h.dirty = true;
    this.teardown(h);
    this.markStale(h);
    if (h.subs.size > 0) {
      this.pendingRebuilds.add(h);
      this.scheduleFlush();
    }
  }

  private markStale(h: Holder): void {
    for (const sub of h.subs) {
      const owner = sub.owner;
      if (!sub.watch || !owner || owner.maybeStale || owner.dirty || this.isWaiting(sub)) continue;
      owner.maybeStale = true;
      this.markStale(owner);
    }
  }

  private teardown(h: Holder): void {
    if (!h.live) return;
    h.live = false;
    h.retire?.();
    h.retire = undefined;
    this.cancelRetry(h);
    for (const sub of [...h.listens]) this.unsubscribe(sub);
    // Registration order, as the resources were acquired: a later disposer may rely on an earlier one.
    const disposers = h.disposers;
    h.disposers = [];
    for (const fn of disposers) this.guard(fn);
    const off = h.sourceOff;
    h.sourceOff = undefined;
    if (off) this.guard(off);
    if (h.keepAlive.size > 0) {
      h.keepAlive.clear();
      this.scheduleCheck(h);
    }
  }

  private cancelRetry(h: Holder): void {
    if (h.retryTimer !== undefined) globalThis.clearTimeout(h.retryTimer);
    h.retryTimer = undefined;
  }

  scheduleCheck(h: Holder): void {
    if (!h.def.autoDispose || h.disposed) return;
    this.pendingChecks.add(h);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.disposed) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Pending rebuilds first, then disposal checks, so a rebuild can re-watch what it watched before. */
  private flush(): void {
    this.flushScheduled = false;
    let rounds = 0;
    while (!this.disposed && (this.pendingRebuilds.size > 0 || this.pendingChecks.size > 0)) {
      if (++rounds > 1000) {
        this.pendingRebuilds.clear();
        this.pendingChecks.clear();
        this.report(new Error("State holders keep invalidating one another; rebuilding stopped"));
        return;
      }
      const rebuilds = [...this.pendingRebuilds];
      this.pendingRebuilds.clear();
      for (const h of rebuilds) {
        if (h.disposed || !h.dirty || h.subs.size === 0) continue;
        this.guard(() => this.fresh(h));
      }
      if (this.pendingRebuilds.size > 0) continue;
      const checks = [...this.pendingChecks];
      this.pendingChecks.clear();
      for (const h of checks) {
        if (h.disposed || !h.mounted || h.building) continue;
        if (h.subs.size === 0 && h.keepAlive.size === 0) this.disposeHolder(h);
      }
    }
  }

  disposeHolder(h: Holder): void {
    if (h.disposed) return;
    h.disposed = true;
    this.teardown(h);
    this.endWatches(h, 0);
    for (const sub of h.subs) sub.closed = true;
    h.subs.clear();
    this.pendingRebuilds.delete(h);
    if (this.holders.get(h.def) === h) this.holders.delete(h.def);
    // A stream that never produced a value would leave its awaiting readers waiting for ever.
    if (h.def.kind === "stream" && h.completer) {
      h.completer.reject(new Error(`${h.name} was disposed before it produced a value`));
      h.completer = undefined;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Holders that finished building later (the dependents) go first.
    const all = [...this.holders.values()].sort((a, b) => b.order - a.order);
    for (const h of all) this.disposeHolder(h);
    this.holders.clear();
    this.pendingRebuilds.clear();
    this.pendingChecks.clear();
  }

  // ---- building ----

  private build(h: Holder): void {
    const first = !h.mounted;
    const reason = h.dirtyReason ?? "refresh";
    const isRetry = h.retryDue;
    h.dirty = false;
    h.dirtyReason = null;
    h.rebuildOnRead = false;
    h.maybeStale = false;
    h.retryDue = false;
    this.teardown(h);
    if (!isRetry) h.retryCount = 0;
    const gen = ++h.gen;
    h.live = true;
    const ref = new RefImpl(this, h, gen);
    const before = { result: h.result, notifier: h.notifier, future: h.future };

    h.building = true;
    this.building.push(h);
    const def = h.def;
    try {
      switch (def.kind) {
        case "provider":
          this.buildPlain(h, def, ref);
          break;
        case "notifier":
          this.buildNotifier(h, def, ref);
          break;
        case "future":
        case "asyncNotifier":
        case "stream":
          this.buildAsync(h, ref, gen, first ? null : reason, isRetry);
          break;
      }
    } finally {
      h.building = false;
      this.building.pop();
      // What this build no longer watched is let go now.
      this.endWatches(h, gen);
    }

    if (first) {
      h.order = ++this.mountCount;
      this.scheduleCheck(h);
      return;
    }
    this.emitChanges(h, before);
  }

  private argOf(h: Holder): unknown {
    return h.def.member?.arg;
  }

  /** The value an override puts in place of the build, if it gives one. */
  private overriddenValue(h: Holder): { readonly value: unknown } | undefined {
    const r = h.override?.replacement;
    return r && "value" in r ? r : undefined;
  }

  /**
   * Calls the override's builder if there is one, else the definition's own builder `own`, with
   * `lead` first. `own` always gets the member's argument last; an override's builder gets it only
   * when it replaces a whole family.
   */
  private callBuilder(h: Holder, own: (...args: never[]) => unknown, ...lead: unknown[]): unknown {
    const r = h.override?.replacement;
    if (r && "build" in r) {
      const build = r.build as (...args: unknown[]) => unknown;
      return h.override!.target instanceof FamilyCore ? build(...lead, this.argOf(h)) : build(...lead);
    }
    return (own as (...args: unknown[]) => unknown)(...lead, this.argOf(h));
  }

  private buildPlain(h: Holder, def: DefOf<"provider">, ref: RefImpl): void {
    try {
      const v = this.overriddenValue(h);
      h.result = { ok: true, value: v ? v.value : this.callBuilder(h, def.build, ref) };
    } catch (error) {
      h.result = { ok: false, error };
      h.rebuildOnRead = true;
    }
  }

  private createNotifier(
    h: Holder,
    def: DefOf<"notifier" | "asyncNotifier">,
    ref: RefImpl,
    gen: number,
    own: { has: boolean; value: unknown },
  ): object {
    const instance = this.callBuilder(h, def.create) as object;
    let retired = false;
    h.retire = () => {
      retired = true;
      if (h.result?.ok && own.has) own.value = h.result.value;
    };
    const host: NotifierHost<unknown> = {
      ref,
      arg: this.argOf(h),
      getState: () => {
        if (!own.has) {
          if (!retired && h.result && !h.result.ok) throw h.result.error;
          throw new Error(`${h.name}: state was read before build() returned it`);
        }
        return retired ? own.value : (h.result as { value: unknown }).value;
      },
      setState: (value) => {
        if (retired || gen !== h.gen) return;
        own.has = true;
        own.value = value;
        if (def.kind === "asyncNotifier") this.setAsync(h, value, instance);
        else this.setSync(h, value, instance);
      },
      future: () => h.future!,
    };
    attachNotifierHost(instance, host);
    return instance;
  }

  private buildNotifier(h: Holder, def: DefOf<"notifier">, ref: RefImpl): void {
    const own = { has: false, value: undefined as unknown };
    let instance: object;
    try {
      instance = this.createNotifier(h, def, ref, h.gen, own);
    } catch (error) {
      h.notifier = undefined;
      h.createError = error;
      h.result = { ok: false, error };
      h.rebuildOnRead = true;
      return;
    }
    h.notifier = instance;
    const v = this.overriddenValue(h);
    try {
      const value = v ? v.value : (instance as { build(): unknown }).build();
      own.has = true;
      own.value = value;
      h.result = { ok: true, value };
    } catch (error) {
      own.has = false;
      h.result = { ok: false, error };
      h.rebuildOnRead = true;
    }
  }

  private setSync(h: Holder, value: unknown, instance: object): void {
    const prev = h.result;
    h.result = { ok: true, value };
    h.rebuildOnRead = false;
    if (h.building) return;
    const notify = !prev?.ok || (instance as NotifierLike).updateShouldNotify(prev.value, value);
    if (notify) this.emit(h, "state", prev?.ok ? prev.value : undefined, value);
  }

  private buildAsync(
    h: Holder,
    ref: RefImpl,
    gen: number,
    reason: RebuildReason | null,
    isRetry: boolean,
  ): void {
    const def = h.def;
    const previous = h.result?.ok ? (h.result.value as AsyncValue<unknown>) : undefined;
    h.result = {
      ok: true,
      value: reason && previous ? loadingAfter(previous, reason, isRetry) : AsyncValue.loading(),
    };
    this.ensureCompleter(h);
    const v = this.overriddenValue(h);
    try {
      switch (def.kind) {
        case "future": {
          if (v) {
            this.adoptValue(h, v.value);
            return;
          }
          this.track(h, gen, this.callBuilder(h, def.build, ref));
          return;
        }
        case "asyncNotifier": {
          h.notifier = undefined;
          const own = { has: true, value: h.result.value };
          let instance: object;
          try {
            instance = this.createNotifier(h, def, ref, gen, own);
          } catch (error) {
            // `read(p.notifier)` rethrows it; the state fails with it below.
            h.createError = error;
            throw error;
          }
          h.notifier = instance;
          if (v) {
            this.adoptValue(h, v.value);
            return;
          }
          this.track(h, gen, (instance as { build(): unknown }).build());
          return;
        }
        case "stream": {
          if (v) {
            this.adoptValue(h, v.value);
            return;
          }
          const source = this.callBuilder(h, def.build, ref) as {
            subscribe(listener: (v: unknown) => void, onError?: (e: unknown) => void): () => void;
          };
          const off = source.subscribe(
            (value) => this.settleData(h, gen, value),
            (error) => this.settleError(h, gen, error),
          );
          if (gen === h.gen && h.live) h.sourceOff = off;
          else this.guard(off);
          return;
        }
      }
    } catch (error) {
      this.settleError(h, gen, error);
    }
  }

  private track(h: Holder, gen: number, load: unknown): void {
    Promise.resolve(load).then(
      (value) => this.guard(() => this.settleData(h, gen, value)),
      (error) => this.guard(() => this.settleError(h, gen, error)),
    );
  }

  private ensureCompleter(h: Holder): void {
    if (h.completer) return;
    h.completer = completer();
    h.future = h.completer.promise;
  }

  /** An override's value: a plain value stands for data. */
  private adoptValue(h: Holder, value: unknown): void {
    const v = AsyncValue.is(value) ? value : AsyncValue.data(value);
    h.result = { ok: true, value: v };
    this.settleFuture(h, v);
  }

  /** Makes `p.future` follow the state: the pending load settles, or a settled future replaces it. */
  private settleFuture(h: Holder, v: AsyncValue<unknown>): void {
    if (v.kind === "loading") {
      this.ensureCompleter(h);
      return;
    }
    const c = h.completer;
    h.completer = undefined;
    if (v.kind === "data") {
      if (c) c.resolve(v.value);
      else h.future = Promise.resolve(v.value);
    } else if (c) c.reject(v.error);
    else h.future = rejected(v.error);
  }

  private settleData(h: Holder, gen: number, value: unknown): void {
    if (gen !== h.gen) return;
    if (!h.live) {
      // Torn down or disposed: the state stays, but whoever awaits this load still gets it.
      h.completer?.resolve(value);
      h.completer = undefined;
      return;
    }
    h.retryCount = 0;
    this.publishAsync(h, AsyncValue.data(value));
  }

  private settleError(h: Holder, gen: number, error: unknown): void {
    if (gen !== h.gen) return;
    if (!h.live) {
      h.completer?.reject(error);
      h.completer = undefined;
      return;
    }
    const policy = h.def.retry ?? this.retry;
    let delay: number | null = null;
    try {
      delay = policy(h.retryCount, error);
    } catch (err) {
      this.report(err);
    }
    if (delay !== null) {
      this.cancelRetry(h);
      // Read at call time so that fake timers drive it; the container imports nothing of the app.
      h.retryTimer = globalThis.setTimeout(() => {
        h.retryTimer = undefined;
        h.retryCount++;
        this.markDirty(h, "refresh", true);
      }, delay);
    }
    this.publishAsync(h, failureAfter(h.asyncState, error, delay !== null));
  }

  private setAsync(h: Holder, value: unknown, instance: object): void {
    if (!AsyncValue.is(value)) throw new TypeError(`${h.name}: state must be an AsyncValue`);
    if (value.kind !== "error") {
      this.cancelRetry(h);
      h.retryCount = 0;
    }
    this.publishAsync(h, value, instance as NotifierLike);
  }

  /**
   * Sets the asynchronous state and makes `p.future` follow it. Outside a build, tells the
   * subscribers: those of the state unless `instance` says the change does not count.
   */
  private publishAsync(h: Holder, next: AsyncValue<unknown>, instance?: NotifierLike): void {
    const prevState = h.asyncState;
    const prevFuture = h.future;
    h.result = { ok: true, value: next };
    this.settleFuture(h, next);
    if (h.building) return;
    if (!instance || instance.updateShouldNotify(prevState, next)) this.emit(h, "state", prevState, next);
    if (prevFuture !== h.future) this.emit(h, "future", prevFuture, h.future);
  }

  private emitChanges(
    h: Holder,
    before: { result: Result | undefined; notifier: unknown; future: unknown },
  ): void {
    const prev = before.result;
    const next = h.result!;
    let changed: boolean;
    if (prev?.ok && next.ok) {
      const instance = h.notifier as NotifierLike | undefined;
      changed =
        h.def.kind === "notifier" || h.def.kind === "asyncNotifier"
          ? !instance || instance.updateShouldNotify(prev.value, next.value)
          : !Object.is(prev.value, next.value);
    } else if (prev && !prev.ok && !next.ok) {
      changed = !Object.is(prev.error, next.error);
    } else {
      changed = true;
    }
    if (changed) {
      if (next.ok) this.emit(h, "state", prev?.ok ? prev.value : undefined, next.value);
      else this.emitError(h, next.error);
    }
    if (before.future !== h.future) this.emit(h, "future", before.future, h.future);
    if (before.notifier !== h.notifier && h.notifier !== undefined) {
      this.emit(h, "notifier", before.notifier, h.notifier);
    }
  }

  private emit(h: Holder, facet: Facet, prev: unknown, next: unknown): void {
    for (const sub of [...h.subs]) {
      if (sub.closed || sub.facet !== facet || this.isWaiting(sub)) continue;
      if (sub.selector) {
        this.emitPart(sub, next);
        continue;
      }
      if (sub.watch) {
        this.markDirty(sub.owner!, "reload", false);
        continue;
      }
      try {
        sub.listener!(prev, next);
      } catch (err) {
        this.report(err);
      }
    }
  }

  /** Tells a selection's subscriber of a new value when the part it selects differs from the last. */
  private emitPart(sub: Subscription, next: unknown): void {
    const selector = sub.selector!;
    let picked: unknown;
    try {
      picked = selector.pick(next);
      if (sub.picked !== NONE && selector.equals(sub.picked, picked)) return;
    } catch (error) {
      // A pick that fails: a watcher rebuilds and meets the failure itself.
      sub.picked = NONE;
      if (sub.watch) this.markDirty(sub.owner!, "reload", false);
      else if (sub.onError) this.guard(() => sub.onError!(error));
      else this.report(error);
      return;
    }
    const prev = sub.picked === NONE ? undefined : sub.picked;
    sub.picked = picked;
    if (sub.watch) this.markDirty(sub.owner!, "reload", false);
    else this.guard(() => sub.listener!(prev, picked));
  }

  private emitError(h: Holder, error: unknown): void {
    for (const sub of [...h.subs]) {
      if (sub.closed || sub.facet !== "state" || this.isWaiting(sub)) continue;
      sub.picked = NONE;
      if (sub.watch) this.markDirty(sub.owner!, "reload", false);
      else if (sub.onError) this.guard(() => sub.onError!(error));
    }
  }
}

interface NotifierLike {
  updateShouldNotify(prev: unknown, next: unknown): boolean;
}

class RefImpl implements Ref<unknown> {
  constructor(
    private readonly engine: Engine,
    private readonly holder: Holder,
    private readonly gen: number,
  ) {}

  get mounted(): boolean {
    const h = this.holder;
    return h.gen === this.gen && h.live && !h.disposed;
  }

  private assertMounted(what: string): void {
    this.engine.assertAlive();
    if (!this.mounted) {
      throw new Error(`${what} on the ref of ${this.holder.name} after it was rebuilt or disposed`);
    }
  }

  watch<V>(target: Listenable<V>): V {
    this.assertMounted("watch");
    return this.engine.watch(this.holder, target);
  }

  read<V>(target: Listenable<V>): V {
    return this.engine.read(target);
  }

  listen<V>(
    target: Listenable<V>,
    listener: (prev: V | undefined, next: V) => void,
    options?: ListenOptions,
  ): () => void {
    this.assertMounted("listen");
    return this.engine.listen(target, listener, options, this.holder);
  }

  invalidate(target: Invalidatable): void {
    this.engine.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.mounted) this.engine.markDirty(this.holder, "refresh", false);
  }

  onDispose(fn: () => void): void {
    if (this.mounted) this.holder.disposers.push(fn);
    else this.engine.guard(fn);
  }

  keepAlive(): () => void {
    const token = {};
    if (this.mounted) this.holder.keepAlive.add(token);
    return () => {
      if (this.holder.keepAlive.delete(token)) this.engine.scheduleCheck(this.holder);
    };
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class ProviderContainer {
  private readonly engine: Engine;

  constructor(options: ContainerOptions = {}) {
    this.engine = new Engine(
      options.overrides ?? [],
      options.retry ?? noRetry,
      options.onError ?? rethrowLater,
    );
  }

  get isDisposed(): boolean {
    return this.engine.disposed;
  }

  /** The current value; builds the holder if needed. A plain holder whose builder threw rethrows. */
  read<V>(target: Listenable<V>): V {
    return this.engine.read(target);
  }

  /** Calls back with (previous, next) on every notified change until the returned function is called. */
  listen<V>(
    target: Listenable<V>,
    listener: (prev: V | undefined, next: V) => void,
    options?: ListenOptions,
  ): () => void {
    return this.engine.listen(target, listener, options, null);
  }

  /** Drops the holder (every existing member, for a family); it builds again when next needed. */
  invalidate(target: Invalidatable): void {
    this.engine.invalidate(target);
  }

  /** Invalidates and reads at once. */
  refresh<V>(target: Listenable<V>): V {
    this.engine.invalidate(target.source);
    return this.engine.read(target);
  }

  /** Whether the holder has been built and not disposed. */
  exists(target: Listenable<unknown>): boolean {
    this.engine.assertAlive();
    return this.engine.holders.get(target.source)?.mounted === true;
  }

  /** Disposes every holder; any later use throws. */
  dispose(): void {
    this.engine.dispose();
  }
}
