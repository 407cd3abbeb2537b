/*
 * Checks how a failure of the HTTP layer becomes an ApiError with a code, a message and a status.
 * The table runs fromHttpFailure over failures with and without an error body; the later tests
 * read the getters and the text form of errors built through it or through the constructor. The
 * tests share no state.
 */
import { describe, expect, it } from "vitest";
import { ApiError, type HttpFailure } from "./api_error";

describe("ApiError.fromHttpFailure", () => {
  // A readable error body wins over the kind: the timeout with status 503 keeps the code
  // MAINTENANCE and takes just its message from the status. The empty string sent with the 403 is
  // no JSON object, so that row goes the transport way, like the rows without a body.
  it.each<[string, HttpFailure, { code: string; message: string; status: number | null }]>([
    [
      "a time-out",
      { kind: "timeout" },
      { code: "TIMEOUT", message: "سرور پاسخ نداد. دوباره تلاش کنید.", status: null },
    ],
    [
      "no connection",
      { kind: "connect" },
      { code: "NETWORK", message: "اتصال به شبکه برقرار نیست.", status: null },
    ],
    [
      "a cancelled request",
      { kind: "cancel" },
      { code: "CANCELLED", message: "درخواست لغو شد.", status: null },
    ],
    [
      "a bare 401",
      { kind: "response", status: 401 },
      { code: "UNAUTHORIZED", message: "نشست شما منقضی شده است.", status: 401 },
    ],
    [
      "a bare 403",
      { kind: "response", status: 403, body: "" },
      { code: "UNKNOWN", message: "اجازه‌ی این کار را ندارید.", status: 403 },
    ],
    [
      "a bare 409",
      { kind: "response", status: 409 },
      { code: "UNKNOWN", message: "این درخواست با وضعیت فعلی سازگار نیست.", status: 409 },
    ],
    [
      "a bare 410",
      { kind: "response", status: 410 },
      { code: "UNKNOWN", message: "مهلت این کار گذشته است.", status: 410 },
    ],
    [
      "a bare 418",
      { kind: "response", status: 418 },
      { code: "UNKNOWN", message: "خطای ناشناخته رخ داد.", status: 418 },
    ],
    [
      "an unknown failure",
      { kind: "other" },
      { code: "UNKNOWN", message: "خطای ناشناخته رخ داد.", status: null },
    ],
    [
      "an error body without a message",
      { kind: "timeout", status: 503, body: { error: { code: "MAINTENANCE" } } },
      { code: "MAINTENANCE", message: "خطای سرور. کمی بعد دوباره تلاش کنید.", status: 503 },
    ],
    [
      "an error body without a code",
      { kind: "response", status: 400, body: { error: { message: "نام کوتاه است." } } },
      { code: "UNKNOWN", message: "نام کوتاه است.", status: 400 },
    ],
  ])("reads %s", (_, failure, expected) => {
    // toMatchObject compares the listed members alone, so details go unchecked here.
    expect(ApiError.fromHttpFailure(failure)).toMatchObject(expected);
  });

  it("keeps the further members of the error as details", () => {
    const err = ApiError.fromHttpFailure({
      kind: "response",
      status: 402,
      body: { error: { code: "INSUFFICIENT_BALANCE", message: "m", current: 12.7, required: 40 } },
    });
    expect(err.details).toEqual({ current: 12.7, required: 40 });
    // The getters give whole numbers, 12 for 12.7, while details above keep the value as sent.
    expect([err.isInsufficientBalance, err.currentAmount, err.requiredAmount]).toEqual([true, 12, 40]);
    // Without the member in details the amount is null, not 0.
    expect(new ApiError("X", "m").currentAmount).toBeNull();
    expect(String(err)).toBe("ApiError(INSUFFICIENT_BALANCE 402): m");
    expect(String(new ApiError("NETWORK", "n"))).toBe("ApiError(NETWORK): n");
  });

  // Either sign is enough: status 401 under another code, or the code UNAUTHORIZED without a
  // status.
  it.each([
    [new ApiError("X", "m", 401), true],
    [new ApiError("UNAUTHORIZED", "m"), true],
    [new ApiError("X", "m", 403), false],
  ])("tells an unauthorized failure (%s)", (err, expected) => {
    expect(err.isUnauthorized).toBe(expected);
  });
});
