/*
 * Checks what an AsyncValue reports in its loading, data and error shapes, and what loadingAfter
 * and failureAfter carry over from an earlier value. One table covers the flags and another the
 * branch `when` picks. Both draw on the same three constants, which can be shared because the
 * transitions build new values instead of changing the old.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue, failureAfter, loadingAfter } from "./async_value";

const data = AsyncValue.data([1, 2]);
const failed = AsyncValue.error<number[]>(new Error("down"));
const failedWithData = failureAfter(data, new Error("down"), false);

describe("AsyncValue", () => {
  // Columns after the name: the value, its kind, then hasValue, hasError, isRefreshing and
  // isReloading.
  it.each([
    ["loading", AsyncValue.loading<number[]>(), "loading", false, false, false, false],
    ["data", data, "data", true, false, false, false],
    ["error", failed, "error", false, true, false, false],
    ["refreshing data", loadingAfter(data, "refresh"), "loading", true, false, true, false],
    ["reloading data", loadingAfter(data, "reload"), "loading", true, false, false, true],
    ["refreshing an error", loadingAfter(failed, "refresh"), "loading", false, true, true, false],
    ["an error after data", failedWithData, "error", true, true, false, false],
    [
      "reloading an error after data",
      loadingAfter(failedWithData, "reload"),
      "loading",
      true,
      true,
      false,
      true,
    ],
  ])("%s", (_name, v, kind, hasValue, hasError, refreshing, reloading) => {
    expect([v.kind, v.isLoading, v.hasValue, v.hasError, v.isRefreshing, v.isReloading]).toEqual([
      kind,
      kind === "loading",
      hasValue,
      hasError,
      refreshing,
      reloading,
    ]);
    // Rows state only flags, so a row that holds a value or error must derive it from [1, 2] or
    // "down".
    expect(v.value).toEqual(hasValue ? [1, 2] : undefined);
    expect(v.error).toEqual(hasError ? new Error("down") : undefined);
  });

  it("a loading value rebuilt again keeps what was last settled", () => {
    // The second call copies the value out of a value already loading and replaces just the
    // reason, so refreshing turns false as reloading turns true.
    const twice = loadingAfter(loadingAfter(data, "refresh"), "reload");
    expect([twice.value, twice.isReloading, twice.isRefreshing]).toEqual([[1, 2], true, false]);
  });

  it.each([
    ["loading", AsyncValue.loading<number[]>(), "loading"],
    ["reloading", loadingAfter(data, "reload"), "loading"],
    ["refreshing", loadingAfter(data, "refresh"), "data 2"],
    ["refreshing an error", loadingAfter(failed, "refresh"), "error down"],
    ["error after data", failedWithData, "error down"],
    ["data", data, "data 2"],
  ])("when: %s", (_name, v, expected) => {
    const chosen = v.when({
      loading: () => "loading",
      data: (list) => `data ${list.length}`,
      error: (e) => `error ${(e as Error).message}`,
    });
    expect(chosen).toBe(expected);
  });

  it("narrows the value on hasValue", () => {
    const v: AsyncValue<number[]> = data;
    // Compiles only because `hasValue` discriminates the union; `value` could otherwise be
    // undefined here.
    expect(v.hasValue && v.value.length > 0).toBe(true);
    expect(AsyncValue.is(v)).toBe(true);
    // A lookalike object fails because the check is `instanceof`, not a test of properties.
    expect(AsyncValue.is({ hasValue: true })).toBe(false);
  });
});
