/*
 * Pins how `AppNotification.fromJson` turns loose JSON into a notification and what its two
 * getters derive from the result. Absent text fields take defaults, and a date that is not a
 * readable string becomes null. A text field of the wrong type throws `JsonFormatError` instead.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { AppNotification } from "./app_notification";

describe("AppNotification", () => {
  it("reads a notification and leads home without a path", () => {
    const n = AppNotification.fromJson({
      kind: "tournament",
      title: "جام",
      body: "شروع",
      at: "2024-03-01T10:00:00Z",
    });
    // `Date.UTC` counts months from zero, so 2 is March.
    expect([n.title, n.body, n.at?.getTime(), n.path, n.icon]).toEqual([
      "جام",
      "شروع",
      Date.UTC(2024, 2, 1, 10),
      "/home",
      "trophy",
    ]);
  });

  // Only a string reaches the date parser, so the numeric timestamp gives null. In the last row
  // 10:00 at +03:30 is 06:30 UTC.
  it.each<[JsonObject, Date | null]>([
    [{}, null],
    [{ at: 1_700_000_000_000 }, null],
    [{ at: "yesterday" }, null],
    [{ at: "2024-03-01T10:00:00+03:30" }, new Date(Date.UTC(2024, 2, 1, 6, 30))],
  ])("dates %j as %s", (json, at) => {
    expect(AppNotification.fromJson(json).at).toEqual(at);
  });

  it.each<[string, string]>([
    ["friend_request", "personAdd"],
    ["support_reply", "markEmailRead"],
    ["leaderboard_top", "rankingChart"],
    ["reward", "bell"],
    ["", "bell"],
  ])("draws the kind %j with %s", (kind, icon) => {
    expect(AppNotification.fromJson({ kind }).icon).toBe(icon);
  });

  // Browsers read "//" and "/\" alike as the start of another host, so a leading slash alone is
  // not enough to pass.
  it.each<[string, string | null]>([
    ["/friends", "/friends"],
    ["/store/gold-pack?from=notice", "/store/gold-pack?from=notice"],
    ["//evil.example/x", null],
    ["/\\evil.example", null],
    ["https://evil.example/", null],
    ["javascript:alert(1)", null],
    ["friends", null],
    ["", null],
  ])("follows the path %j inside the app as %s", (path, appPath) => {
    expect(AppNotification.fromJson({ path }).appPath).toBe(appPath);
  });

  it.each<[string, JsonObject]>([
    ["a numeric title", { title: 3 }],
    ["a numeric path", { path: 1 }],
    ["a boolean kind", { kind: true }],
  ])("fails on %s", (_, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(JsonFormatError);
  });
});
