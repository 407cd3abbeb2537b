/**
 * Notifier classes: a holder whose state is owned by an object with commands. The container
 * creates a new instance for every build; an instance left behind by a rebuild or a disposal
 * ignores later writes of `state` (check `ref.mounted` after an await when it matters).
 */
import type { AsyncValue } from "./async_value";
import type { Ref } from "./provider";

/** @internal The container's side of a notifier instance. */
export interface NotifierHost<S> {
  readonly ref: Ref<S>;
  readonly arg: unknown;
  getState(): S;
  setState(value: S): void;
  future(): Promise<unknown>;
}

const hosts = new WeakMap<object, NotifierHost<unknown>>();

/** @internal */
export function attachNotifierHost(notifier: object, host: NotifierHost<unknown>): void {
  hosts.set(notifier, host);
}

function hostOf<S>(notifier: object): NotifierHost<S> {
  const host = hosts.get(notifier);
  if (!host) {
    throw new Error(`${notifier.constructor.name} is used before a container built it`);
  }
  return host as NotifierHost<S>;
}

export abstract class Notifier<T, A = never> {
  abstract build(): T;

  protected get ref(): Ref<T> {
    return hostOf<T>(this).ref;
  }

  /** The member's argument, for a notifier of a family. */
  protected get arg(): A {
    return hostOf<T>(this).arg as A;
  }

  get state(): T {
    return hostOf<T>(this).getState();
  }

  /** Notifies watchers and listeners unless `updateShouldNotify` says the change does not count. */
  set state(value: T) {
    hostOf<T>(this).setState(value);
  }

  updateShouldNotify(_previous: T, _next: T): boolean {
    return true;
  }
}

export abstract class AsyncNotifier<T, A = never> {
  abstract build(): Promise<T>;

  protected get ref(): Ref<AsyncValue<T>> {
    return hostOf<AsyncValue<T>>(this).ref;
  }

  protected get arg(): A {
    return hostOf<AsyncValue<T>>(this).arg as A;
  }

  get state(): AsyncValue<T> {
    return hostOf<AsyncValue<T>>(this).getState();
  }

  set state(value: AsyncValue<T>) {
    hostOf<AsyncValue<T>>(this).setState(value);
  }

  /** The holder's current load, as `p.future` gives it. */
  get future(): Promise<T> {
    return hostOf<AsyncValue<T>>(this).future() as Promise<T>;
  }

  updateShouldNotify(_previous: AsyncValue<T>, _next: AsyncValue<T>): boolean {
    return true;
  }
}
