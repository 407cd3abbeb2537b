/*
 * Checks which states of an async value produce an error to show: a lone error does, even while a
 * reload runs, whereas earlier data suppresses it. The comparison is by identity, so the very same
 * error object must come back.
 */
import { expect, it } from "vitest";
import { AsyncValue, failureAfter, loadingAfter } from "../../core/state/async_value";
import { AsyncView } from "./async_view";

const failure = new Error("اتصال برقرار نشد.");
const loaded = AsyncValue.data([1, 2]);

it.each<[string, AsyncValue<number[]>, unknown]>([
  ["loading", AsyncValue.loading(), null],
  ["data", loaded, null],
  ["an error without data", AsyncValue.error(failure), failure],
  ["a failed reload over earlier data", failureAfter(loaded, failure, false), null],
  ["a reload after an error", loadingAfter(AsyncValue.error<number[]>(failure), "refresh"), failure],
  ["a reload over earlier data", loadingAfter(loaded, "refresh"), null],
])("viewError of %s", (_, value, expected) => {
  expect(AsyncView.viewError(value)).toBe(expected);
});
