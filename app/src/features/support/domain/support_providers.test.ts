/*
 * Checks support messages from the parsing of one JSON object up to a list and a send that travel
 * through a running local service. The first two groups call the parser and the retry policy
 * directly. The last group starts one service for all its tests and steers it through shared
 * variables: `listReply` and `postFailure` choose the answers, while `gets` and `posted` record
 * what arrived. Those variables and the provider container are renewed before each test. The retry
 * tests fake only the timeout functions, so requests still run over real sockets while the waiting
 * time is moved by hand.
 */
import { authModule, requireUser } from "local-service/auth/auth_module";
import { HttpError, ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import { JsonFormatError, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import { SupportKind } from "velmorast_shared/support_kind";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { noAutoRetry } from "../../../core/network/no_auto_retry";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { ProviderContainer } from "../../../core/state/container";
import { SupportMessage } from "./support_message";
import { supportMessagesProvider, supportRetry, supportSenderProvider } from "./support_providers";

describe("SupportMessage.fromJson", () => {
  // The expected values are kind, subject, body, reply, answered and time. An unknown or numeric
  // kind becomes a request, and an empty reply still counts as answered.
  it.each<[string, JsonObject, unknown[]]>([
    [
      "an answered message",
      {
        id: 4,
        kind: "report",
        subject: "تاس",
        body: "نچرخید",
        reply: "درست شد",
        createdAt: "2024-03-01T10:00:00Z",
      },
      ["report", "تاس", "نچرخید", "درست شد", true, Date.UTC(2024, 2, 1, 10)],
    ],
    ["an unknown kind", { kind: "praise" }, ["request", "", "", null, false, null]],
    ["a numeric kind", { kind: 2, id: null }, ["request", "", "", null, false, null]],
    ["an empty reply", { kind: "suggestion", reply: "" }, ["suggestion", "", "", "", true, null]],
  ])("reads %s", (_, json, expected) => {
    const m = SupportMessage.fromJson(json);
    // Without a `createdAt` the message gets the current time, which cannot be written in the
    // table, so null takes its place on both sides.
    const time = "createdAt" in json ? m.createdAt.getTime() : null;
    expect([m.kind.id, m.subject, m.body, m.reply, m.answered, time]).toEqual(expected);
  });

  it("dates a message without a readable time at the moment it is read", () => {
    const before = Date.now();
    // The number is a moment in 2023 if taken as milliseconds, and would then fall below `before`.
    // It passes only because a bare number turned into text is not read as a date.
    for (const createdAt of [undefined, "yesterday", 1_700_000_000_000]) {
      const json: JsonObject = createdAt === undefined ? {} : { createdAt };
      expect(SupportMessage.fromJson(json).createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  // The counterpart of the lenient cases above: a missing field gets a default, but a field
  // present with the wrong type throws.
  it.each<[string, JsonObject]>([
    ["a text id", { id: "7" }],
    ["a numeric subject", { subject: 3 }],
    ["a numeric reply", { reply: 1 }],
  ])("fails on %s", (_, json) => {
    expect(() => SupportMessage.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("supportRetry", () => {
  const status = (s: number) => new ApiError("X", "x", s);
  // The columns are the case, the retries already made, the error and the expected delay. The
  // delay is 1000 × 2^made, so 3 retries made gives 8000, and 4 gives null because the limit is
  // reached. Statuses from 400 to 499 give null at once.
  it.each<[string, number, unknown, number | null]>([
    ["a refusal", 0, status(404), null],
    ["a refusal at the edge", 0, status(499), null],
    ["a failure of the service", 0, status(500), 1000],
    ["a transport failure", 1, new ApiError("NETWORK", "x"), 2000],
    ["a reading failure", 3, new JsonFormatError("x"), 8000],
    ["a fifth failure", 4, status(503), null],
  ])("after %s (retries made: %s)", (_, made, error, delay) => {
    expect(supportRetry(made, error)).toBe(delay);
  });
});

describe("support messages against the service", () => {
  let running: RunningService;
  let listReply: () => JsonValue;
  let posted: unknown[];
  let postFailure: HttpError | null;
  // Counts list requests that passed the sign-in check. It goes up before `listReply` runs, so
  // requests answered with an error are counted too.
  let gets: number;
  let container: ProviderContainer;

  beforeAll(async () => {
    running = await startService({ host: "127.0.0.1", port: 0 }, [
      authModule,
      (s) => {
        s.routes.get("/support/messages", (req) => {
          requireUser(s, req);
          gets++;
          return ok(listReply());
        });
        s.routes.post("/support/messages", (req) => {
          requireUser(s, req);
          // Thrown before the body is recorded, so a refused send leaves `posted` unchanged.
          if (postFailure) throw postFailure;
          posted.push(req.body);
          return ok({ id: 1 });
        });
      },
    ]);
    addTestPlayer(running.service.players);
  });
  afterAll(() => running.stop());

  // The service outlives the single test, so what it recorded and how it answers has to be reset
  // here. The new container makes sure no list loaded by an earlier test is reused.
  beforeEach(async () => {
    gets = 0;
    posted = [];
    postFailure = null;
    listReply = () => [];
    // Automatic retries are off for the container as a whole. The message list carries its own
    // policy, which still applies, as the last test shows.
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(await signedInTokens(running, "u1")),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      ],
      retry: noAutoRetry,
    });
  });
  // Restoring the timers here rather than inside the tests covers one that fails halfway, so the
  // next test does not start on a stopped clock.
  afterEach(() => {
    container.dispose();
    vi.useRealTimers();
  });

  // Takes the body before the kind so that the kind can have a default; the notifier itself
  // expects subject, kind, body.
  const send = (subject: string, body: string, kind = SupportKind.suggestion) =>
    container.read(supportSenderProvider.notifier).send(subject, kind, body);

  // Lengths count after trimming: the nine digits are 13 characters with their spaces and are
  // still too short. When both texts are wrong, the subject's problem is the one returned.
  it.each<[string, string, string, string]>([
    ["two letters between spaces", " ab ", "a body long enough", "موضوع خیلی کوتاه است."],
    ["a long subject", "s".repeat(81), "a body long enough", "موضوع نباید از ۸۰ نویسه بیشتر باشد."],
    ["nine letters after trimming", " کوتاه ", "  ۱۲۳۴۵۶۷۸۹  ", "متن پیام خیلی کوتاه است."],
    ["both short, the subject first", "ab", "short", "موضوع خیلی کوتاه است."],
    ["a long body", "subject", "b".repeat(2001), "متن پیام نباید از ۲۰۰۰ نویسه بیشتر باشد."],
  ])("refuses %s before anything is sent", async (_, subject, body, problem) => {
    expect(await send(subject, body)).toBe(problem);
    expect(posted).toEqual([]);
  });

  it("sends the texts trimmed and loads the list again", async () => {
    const off = container.listen(supportMessagesProvider, () => {});
    // The first load finishes with the empty list before the answer changes, so the subject found
    // at the end can only come from a second load set off by the send.
    await container.read(supportMessagesProvider.future);
    listReply = () => [{ id: 1, kind: "suggestion", subject: "حالت شب" }];
    expect(await send("  حالت شب  ", "  تابلوی تیره‌تر لطفاً  ")).toBeNull();
    expect(posted).toEqual([{ kind: "suggestion", subject: "حالت شب", body: "تابلوی تیره‌تر لطفاً" }]);
    const list = await container.read(supportMessagesProvider.future);
    expect(list.map((m) => m.subject)).toEqual(["حالت شب"]);
    expect(container.read(supportSenderProvider).hasValue).toBe(true);
    off();
  });

  it("returns the service's message when it refuses a send", async () => {
    postFailure = new HttpError(429, "TOO_MANY", "کمی صبر کنید.");
    // A refusal comes back as the text to show and not as a rejected promise, and the sender
    // leaves its loading state so that another send can follow.
    expect(await send("حالت شب", "تابلوی تیره‌تر لطفاً")).toBe("کمی صبر کنید.");
    expect(container.read(supportSenderProvider).isLoading).toBe(false);
  });

  it("does not retry a list the service refused", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    listReply = () => {
      throw new HttpError(404, "NOT_FOUND", "نیست.");
    };
    const off = container.listen(supportMessagesProvider, () => {});
    await expect(container.read(supportMessagesProvider.future)).rejects.toBeInstanceOf(ApiError);
    // The full series of waits would take 1 + 2 + 4 + 8 = 15 seconds, so 20 seconds would bring
    // out any retry the policy had allowed.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gets).toBe(1);
    const value = container.read(supportMessagesProvider);
    expect([value.hasError, value.isRetrying]).toEqual([true, false]);
    off();
  });

  it("retries a failing list after 1, 2, 4 and 8 seconds and then gives up", async () => {
    // Only these two functions are faked. `Date.now` and `setImmediate` stay real, and the polling
    // helper below depends on both.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    listReply = () => {
      throw new HttpError(500, "BROKEN", "خراب.");
    };
    const off = container.listen(supportMessagesProvider, () => {});
    // The requests travel over real sockets while the retry clock stands still.
    const until = async (done: () => boolean) => {
      // Gives up after five real seconds, so a condition that is not met ends in a failed
      // assertion instead of a hanging test. Each turn of the loop yields to the event loop, which
      // lets the socket traffic move on.
      const end = Date.now() + 5000;
      while (!done() && Date.now() < end) await new Promise((resolve) => setImmediate(resolve));
      expect(done()).toBe(true);
    };
    const settled = () => until(() => !container.read(supportMessagesProvider).isLoading);
    await settled();
    // After the first failure the list is no longer loading but already reports that a retry is
    // pending.
    expect([gets, container.read(supportMessagesProvider).isRetrying]).toEqual([1, true]);
    // Pairs each wait with the total number of requests after it. The first load counts as one, so
    // four retries end at five.
    for (const [wait, total] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
    ] as const) {
      // Stops one millisecond early to show that the retry does not come too soon; the last
      // millisecond then releases it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(gets).toBe(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      // First the request has to arrive, then its failure has to reach the provider. The policy is
      // asked for the next delay only with that error, so moving the clock sooner would run ahead
      // of a timer that is not set yet.
      await until(() => gets === total);
      await settled();
    }
    // A further doubling would mean a wait of 16 seconds. A full minute without a sixth request
    // shows that the series has ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gets).toBe(5);
    const value = container.read(supportMessagesProvider);
    expect([value.hasError, value.isRetrying]).toEqual([true, false]);
    off();
  });
});
