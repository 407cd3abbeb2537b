/*
 * Checks the text rules of the friend profile page as plain functions, without rendering any
 * component. Tables of cases feed the subtitle, the invite label and the match details, and
 * compare the exact Persian text, digits and separators included. The cases share one fixed clock
 * and a small friend builder, so each row states just what differs.
 */
import { describe, expect, it } from "vitest";
import { AssetKind } from "../../../shared/models/asset_kind";
import { Friend, type FriendStatus } from "../domain/friend";
import { FriendStake } from "../domain/friends_providers";
import { HeadToHeadMatch } from "../domain/head_to_head";
import { friendSubtitle, inviteLabel, matchMeta } from "./friend_profile_page";

/**
 * Passed as now wherever a time is formatted, so "yesterday" and "3 days ago" don't depend on when
 * the tests run.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
/**
 * Name and level are fixed, which is why the expected subtitles contain ۱۲. Leaving out the last
 * argument means never seen.
 */
const friend = (status: FriendStatus, online: boolean, lastSeenAt: Date | null = null) =>
  new Friend("u1", "نیما", 0, 12, online, status, 0, 0, lastSeenAt);
const stake = new FriendStake(AssetKind.silver, 1500);

describe("a friend's side panel", () => {
  it.each<[string, Friend | null, string]>([
    ["no friend", null, "—"],
    ["online", friend("accepted", true), "سطح ۱۲، آنلاین"],
    ["offline, never seen", friend("accepted", false), "سطح ۱۲، آفلاین"],
    ["seen yesterday", friend("accepted", false, new Date(NOW - 86_400_000)), "سطح ۱۲، دیروز"],
  ])("subtitle of %s: %s", (_case, f, line) => {
    expect(friendSubtitle(f, NOW)).toBe(line);
  });

  it.each<[string, Friend | null, FriendStake | null, string]>([
    ["an offline friend", friend("accepted", false), stake, "دعوت به بازی — آفلاین"],
    ["no fixed entry", friend("accepted", true), null, "دعوت به بازی"],
    ["an online friend", friend("accepted", true), stake, "دعوت به بازی — ۱٬۵۰۰ نقره"],
    ["an online incoming request", friend("incoming", true), stake, "دعوت به بازی — ۱٬۵۰۰ نقره"],
    ["no friend found", null, stake, "دعوت به بازی — ۱٬۵۰۰ نقره"],
  ])("invite label for %s", (_case, f, s, label) => {
    expect(inviteLabel(f, s)).toBe(label);
  });

  it.each<[string, HeadToHeadMatch, string]>([
    [
      "stake and time",
      new HeadToHeadMatch(true, 3, 1, "gold", 50, new Date(NOW - 3 * 86_400_000)),
      "۵۰ طلا، ۳ روز پیش",
    ],
    ["an unknown asset", new HeadToHeadMatch(true, 3, 1, "ruby", 50, null), "۵۰"],
    ["neither stake nor time", new HeadToHeadMatch(false, 0, 1, "silver", null, null), ""],
  ])("match details with %s", (_case, m, meta) => {
    expect(matchMeta(m, NOW)).toBe(meta);
  });
});
