/*
 * Checks the player record in two groups. The first reads it from JSON, with defaults, truncation,
 * the round trip through toJson and the inputs that must throw. The second covers the values
 * themselves: level progress, copying, equality and the text form.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { JsonFormatError } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { User } from "./user";

/**
 * Just the three required fields; the cases spread it and override a single key, so each failure
 * has one cause.
 */
const minimal: JsonObject = { id: 7, userCode: 100200, displayName: "سارا" };

describe("User.fromJson", () => {
  it("takes the defaults of missing and null keys", () => {
    const user = User.fromJson({ ...minimal, level: null, avatarUrl: null });
    // The two null keys and the absent ones end up alike: a null level reads 1, the same as a
    // missing one.
    expect(user.toJson()).toEqual({
      id: 7,
      userCode: 100200,
      username: "",
      displayName: "سارا",
      avatarUrl: null,
      level: 1,
      xp: 0,
      levelFloor: 0,
      xpToNextLevel: 0,
      gamesPlayed: 0,
      gamesWon: 0,
      status: "active",
      phoneTail: null,
      phoneVerified: false,
      tourDone: false,
      avatarId: 0,
      twoFactor: false,
    });
  });

  it("reads every field, truncating numbers, and writes the same seventeen keys back in order", () => {
    const json: JsonObject = {
      id: 7.9,
      userCode: 100200,
      username: "sara_1",
      displayName: "",
      avatarUrl: "https://example.test/a.png",
      level: 12,
      xp: 250,
      levelFloor: 100,
      xpToNextLevel: 300,
      gamesPlayed: 40,
      gamesWon: 21,
      status: "banned",
      phoneTail: "۴۵۶۷",
      phoneVerified: true,
      tourDone: true,
      avatarId: 3,
      twoFactor: true,
    };
    const user = User.fromJson(json);
    expect(user.id).toBe(7);
    // A required name must be present, but it may be empty.
    expect(user.displayName).toBe("");
    // Compares the keys as arrays because toEqual on two objects would ignore their order.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    expect(User.fromJson(user.toJson()).equals(user)).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ["no id", { userCode: 1, displayName: "x" }],
    ["a null userCode", { id: 1, userCode: null, displayName: "x" }],
    ["no displayName", { id: 1, userCode: 1 }],
    ["a text id", { ...minimal, id: "7" }],
    ["a numeric displayName", { ...minimal, displayName: 5 }],
    ["a text level", { ...minimal, level: "3" }],
    ["a numeric flag", { ...minimal, phoneVerified: 1 }],
    ["a boolean avatar address", { ...minimal, avatarUrl: false }],
  ])("fails on %s", (_, json) => {
    // The first three cases lack a required value, and null counts as lacking. The others have the
    // wrong kind, and none is converted: the text "7" is not taken as 7, nor 1 as true.
    expect(() => User.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("User values", () => {
  it.each([
    [0, 100, 100, 0],
    [250, 100, 300, 0.75],
    [500, 100, 300, 1],
    [50, 100, 300, 0],
    [150, 100, 101, 1],
    [10, 0, 0, 0],
  ])("levelProgress of xp %d between %d and %d is %d", (xp, levelFloor, xpToNextLevel, progress) => {
    // For 250 between 100 and 300 the result is 150 / 200 = 0.75. An xp of 50 would give -0.25 and
    // is raised to 0; 150 between 100 and 101 would give 50 and is lowered to 1. Equal bounds give
    // 0 without a division.
    expect(
      new User({ ...minimal, displayName: "x", id: 1, userCode: 1, xp, levelFloor, xpToNextLevel })
        .levelProgress,
    ).toBe(progress);
  });

  it("copies with some fields replaced and compares by value", () => {
    const user = User.fromJson({ ...minimal, username: "old" });
    const renamed = user.copyWith({ username: "new", twoFactor: true });
    expect([renamed.username, renamed.twoFactor, renamed.displayName]).toEqual(["new", true, "سارا"]);
    // copyWith builds a new record, so the source keeps its old name.
    expect(user.username).toBe("old");
    expect(renamed.equals(user)).toBe(false);
    // Undoing both changes gives a different object that is equal again, which shows that equality
    // goes by field values.
    expect(renamed.copyWith({ username: "old", twoFactor: false }).equals(user)).toBe(true);
  });

  it("writes a text form with every field", () => {
    // An empty text leaves nothing after its colon, while an absent value is written as null.
    expect(String(User.fromJson(minimal))).toBe(
      "User(id: 7, userCode: 100200, username: , displayName: سارا, avatarUrl: null, level: 1, xp: 0, " +
        "levelFloor: 0, xpToNextLevel: 0, gamesPlayed: 0, gamesWon: 0, status: active, phoneTail: null, " +
        "phoneVerified: false, tourDone: false, avatarId: 0, twoFactor: false)",
    );
  });
});
