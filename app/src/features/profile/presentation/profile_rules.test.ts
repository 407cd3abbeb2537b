/*
 * Checks the rules behind the profile page as plain functions, with no rendering or network.
 * Tables of inputs and expected results pin the rank card's texts, the statistics cells, the room
 * for badges, the competition rows and the handling of phone numbers. Many rows sit on a boundary,
 * so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../shared/models/user";
import { ActiveCompetition } from "../domain/active_competition";
import { ProfileStats } from "../domain/profile_stats";
import {
  badgeCapacity,
  competitionDetail,
  competitionPath,
  filterPhoneInput,
  isValidPhone,
  normalizePhone,
  rankHero,
  statCells,
} from "./profile_rules";

/**
 * Supplies an identity for the model; the fields of a case are spread last and win over these.
 */
const user = (fields: Partial<ConstructorParameters<typeof User>[0]>) =>
  new User({ id: 1, userCode: 2, displayName: "سارا", ...fields });

describe("rankHero", () => {
  it("shows nobody as the first rank at level 1, with an empty bar and no XP line", () => {
    const hero = rankHero(null);
    expect([hero.tier.tier, hero.rankLine, hero.progress, hero.xpLine, hero.nextLine]).toEqual([
      1,
      "رتبه‌ی ۱ از ۱۰ · سطح ۱",
      0,
      null,
      "۲ سطح تا «تازه‌نفس»",
    ]);
  });

  // At level 4 the XP line counts from the level's floor: 1500 − 1000 = 500 of 3000 − 1000 = 2000,
  // hence 0.25. Level 52 is 13 short of the top rank at 65, beyond which there is no next rank to
  // name.
  it.each<[string, Partial<ConstructorParameters<typeof User>[0]>, unknown[]]>([
    [
      "level 4",
      { level: 4, xp: 1500, levelFloor: 1000, xpToNextLevel: 3000 },
      ["تازه‌نفس", "#E0A63F", "رتبه‌ی ۲ از ۱۰ · سطح ۴", 0.25, "۵۰۰ / ۲٬۰۰۰ XP", "۲ سطح تا «ورزیده»"],
    ],
    ["level 65", { level: 65 }, ["شاهِ نرد", "#E5484D", "رتبه‌ی ۱۰ از ۱۰ · سطح ۶۵", 0, null, "بالاترین رتبه"]],
    [
      "level 80",
      { level: 80, xpToNextLevel: 0 },
      ["شاهِ نرد", "#E5484D", "رتبه‌ی ۱۰ از ۱۰ · سطح ۸۰", 0, null, "بالاترین رتبه"],
    ],
    [
      "level 52",
      { level: 52 },
      ["افسانه", "#E1FAFF", "رتبه‌ی ۹ از ۱۰ · سطح ۵۲", 0, null, "۱۳ سطح تا «شاهِ نرد»"],
    ],
  ])("shows %s", (_, fields, expected) => {
    const hero = rankHero(user(fields));
    expect([hero.tier.title, hero.tint, hero.rankLine, hero.progress, hero.xpLine, hero.nextLine]).toEqual(
      expected,
    );
  });
});

describe("statCells", () => {
  it("never counts fewer than no losses", () => {
    // Three games with five wins would give -2 losses, held at zero. The win rate has no such
    // limit: 5 / 3 comes out as 167%.
    const cells = new Map(statCells(ProfileStats.fromJson({ gamesPlayed: 3, gamesWon: 5, gameWins: 12 })));
    expect([cells.get("باخت"), cells.get("نرخ برد"), cells.get("گیمِ برده")]).toEqual(["۰", "۱۶۷٪", "۱۲"]);
  });
});

describe("badgeCapacity", () => {
  // 224.4 / 74.8 is exactly 3 and 164 / 82 exactly 2; a tenth less loses a whole column and row.
  // Zero room still yields 1, and 10,000 px, enough for 133 columns, stops at 99.
  it.each<[number, number, number, number]>([
    [224.4, 164, 3, 2],
    [224.3, 163.9, 2, 1],
    [0, 0, 1, 1],
    [10_000, 10_000, 99, 99],
  ])("fits a card of %s × %s with %s per row and %s rows", (width, height, perRow, rows) => {
    expect(badgeCapacity(width, height)).toEqual({ perRow, rows });
  });
});

describe("the running competitions", () => {
  const c = (json: Record<string, string | number>) => ActiveCompetition.fromJson(json);
  // Rounds are stored from zero and shown from one, so round 2 reads as ۳ and a missing round as
  // ۱. Registering and waiting replace the round text.
  it.each<[Record<string, string | number>, string, string]>([
    [{ kind: "tournament", status: "registering", size: 32 }, "۳۲ نفره · ثبت‌نام", "/tournaments"],
    [{ kind: "tournament", status: "running" }, "دور ۱", "/tournaments"],
    [{ kind: "tournament", status: "running", size: 64, round: 2 }, "۶۴ نفره · دور ۳", "/tournaments"],
    [{ kind: "league", status: "waiting" }, "در انتظارِ شروع", "/league"],
    [{ kind: "league", status: "running", division: 2, round: 3 }, "دسته‌ی ۲ · دور ۴", "/league"],
    [{ kind: "champions", status: "running", division: 1 }, "دسته‌ی ۱ · دور ۱", "/league"],
  ])("tells %j as %s and leads to %s", (json, detail, path) => {
    expect([competitionDetail(c(json)), competitionPath(c(json))]).toEqual([detail, path]);
  });
});

describe("the mobile number", () => {
  // Normalizing does not depend on validity: too short or too long numbers are still reduced to
  // their digits.
  it.each<[string, boolean, string]>([
    ["0912 345 6789", true, "09123456789"],
    ["۰۹۱۲ ۳۴۵ ۶۷۸۹", true, "09123456789"],
    ["٠٩١٢٣٤٥٦٧٨٩", true, "09123456789"],
    ["0912345678", false, "0912345678"],
    ["0912 3456 7890", false, "091234567890"],
    ["08123456789", false, "08123456789"],
    ["", false, ""],
  ])("takes %j as valid: %s, sent as %s", (text, valid, normalized) => {
    expect([isValidPhone(text), normalizePhone(text)]).toEqual([valid, normalized]);
  });

  // Spaces count towards the 13 characters, so the fourth case loses its last two digits. Hyphens
  // are removed before the cut, which leaves the third number whole.
  it.each<[string, string]>([
    ["+98 912", "98 912"],
    ["abc۰۹۱۲", "۰۹۱۲"],
    ["0912-345-6789", "09123456789"],
    ["0912 3456 78901", "0912 3456 789"],
    ["٠٩ ۱۲", "٠٩ ۱۲"],
  ])("keeps of %j only %j", (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });
});
