import type { AsyncValue } from "../../core/state/async_value";

export class AsyncView {
  private constructor() {}

  /**
   * The error to show, only while the value holds an error and no data: a failed reload keeps the
   * last data on screen instead of an error panel.
   */
  static viewError<T>(value: AsyncValue<T>): unknown {
    return value.hasError && !value.hasValue ? value.error : null;
  }
}

export const viewError = AsyncView.viewError;
