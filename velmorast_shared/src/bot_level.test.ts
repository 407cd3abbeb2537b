/*
 * Pins down that ids match exactly, case included, so "Champion", an empty text, null or a number
 * all read as hard, and that champion ranks strongest.
 */
import { expect, it } from "vitest";
import { BotLevel } from "./bot_level";

it.each<[unknown, BotLevel]>([
  ["easy", BotLevel.easy],
  ["normal", BotLevel.normal],
  ["champion", BotLevel.champion],
  ["Champion", BotLevel.hard],
  ["", BotLevel.hard],
  [null, BotLevel.hard],
  [3, BotLevel.hard],
])("BotLevel.parse(%j)", (id, level) => {
  expect(BotLevel.parse(id)).toBe(level);
});

it("the strongest level is the last", () => {
  expect(BotLevel.strongest).toBe(BotLevel.champion);
});
