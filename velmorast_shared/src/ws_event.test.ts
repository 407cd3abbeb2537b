/*
 * The event envelope is tested in both directions: reading JSON with defaults for absent members,
 * rejecting members of the wrong type, and writing back to exact text. A last table covers how
 * `deadline` is derived from the payload.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, type JsonObject } from "./json_reader";
import { WsEvent } from "./ws_event";

describe("WsEvent", () => {
  // A fractional `ts` loses its fraction, 1700.9 becoming 1700. `toMatchObject` checks only the
  // listed members, so the last row says nothing of `id` and `ts`.
  it.each<[string, JsonObject, Partial<WsEvent>]>([
    [
      "a full envelope",
      { t: "move.applied", id: "e7", ts: 1700.9, d: { a: 1 } },
      { t: "move.applied", id: "e7", ts: 1700, d: { a: 1 } },
    ],
    ["missing members", {}, { t: "", id: null, ts: null, d: {} }],
    ["null members", { t: null, id: null, ts: null, d: null }, { t: "", id: null, ts: null, d: {} }],
    ["a payload that is no object", { t: "x", d: [1, 2] }, { t: "x", d: {} }],
  ])("reads %s", (_, json, expected) => {
    expect(WsEvent.fromJson(json)).toMatchObject(expected);
  });

  it.each<JsonObject>([{ t: 5 }, { t: "x", id: 3 }, { t: "x", ts: "now" }])("rejects %j", (json) => {
    expect(() => WsEvent.fromJson(json)).toThrow(JsonFormatError);
  });

  // Comparing serialised text rather than objects also pins the member order, which an object
  // comparison would ignore.
  it("writes t, then id and ts only when set, then d", () => {
    expect(JSON.stringify(new WsEvent("ping").toJson())).toBe('{"t":"ping","d":{}}');
    expect(JSON.stringify(new WsEvent("x", { k: 1 }, "e1", 5).toJson())).toBe(
      '{"t":"x","id":"e1","ts":5,"d":{"k":1}}',
    );
    expect(String(new WsEvent("x", {}, "e1"))).toBe("WsEvent(x #e1)");
    expect(String(new WsEvent("x"))).toBe("WsEvent(x)");
  });

  // Zone-less rows build their expected value from local date parts, so they hold in whatever time
  // zone the tests run; month 2 is March. With an offset, 10:00+03:30 is 06:30 UTC.
  it.each<[string, JsonObject, number | null]>([
    ["milliseconds", { deadline: 1_700_000_000_123.9 }, 1_700_000_000_123],
    ["ISO text with a zone", { deadline: "2024-03-01T10:00:00+03:30" }, Date.UTC(2024, 2, 1, 6, 30)],
    [
      "ISO text without a zone, as local time",
      { deadline: "2024-03-01T10:00:00" },
      new Date(2024, 2, 1, 10).getTime(),
    ],
    ["a bare date, as local midnight", { deadline: "2024-03-01" }, new Date(2024, 2, 1).getTime()],
    ["unparseable text", { deadline: "soon" }, null],
    ["text the lenient date parser would take", { deadline: "soon 5" }, null],
    ["a number in a text", { deadline: "12" }, null],
    ["a number beyond any date", { deadline: 1e20 }, null],
    ["a list", { deadline: [1] }, null],
    ["nothing", {}, null],
  ])("reads the deadline from %s", (_, d, expected) => {
    // Comparing times avoids comparing Date instances by identity. An invalid Date would give NaN
    // and fail the null rows.
    expect(new WsEvent("game.state", d).deadline?.getTime() ?? null).toBe(expected);
  });
});
