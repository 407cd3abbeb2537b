/*
 * Checks the pure rules that turn a friend or a found player into what a card shows: the status
 * line, the pills with their actions, the button of a search result and the text a request is sent
 * with. Each rule gets plain values, the current time and the busy flag included, so no provider,
 * clock or screen has to be set up. The tables pair each input with its exact result.
 */
import { describe, expect, it } from "vitest";
import type { FoundRelation } from "../domain/found_user";
import { Friend, type FriendStatus } from "../domain/friend";
import { foundButton, friendPills, friendStatusLine, requestQuery } from "./friend_card_rules";

const NOW = Date.UTC(2026, 2, 1, 12);
/**
 * Defaults to an offline friend, never seen, with a usable id; each case names just what differs.
 */
const friend = (status: FriendStatus, online = false, lastSeenAt: Date | null = null, id = "u7") =>
  new Friend(id, "نیما", 0, 3, online, status, 0, 0, lastSeenAt);

describe("the status line of a card", () => {
  // The relation outranks presence: an incoming request from someone online still reads as a
  // request, and being online changes the line for accepted friends alone. The last row lies
  // 7,200,000 ms before NOW, which gives two hours in Persian digits.
  it.each<[string, Friend, string]>([
    ["an incoming request, online", friend("incoming", true), "درخواست دوستی"],
    ["an outgoing request", friend("outgoing"), "در انتظار پاسخ"],
    ["a friend online", friend("accepted", true), "آنلاین"],
    ["oneself", friend("self", true), "خودتان"],
    ["no relation", friend("none", true), "—"],
    ["a friend offline, never seen", friend("accepted"), "آفلاین"],
    [
      "a friend seen two hours ago",
      friend("accepted", false, new Date(NOW - 2 * 3_600_000)),
      "آخرین بازی ۲ ساعت پیش",
    ],
  ])("%s: %s", (_case, f, line) => {
    expect(friendStatusLine(f, NOW)).toBe(line);
  });
});

describe("the pills of a card", () => {
  // Flattens a pill to label, share, "p" or "s" for primary or not, and its action as JSON, with
  // "off" for none. The JSON follows key order, so "kind" has to come first in the action.
  const shown = (f: Friend, busy = false) =>
    friendPills(f, busy).map(
      (p) =>
        `${p.label}:${p.share}:${p.primary ? "p" : "s"}:${p.action === null ? "off" : JSON.stringify(p.action)}`,
    );

  // Busy switches off the request actions but leaves page links working. Inviting needs an
  // accepted friend who is online and has an id, while the profile needs just the id.
  it.each<[string, Friend, boolean, string[]]>([
    [
      "incoming",
      friend("incoming"),
      false,
      ['پذیرفتن:3:p:{"kind":"accept","id":"u7"}', 'رد:2:s:{"kind":"remove","id":"u7"}'],
    ],
    ["incoming, busy", friend("incoming"), true, ["پذیرفتن:3:p:off", "رد:2:s:off"]],
    ["outgoing", friend("outgoing"), false, ['لغو درخواست:1:s:{"kind":"remove","id":"u7"}']],
    [
      "a friend online, busy or not",
      friend("accepted", true),
      true,
      [
        'دعوت:3:p:{"kind":"go","path":"/friends/u7/invite"}',
        'پروفایل:4:s:{"kind":"go","path":"/friends/u7"}',
      ],
    ],
    [
      "a friend offline",
      friend("accepted"),
      false,
      ["دعوت:3:p:off", 'پروفایل:4:s:{"kind":"go","path":"/friends/u7"}'],
    ],
    [
      "no relation, online",
      friend("none", true),
      false,
      ["دعوت:3:p:off", 'پروفایل:4:s:{"kind":"go","path":"/friends/u7"}'],
    ],
    [
      "an entry without an id",
      friend("accepted", true, null, ""),
      false,
      ["دعوت:3:p:off", "پروفایل:4:s:off"],
    ],
    [
      "a request without an id",
      friend("incoming", false, null, ""),
      false,
      ["پذیرفتن:3:p:off", "رد:2:s:off"],
    ],
  ])("%s", (_case, f, busy, pills) => {
    expect(shown(f, busy)).toEqual(pills);
  });

  it("addresses a friend's pages with the id as one encoded segment", () => {
    // Index 1 is the profile pill, after the invite. Unencoded, the slash in "a/b" would split the
    // id into two path segments.
    const action = friendPills(friend("accepted", true, null, "a/b"), false)[1]!.action;
    expect(action).toEqual({ kind: "go", path: "/friends/a%2Fb" });
  });
});

describe("the found player's button", () => {
  // A request can be sent solely when there is no relation and no action is running; every other
  // relation disables the button and its label gives the reason.
  it.each<[FoundRelation, boolean, string, boolean]>([
    ["none", false, "ارسال درخواست دوستی", true],
    ["none", true, "ارسال درخواست دوستی", false],
    ["self", false, "خودتان هستید", false],
    ["accepted", false, "از قبل دوست هستید", false],
    ["incoming", false, "در تبِ درخواست‌ها پاسخ دهید", false],
    ["outgoing", false, "درخواست فرستاده شده", false],
  ])("%s, busy %s: %s, enabled %s", (relation, busy, label, enabled) => {
    expect(foundButton(relation, busy)).toEqual({ label, enabled });
  });

  // The username wins over the code, the code comes back as text, and with neither there is
  // nothing to ask with.
  it.each<[string | null, number | null, string | null]>([
    ["nima", 482100, "nima"],
    [null, 482100, "482100"],
    [null, null, null],
  ])("asks for %s / %s with %s", (username, userCode, query) => {
    expect(requestQuery({ username, userCode })).toBe(query);
  });
});
