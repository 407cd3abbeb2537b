/**
 * Holder definitions. A definition is inert: it names a builder and its options, and the
 * container creates the holder's value from it on first read.
 */
import type { AsyncValue } from "./async_value";
import { familyKey } from "./family_key";
import type { AsyncNotifier, Notifier } from "./notifier";

/** Delay in ms before the next attempt after a failed load, or null for no further attempt. */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

export interface ProviderOptions {
  /** Dispose the holder when nothing watches or listens to it any more. */
  autoDispose?: boolean;
  name?: string;
  /** Wins over the container's policy; asynchronous holders only. */
  retry?: RetryPolicy;
}

/** A source of values over time; `Broadcast<T>` fits. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Called when the holder fails instead of producing a value (a plain builder that throws). */
  onError?: (error: unknown) => void;
}

/** What a builder gets: access to other holders, and hooks into its own life. */
export interface Ref<T = unknown> {
  /** Reads `target` and rebuilds this holder when it notifies. */
  watch<V>(target: Listenable<V>): V;
  /** Reads `target` without depending on it. */
  read<V>(target: Listenable<V>): V;
  /** Calls back on changes of `target` until unsubscribed or until this holder rebuilds or is disposed. */
  listen<V>(
    target: Listenable<V>,
    listener: (prev: V | undefined, next: V) => void,
    options?: ListenOptions,
  ): () => void;
  invalidate(target: Invalidatable): void;
  invalidateSelf(): void;
  /** Runs when the holder rebuilds or is disposed; registered after that, it runs at once. */
  onDispose(fn: () => void): void;
  /** Keeps an auto-dispose holder alive until the returned function is called or the holder rebuilds. */
  keepAlive(): () => void;
  /** False once the holder this ref belongs to has been rebuilt or disposed. */
  readonly mounted: boolean;
  /** Phantom: the holder's own value type. */
  readonly __self?: T;
}

export type Facet = "state" | "notifier" | "future";
export type ProviderKind = "provider" | "notifier" | "future" | "asyncNotifier" | "stream";

/** How a selection picks its part of a holder's value, and when two parts count as the same. */
export interface Selector {
  readonly pick: (value: unknown) => unknown;
  readonly equals: (a: unknown, b: unknown) => boolean;
}

/** Anything a container or a ref can read, watch or listen to: a holder, one of its handles, or a selection. */
export abstract class Listenable<T> {
  /** Phantom: the type read from this listenable. */
  declare readonly __value?: T;
  abstract readonly source: AnyProvider;
  abstract readonly facet: Facet;

  /** @internal The part of the value a selection gives; undefined for the whole value. */
  get selector(): Selector | undefined {
    return undefined;
  }

  /** @internal The holder or handle this listenable reads, without any selection. */
  get base(): Listenable<unknown> {
    return this;
  }

  /**
   * The part of this value that `pick` gives. Watchers and listeners of the selection hear of a
   * change only when the part changes: when `equals` (by default `Object.is`) says it differs.
   */
  select<S>(pick: (value: T) => S, equals: (a: S, b: S) => boolean = Object.is): Listenable<S> {
    const inner = this.selector;
    const own = pick as (value: unknown) => unknown;
    return new Selection<S>(this.base, {
      pick: inner ? (value) => own(inner.pick(value)) : own,
      equals: equals as (a: unknown, b: unknown) => boolean,
    });
  }
}

class Selection<S> extends Listenable<S> {
  constructor(
    private readonly whole: Listenable<unknown>,
    private readonly part: Selector,
  ) {
    super();
  }

  override get source(): AnyProvider {
    return this.whole.source;
  }

  override get facet(): Facet {
    return this.whole.facet;
  }

  override get selector(): Selector {
    return this.part;
  }

  override get base(): Listenable<unknown> {
    return this.whole;
  }
}

class Handle<T> extends Listenable<T> {
  constructor(
    readonly source: AnyProvider,
    readonly facet: Facet,
  ) {
    super();
  }
}

let anonymousCount = 0;

export interface MemberOf {
  readonly family: FamilyCore;
  readonly arg: unknown;
  readonly key: string;
}

/** An override replaces a holder's value or builder in one container. */
export class Override {
  /** @internal */
  constructor(
    readonly target: AnyProvider | FamilyCore,
    readonly replacement: { readonly value: unknown } | { readonly build: (...args: never[]) => unknown },
  ) {}
}

export abstract class ProviderBase<S> extends Listenable<S> {
  abstract readonly kind: ProviderKind;
  override readonly facet: Facet = "state";
  readonly autoDispose: boolean;
  readonly name: string;
  readonly retry: RetryPolicy | undefined;

  constructor(
    options: ProviderOptions | undefined,
    readonly member: MemberOf | undefined,
  ) {
    super();
    this.autoDispose = options?.autoDispose ?? false;
    this.retry = options?.retry;
    this.name = member
      ? `${member.family.name}(${member.key})`
      : (options?.name ?? `provider#${++anonymousCount}`);
  }

  override get source(): AnyProvider {
    return this as unknown as AnyProvider;
  }

  override toString(): string {
    return this.name;
  }
}

type Build<T> = (ref: Ref, arg: never) => T;

export class Provider<T> extends ProviderBase<T> {
  readonly kind = "provider";
  /** @internal */
  constructor(
    readonly build: Build<T>,
    options: ProviderOptions | undefined,
    member?: MemberOf,
  ) {
    super(options, member);
  }

  overrideWithValue(value: T): Override {
    return new Override(this.source, { value });
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override(this.source, { build });
  }
}

export class NotifierProvider<N extends Notifier<T, unknown>, T> extends ProviderBase<T> {
  readonly kind = "notifier";
  /** The notifier instance; a new one after every rebuild. */
  readonly notifier: Listenable<N> = new Handle<N>(this.source, "notifier");
  /** @internal */
  constructor(
    readonly create: (arg: never) => N,
    options: ProviderOptions | undefined,
    member?: MemberOf,
  ) {
    super(options, member);
  }

  /** The notifier is still created, but its `build` is skipped: the state starts as `value`. */
  overrideWithValue(value: T): Override {
    return new Override(this.source, { value });
  }

  overrideWith(create: () => N): Override {
    return new Override(this.source, { build: create });
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = "future";
  /** The pending or settled load, shared with every other reader. */
  readonly future: Listenable<Promise<T>> = new Handle<Promise<T>>(this.source, "future");
  /** @internal */
  constructor(
    readonly build: Build<Promise<T>>,
    options: ProviderOptions | undefined,
    member?: MemberOf,
  ) {
    super(options, member);
  }

  /** A plain value stands for `AsyncValue.data(value)`. */
  overrideWithValue(value: T | AsyncValue<T>): Override {
    return new Override(this.source, { value });
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return new Override(this.source, { build });
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T, unknown>, T> extends ProviderBase<
  AsyncValue<T>
> {
  readonly kind = "asyncNotifier";
  readonly notifier: Listenable<N> = new Handle<N>(this.source, "notifier");
  readonly future: Listenable<Promise<T>> = new Handle<Promise<T>>(this.source, "future");
  /** @internal */
  constructor(
    readonly create: (arg: never) => N,
    options: ProviderOptions | undefined,
    member?: MemberOf,
  ) {
    super(options, member);
  }

  /** The notifier is still created, but its `build` is skipped. A plain value stands for data. */
  overrideWithValue(value: T | AsyncValue<T>): Override {
    return new Override(this.source, { value });
  }

  overrideWith(create: () => N): Override {
    return new Override(this.source, { build: create });
  }
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = "stream";
  /** Settles with the first value; after that, a new settled future for every value. */
  readonly future: Listenable<Promise<T>> = new Handle<Promise<T>>(this.source, "future");
  /** @internal */
  constructor(
    readonly build: Build<Subscribable<T>>,
    options: ProviderOptions | undefined,
    member?: MemberOf,
  ) {
    super(options, member);
  }

  overrideWithValue(value: T | AsyncValue<T>): Override {
    return new Override(this.source, { value });
  }

  overrideWith(build: (ref: Ref) => Subscribable<T>): Override {
    return new Override(this.source, { build });
  }
}

export type AnyProvider =
  | Provider<unknown>
  | NotifierProvider<Notifier<unknown, unknown>, unknown>
  | FutureProvider<unknown>
  | AsyncNotifierProvider<AsyncNotifier<unknown, unknown>, unknown>
  | StreamProvider<unknown>;

/**
 * The shared part of every family: its members by key, and how to make a new one. A family lives
 * as long as its module, so it holds its members weakly: a member stays while a container's holder
 * or a caller refers to it, and the same key gives the same member all that time.
 */
export class FamilyCore {
  private readonly members = new Map<string, WeakRef<AnyProvider>>();
  private readonly forget = new FinalizationRegistry<string>((key) => {
    if (this.members.get(key)?.deref() === undefined) this.members.delete(key);
  });

  /** @internal */
  constructor(
    readonly name: string,
    private readonly make: (arg: unknown, member: MemberOf) => AnyProvider,
  ) {}

  member(arg: unknown): AnyProvider {
    const key = familyKey(arg);
    let member = this.members.get(key)?.deref();
    if (!member) {
      member = this.make(arg, { family: this, arg, key });
      this.members.set(key, new WeakRef(member));
      this.forget.register(member, key);
    }
    return member;
  }

  toString(): string {
    return this.name;
  }
}

export interface Family {
  readonly core: FamilyCore;
}

export type Invalidatable = ProviderBase<unknown> | Family;

export interface ProviderFamily<T, A> extends Family {
  (arg: A): Provider<T>;
  overrideWith(build: (ref: Ref, arg: A) => T): Override;
}

export interface NotifierProviderFamily<N extends Notifier<T, unknown>, T, A> extends Family {
  (arg: A): NotifierProvider<N, T>;
  overrideWith(create: (arg: A) => N): Override;
}

export interface FutureProviderFamily<T, A> extends Family {
  (arg: A): FutureProvider<T>;
  overrideWith(build: (ref: Ref, arg: A) => Promise<T>): Override;
}

export interface AsyncNotifierProviderFamily<N extends AsyncNotifier<T, unknown>, T, A> extends Family {
  (arg: A): AsyncNotifierProvider<N, T>;
  overrideWith(create: (arg: A) => N): Override;
}

export interface StreamProviderFamily<T, A> extends Family {
  (arg: A): StreamProvider<T>;
  overrideWith(build: (ref: Ref, arg: A) => Subscribable<T>): Override;
}

export function isFamily(x: unknown): x is Family {
  return typeof x === "function" && (x as Partial<Family>).core instanceof FamilyCore;
}

type NotifierState<N> = N extends { state: infer T } ? T : never;
type AsyncNotifierValue<N> = N extends { build(): Promise<infer T> } ? T : never;

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>(build, options);
}

export function notifierProvider<N extends Notifier<T, unknown>, T = NotifierState<N>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, NoInfer<T>> {
  return new NotifierProvider<N, T>(create, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider<T>(build, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<T, unknown>, T = AsyncNotifierValue<N>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, NoInfer<T>> {
  return new AsyncNotifierProvider<N, T>(create, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => Subscribable<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider<T>(build, options);
}

function makeFamily<F extends Family>(
  options: ProviderOptions | undefined,
  make: (arg: unknown, member: MemberOf) => AnyProvider,
): F {
  const core = new FamilyCore(options?.name ?? `family#${++anonymousCount}`, make);
  const family = (arg: unknown) => core.member(arg);
  return Object.assign(family, {
    core,
    overrideWith: (build: (...args: never[]) => unknown) => new Override(core, { build }),
  }) as unknown as F;
}

export function providerFamily<T, A>(
  build: (ref: Ref, arg: A) => T,
  options?: ProviderOptions,
): ProviderFamily<T, A> {
  return makeFamily(options, (_arg, member) => new Provider<T>(build, options, member) as AnyProvider);
}

export function notifierProviderFamily<N extends Notifier<T, unknown>, A, T = NotifierState<N>>(
  create: (arg: A) => N,
  options?: ProviderOptions,
): NotifierProviderFamily<N, NoInfer<T>, A> {
  return makeFamily(
    options,
    (_arg, member) => new NotifierProvider<N, T>(create, options, member) as unknown as AnyProvider,
  );
}

export function futureProviderFamily<T, A>(
  build: (ref: Ref, arg: A) => Promise<T>,
  options?: ProviderOptions,
): FutureProviderFamily<T, A> {
  return makeFamily(options, (_arg, member) => new FutureProvider<T>(build, options, member) as AnyProvider);
}

export function asyncNotifierProviderFamily<
  N extends AsyncNotifier<T, unknown>,
  A,
  T = AsyncNotifierValue<N>,
>(create: (arg: A) => N, options?: ProviderOptions): AsyncNotifierProviderFamily<N, NoInfer<T>, A> {
  return makeFamily(
    options,
    (_arg, member) => new AsyncNotifierProvider<N, T>(create, options, member) as unknown as AnyProvider,
  );
}

export function streamProviderFamily<T, A>(
  build: (ref: Ref, arg: A) => Subscribable<T>,
  options?: ProviderOptions,
): StreamProviderFamily<T, A> {
  return makeFamily(options, (_arg, member) => new StreamProvider<T>(build, options, member) as AnyProvider);
}
