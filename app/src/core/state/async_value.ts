/**
 * The value of an asynchronous holder: loading, data or error, immutable.
 *
 * While a holder rebuilds, its value is loading and still carries the last settled value (or
 * error), with the reason of the rebuild: refreshing (the holder was invalidated or retried) or
 * reloading (a watched input changed). A failure after earlier data keeps that data readable as
 * well (`hasValue` and `hasError` both true); new data drops any earlier error.
 *
 * `AsyncValue<T>` is a union on `hasValue`, so `v.hasValue && v.value.length` type-checks.
 */

export type AsyncKind = "loading" | "data" | "error";
export type RebuildReason = "refresh" | "reload";

interface AsyncValueBase<T> {
  /** The current shape: loading while a load runs, whatever is kept from before. */
  readonly kind: AsyncKind;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** The error held, or undefined. */
  readonly error: unknown;
  /** Loading again after an invalidation or a retry, the previous value or error still held. */
  readonly isRefreshing: boolean;
  /** Loading again because a watched input changed, the previous value or error still held. */
  readonly isReloading: boolean;
  /** The error held is followed by a retry that is waiting or running. */
  readonly isRetrying: boolean;
  /**
   * Chooses by shape. A refresh with earlier data or error skips `loading`; a first load and a
   * reload do not. An error wins over data held together with it.
   */
  when<R>(cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R;
}

export interface AsyncValueWithValue<T> extends AsyncValueBase<T> {
  readonly hasValue: true;
  readonly value: T;
}

export interface AsyncValueWithoutValue<T> extends AsyncValueBase<T> {
  readonly hasValue: false;
  readonly value: undefined;
}

export type AsyncValue<T> = AsyncValueWithValue<T> | AsyncValueWithoutValue<T>;

class AsyncValueImpl<T> implements AsyncValueBase<T> {
  constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    private readonly _value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    private readonly reason: RebuildReason | null,
    readonly isRetrying: boolean,
  ) {}

  get kind(): AsyncKind {
    if (this.isLoading) return "loading";
    return this.hasError ? "error" : "data";
  }

  get value(): T | undefined {
    return this.hasValue ? this._value : undefined;
  }

  private get holdsPrevious(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  get isRefreshing(): boolean {
    return this.holdsPrevious && this.reason === "refresh";
  }

  get isReloading(): boolean {
    return this.holdsPrevious && this.reason === "reload";
  }

  when<R>(cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    if (this.isLoading && !this.isRefreshing) return cases.loading();
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this._value as T);
    return cases.loading();
  }

  toString(): string {
    const parts: string[] = [this.kind];
    if (this.hasValue) parts.push(`value=${String(this._value)}`);
    if (this.hasError) parts.push(`error=${String(this.error)}`);
    if (this.reason && this.holdsPrevious) parts.push(this.reason);
    if (this.isRetrying) parts.push("retrying");
    return `AsyncValue(${parts.join(", ")})`;
  }
}

function box<T>(impl: AsyncValueImpl<T>): AsyncValue<T> {
  return impl as unknown as AsyncValue<T>;
}

function impl<T>(value: AsyncValue<T>): AsyncValueImpl<T> {
  return value as unknown as AsyncValueImpl<T>;
}

const LOADING = box(new AsyncValueImpl<never>(true, false, undefined, false, undefined, null, false));

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING as AsyncValue<T>;
  },
  data<T>(value: T): AsyncValue<T> {
    return box(new AsyncValueImpl<T>(false, true, value, false, undefined, null, false));
  },
  error<T = never>(error: unknown): AsyncValue<T> {
    return box(new AsyncValueImpl<T>(false, false, undefined, true, error, null, false));
  },
  /** Whether `x` is an asynchronous value (of any type). */
  is(x: unknown): x is AsyncValue<unknown> {
    return x instanceof AsyncValueImpl;
  },
};

/** Loading again, keeping what `previous` settled on, for the given reason. */
export function loadingAfter<T>(
  previous: AsyncValue<T>,
  reason: RebuildReason,
  retrying = false,
): AsyncValue<T> {
  const p = impl(previous);
  return box(new AsyncValueImpl<T>(true, p.hasValue, p.value, p.hasError, p.error, reason, retrying));
}

/** A failure that keeps the value `previous` held, if any. */
export function failureAfter<T>(previous: AsyncValue<T>, error: unknown, retrying: boolean): AsyncValue<T> {
  const p = impl(previous);
  return box(new AsyncValueImpl<T>(false, p.hasValue, p.value, true, error, null, retrying));
}
