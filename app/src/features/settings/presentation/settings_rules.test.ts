/*
 * Checks the pure rules behind the settings page: which sections and rows a player gets, when the
 * user-name and password dialogs complain or allow saving, when the two-factor switch can move,
 * and how a session answer turns into text. The rules take plain values and return plain values,
 * so nothing is rendered here. Rows are looked up by title through one helper, and a fixed user
 * and a fixed clock keep the expected texts stable.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../shared/models/user";
import {
  canChangePassword,
  canSaveUsername,
  passwordProblem,
  type RowModel,
  sessionLines,
  settingsSections,
  twoFactorSwitch,
  usernameProblem,
} from "./settings_rules";

/**
 * The verified phone matters: it selects the SMS description in the two-factor row, while the
 * unverified user built in a later test selects the other text.
 */
const sara = new User({
  id: 7,
  userCode: 482100,
  displayName: "سارا",
  username: "sara_1",
  phoneVerified: true,
});

/**
 * Flattens the sections and takes the first row with this title. It throws on a missing title so
 * that a renamed row fails with its name instead of an undefined access later.
 */
function row(user: User | null, title: string): RowModel {
  const found = settingsSections(user)
    .flatMap((s) => s.rows)
    .find((r) => r.title === title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
}

describe("settingsSections", () => {
  it("lays out five sections in order, the privacy switches without descriptions", () => {
    const sections = settingsSections(sara);
    // Only the presence of a description is compared, not its text. The two privacy entries are
    // false because `switchRow` blanks the description of a key that is not available; the last
    // false is the version row, whose description is a literal empty string.
    expect(sections.map((s) => [s.title, s.rows.map((r) => r.description !== "")])).toEqual([
      ["حساب کاربری", [true, true, true]],
      ["بازی", [true, true, true]],
      ["حریم خصوصی", [false, false]],
      ["امنیت", [true, true, true]],
      ["پشتیبانی", [true, false]],
    ]);
  });

  it("shows the signed-in player's name and code", () => {
    expect(row(sara, "نام کاربری")).toMatchObject({ value: "@sara_1" });
    expect(row(sara, "کد کاربری")).toMatchObject({ value: "۴۸۲۱۰۰" });
  });

  // The second user passes no username, so the dash also depends on the model filling in an empty
  // string: `settingsSections` compares with "" and would print an undefined name after the "@".
  it.each([
    ["nobody signed in", null],
    ["a player without a name", new User({ id: 1, userCode: 5, displayName: "x" })],
  ])("shows a dash for the name with %s", (_name, user) => {
    expect(row(user, "نام کاربری")).toMatchObject({ value: "—" });
  });

  it("with nobody signed in shows dashes and a two-factor switch that is off and cannot change", () => {
    expect(row(null, "کد کاربری")).toMatchObject({ value: "—" });
    // The cast is needed because `on` and `phoneVerified` exist on the two-factor kind alone. Busy
    // is passed as false, so the disabled result comes from the missing phone verification.
    const twoFactor = row(null, "ورود دو مرحله‌ای") as Extract<RowModel, { kind: "twoFactor" }>;
    expect(twoFactorSwitch(twoFactor.on, twoFactor.phoneVerified, false)).toEqual({
      checked: false,
      enabled: false,
    });
  });

  it("asks for a verified phone before two-factor sign-in", () => {
    const unverified = new User({ id: 7, userCode: 1, displayName: "x", twoFactor: false });
    expect(row(unverified, "ورود دو مرحله‌ای").description).toBe(
      "اول شماره‌ی همراهتان را در پروفایل تأیید کنید",
    );
    expect(row(sara, "ورود دو مرحله‌ای").description).toBe("با کد پیامکی، هر بار ورود");
  });
});

describe("twoFactorSwitch", () => {
  // In the last case a running change locks the switch but leaves it checked: `busy` affects
  // `enabled` and not `checked`.
  it.each([
    [true, true, false, { checked: true, enabled: true }],
    [false, true, false, { checked: false, enabled: true }],
    [false, false, false, { checked: false, enabled: false }],
    [true, true, true, { checked: true, enabled: false }],
  ])("on %s, verified %s, busy %s gives %o", (on, verified, busy, expected) => {
    expect(twoFactorSwitch(on, verified, busy)).toEqual(expected);
  });
});

describe("user-name dialog", () => {
  // A null message does not mean the name can be saved. "  SARA_1 " normalises to the current
  // "sara_1", which is valid but no change, and an empty field stays silent although it is not a
  // valid name.
  it.each([
    ["sara_1", false, null],
    ["  SARA_1 ", false, null],
    ["ab", false, "نام کاربری باید دست‌کم 3 نویسه باشد."],
    ["admin", false, "این نام کاربری رزرو شده است."],
    ["sara-1", false, "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است."],
    ["sara_2", true, null],
    ["Sara_2", true, null],
    ["", false, null],
  ])("%j: save %s, message %j", (text, saveable, problem) => {
    expect(canSaveUsername(text, "sara_1")).toBe(saveable);
    expect(usernameProblem(text)).toBe(problem);
  });
});

describe("password dialog", () => {
  const short = "رمز تازه دست‌کم ۸ نویسه باشد.";
  const differ = "دو رمز یکی نیستند.";
  // The message and the button are decided separately. Without a current password even a matching
  // new pair gives no message, yet the button stays off; the same holds for "12345678" while the
  // repeat is still empty. Seven characters fail and eight pass.
  it.each([
    ["", "", "", null, false],
    ["", "short", "", null, false],
    ["", "long enough", "long enough", null, false],
    ["current1", "", "", short, false],
    ["current1", "1234567", "1234567", short, false],
    ["current1", "12345678", "", null, false],
    ["current1", "12345678", "1234567", differ, false],
    ["current1", "12345678", "12345678", null, true],
    ["current1", "رمزعبور۱۲", "رمزعبور۱۲", null, true],
  ])("current %j, new %j, repeated %j: %j, change %s", (current, next, repeat, problem, enabled) => {
    expect(passwordProblem(current, next, repeat)).toBe(problem);
    expect(canChangePassword(current, next, repeat)).toBe(enabled);
  });
});

describe("sessionLines", () => {
  // Passed in so the relative times cannot drift. From noon UTC, 10:00 is two hours back, 11:59:30
  // is thirty seconds back, and 11:00 on 28 February is 25 hours back, which reads as yesterday.
  const now = new Date("2026-03-01T12:00:00Z");
  it.each([
    ["no answer yet, or a failed one", null, { first: "همین دستگاه", second: null }],
    ["an answer that is no object", "x", { first: "همین دستگاه", second: null }],
    [
      "a device since two hours",
      { device: "Pixel 8", since: "2026-03-01T10:00:00Z" },
      { first: "Pixel 8 · ۲ ساعت پیش", second: null },
    ],
    [
      "a since that is no date-time",
      { device: "Pixel 8", since: "yesterday" },
      { first: "Pixel 8", second: null },
    ],
    ["an empty device name", { device: "", since: 5 }, { first: "همین دستگاه", second: null }],
    [
      "a device signed out by another",
      {
        device: "Pixel 8",
        since: "2026-03-01T11:59:30Z",
        previous: { device: "iPad", at: "2026-02-28T11:00:00Z", by: "Pixel 8" },
      },
      { first: "Pixel 8 · لحظاتی پیش", second: "«iPad» با ورود از «Pixel 8» خارج شد · دیروز" },
    ],
    [
      "a previous device without names",
      { device: "Pixel 8", previous: { at: "2026-03-01T11:00:00Z" } },
      { first: "Pixel 8", second: "«دستگاه دیگر» با ورود از «دستگاه دیگر» خارج شد · ۱ ساعت پیش" },
    ],
    [
      "a previous device without a time",
      { device: "Pixel 8", previous: { device: "iPad" } },
      { first: "Pixel 8", second: null },
    ],
  ])("%s", (_name, answer, lines) => {
    expect(sessionLines(answer, now)).toEqual(lines);
  });
});
