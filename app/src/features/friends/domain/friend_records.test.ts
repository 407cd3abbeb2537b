/*
 * Pins down how the friends records read JSON: which defaults fill absent fields, which spellings
 * count, and where a wrong kind is tolerated or throws. The tests feed raw objects to the parsers
 * of the list entry, the looked-up player and the head-to-head record, and compare the fields that
 * come out.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { FoundRelation, FoundUser, parseFoundRelation } from "./found_user";
import { Friend, FriendStatus, friendStatusFromJson } from "./friend";
import { HeadToHead } from "./head_to_head";

describe("Friend", () => {
  it("reads a bare entry with every default, and keeps an entry without an id", () => {
    // The id comes from its synonym "userId", and the number 42 is written as text.
    const f = Friend.fromJson({ userId: 42 });
    expect([
      f.id,
      f.displayName,
      f.avatarId,
      f.level,
      f.online,
      f.status,
      f.wins,
      f.losses,
      f.lastSeenAt,
    ]).toEqual(["42", "بی‌نام", 0, 1, false, FriendStatus.none, 0, 0, null]);
    expect(Friend.fromJson({ name: "رضا" }).id).toBe("");
    // A null id is no id: its actions must not address "/friends/null".
    expect(Friend.fromJson({ id: null, name: "رضا" }).id).toBe("");
    // "id" wins over "userId" when both are present, even as a boolean, which is written out as
    // "true".
    expect(Friend.fromJson({ id: true, userId: "u" }).id).toBe("true");
  });

  // The list accepts several spellings of each relation but matches case, so "Requested" is no
  // relation.
  it.each<[unknown, FriendStatus]>([
    ["friend", "accepted"],
    ["requested", "incoming"],
    ["pending_out", "outgoing"],
    ["self", "self"],
    ["Requested", "none"],
    [1, "none"],
    [undefined, "none"],
  ])("reads the status %j as %s", (raw, status) => {
    expect(friendStatusFromJson(raw)).toBe(status);
  });

  // A time may be epoch milliseconds or ISO text. Without a zone it is read as local time, hence
  // the expected value built from local parts; unreadable values give null instead of an error.
  it.each<[JsonObject, number | null]>([
    [{ lastSeenAt: 1_700_000_000_000 }, 1_700_000_000_000],
    [{ lastSeenAt: "2026-03-01T10:20:30Z" }, Date.UTC(2026, 2, 1, 10, 20, 30)],
    [{ lastSeenAt: "2026-03-01T10:20" }, new Date(2026, 2, 1, 10, 20).getTime()],
    [{ lastSeenAt: "yesterday 5" }, null],
    [{ lastSeenAt: true }, null],
  ])("reads the last-seen time of %j", (json, ms) => {
    expect(Friend.fromJson(json).lastSeenAt?.getTime() ?? null).toBe(ms);
  });

  // The last three keys are not kept on a friend, yet a wrong kind in them still fails the entry.
  it.each<[JsonObject]>([
    [{ level: "3" }],
    [{ displayName: 5 }],
    [{ online: "yes" }],
    [{ userCode: "77" }],
    [{ username: 5 }],
    [{ avatarUrl: false }],
  ])("fails on a value of the wrong kind: %j", (json) => {
    expect(() => Friend.fromJson(json)).toThrow();
  });

  // 1 of 8 is 12.5 and rounds up to 13. 57 of 200 gives 28 because dividing first yields
  // 28.499999999999996; multiplying first would give 28.5 and so 29. No games at all gives 0
  // rather than a division by zero.
  it.each([
    [2, 1, 67],
    [1, 7, 13],
    [57, 143, 28],
    [0, 0, 0],
  ])("%i wins and %i losses make a win rate of %i", (wins, losses, rate) => {
    expect(Friend.fromJson({ wins, losses }).winRate).toBe(rate);
  });
});

describe("FoundUser", () => {
  // The array given as id does no harm because that key is never read, and the fractional user
  // code is cut to 482100.
  it("reads its fields, the id of any kind left out", () => {
    const u = FoundUser.fromJson({
      id: [1],
      displayName: "نیما",
      userCode: 482100.7,
      gamesPlayed: 12,
      status: "outgoing",
    });
    expect([u.displayName, u.username, u.userCode, u.level, u.gamesPlayed, u.wins, u.status]).toEqual([
      "نیما",
      null,
      482100,
      1,
      12,
      0,
      FoundRelation.outgoing,
    ]);
  });

  // "friend" and "pending_in" are valid in the friends list but count as no relation here.
  it.each<[unknown, FoundRelation]>([
    ["accepted", "accepted"],
    ["friend", "none"],
    ["pending_in", "none"],
    [undefined, "none"],
    ["self", "self"],
  ])("reads the relation %j as %s", (raw, relation) => {
    expect(parseFoundRelation(raw)).toBe(relation);
  });
});

describe("HeadToHead", () => {
  // A text in place of the list and a list in place of the summary are treated as absent.
  it("reads a reply of the wrong shapes as an empty record", () => {
    const h = HeadToHead.fromJson({ matches: "none", summary: [] });
    expect([h.matches, h.played, h.wins, h.winRate]).toEqual([[], 0, 0, 0]);
  });

  // The 7 is skipped, and the object after it falls back to defaults for all but its time.
  it("reads its matches in order, skipping items that are no objects", () => {
    const h = HeadToHead.fromJson({
      matches: [{ won: true, scoreMe: 3, scoreOpponent: 1, asset: "ruby", stake: 100.9 }, 7, { playedAt: 5 }],
      summary: { played: 5, wins: 3 },
    });
    expect(
      h.matches.map((m) => [m.won, m.scoreMe, m.scoreOpponent, m.asset, m.stake, m.playedAt?.getTime()]),
    ).toEqual([
      [true, 3, 1, "ruby", 100, undefined],
      [false, 0, 0, null, null, 5],
    ]);
    // Totals come from the summary, not from counting the two matches listed: 3 wins of 5 make 60.
    expect([h.played, h.wins, h.winRate]).toEqual([5, 3, 60]);
    // The leniency ends inside a match, where a field of the wrong kind throws.
    expect(() => HeadToHead.fromJson({ matches: [{ won: "yes" }] })).toThrow();
  });
});
