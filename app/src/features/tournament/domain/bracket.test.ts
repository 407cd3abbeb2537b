/*
 * Checks the reading of a bracket from JSON and everything derived from it: the player's box of
 * four rounds, the finals stage after it, match numbers and the texts for empty sides. The larger
 * brackets come from `playedBracketJson`, whose arguments set the number of players, the player's
 * first-round slot and how many rounds are decided. The expected values follow from halving: each
 * round has half the matches of the one before, and eight first-round matches make a box.
 */
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { Bracket, BracketMatch, BracketSide, persianOrdinal } from "./bracket";
import { playedBracketJson } from "./test_support/brackets";

const titles = (b: Bracket) => b.rounds.map((r) => r.title);
const counts = (b: Bracket) => b.rounds.map((r) => r.matches.length);
/**
 * Gives the indexes stored in the matches, not their positions in the list. A cut-out box can thus
 * be checked to keep its place in the whole bracket.
 */
const places = (b: Bracket) => b.rounds.map((r) => r.matches.map((m) => [m.round, m.slot]));

describe("Bracket.fromJson", () => {
  it("reads the sides, the winner and the flags leniently", () => {
    // The first match mixes odd forms: a bare text becomes the name, the number 12 an empty side,
    // "B" side b, and 1.9 is cut to 1. The text "true" doesn't make a match live; only the boolean
    // does.
    const b = Bracket.fromJson({
      rounds: [
        7,
        {
          name: "یک‌چهارم",
          ms: [
            { a: "سارا", b: 12, winner: "B", round: 1.9, slot: 0, live: "true" },
            { a: { displayName: "من", you: true, seed: 3.7, score: 2 }, b: null, winner: "draw", live: true },
            null,
          ],
        },
      ],
    });
    // The 7 is dropped, as is the null among the matches, so entries that aren't objects neither
    // fail the read nor leave gaps.
    expect(b.rounds).toHaveLength(1);
    const [first, second] = b.rounds[0]!.matches;
    expect(b.rounds[0]!.title).toBe("یک‌چهارم");
    expect(first).toEqual(
      new BracketMatch(new BracketSide("سارا", null, null, false), BracketSide.empty, "b", 1, 0, false),
    );
    expect(first!.bWon).toBe(true);
    expect(second).toEqual(
      new BracketMatch(new BracketSide("من", 3, 2, true), BracketSide.empty, null, null, null, true),
    );
  });

  it("reads the first key before its synonym and takes no list for no rounds or matches", () => {
    // A null key gives way to its synonym, but a present value of the wrong type does not. The
    // text "x" therefore hides the `ms` list and leaves the second round with no matches.
    const b = Bracket.fromJson({
      rounds: [
        { title: null, name: "n", matches: null, ms: [{}] },
        { matches: "x", ms: [{}] },
      ],
    });
    expect(titles(b)).toEqual(["n", ""]);
    expect(counts(b)).toEqual([1, 0]);
    expect(Bracket.fromJson({ rounds: {} }).isEmpty).toBe(true);
  });

  // These fields are strict, unlike `live` and `winner`: a wrong type throws instead of falling
  // back to a default.
  it.each<[string, JsonObject]>([
    ["a numeric name", { a: { name: 4 } }],
    ["a textual seed", { a: { seed: "1" } }],
    ["a textual score", { b: { score: "2" } }],
    ["a textual isMe", { a: { isMe: "true" } }],
    ["a textual round", { round: "1" }],
    ["a numeric round title", { title: 3 }],
  ])("fails the whole read on %s", (_, bad) => {
    // A row with a title is used as the round itself. The others become a second match behind a
    // valid one, which shows that one bad value discards the whole bracket.
    const round: JsonObject = "title" in bad ? { ...bad, matches: [] } : { title: "t", matches: [{}, bad] };
    expect(() => Bracket.fromJson({ rounds: [round] })).toThrow(JsonFormatError);
  });

  it("gives a bracket without rounds every empty derived value", () => {
    const b = Bracket.fromJson({});
    expect([b.isEmpty, b.firstRoundMatches, b.boxCount, b.isSplit, b.mySlot, b.myBoxIndex]).toEqual([
      true,
      0,
      1,
      false,
      -1,
      -1,
    ]);
    expect(b.myBox.isEmpty && b.finalsStage.isEmpty).toBe(true);
    expect(b.reachedFinalsStage).toBe(false);
  });
});

describe("the player's box", () => {
  // The box is the slot divided by 8, rounded down: slot 77 gives box 9. Eight matches fill just
  // one box, so splitting starts at sixteen.
  it.each<[string, number, number, number, number, boolean]>([
    // label, first-round matches, the player's slot, box, box count, split
    ["4 matches", 4, 1, 0, 1, false],
    ["8 matches", 8, 5, 0, 1, false],
    ["16 matches", 16, 9, 1, 2, true],
    ["128 matches", 128, 77, 9, 16, true],
  ])("of %s", (_, matches, me, box, boxCount, split) => {
    // Two players meet in each first-round match, hence twice as many players as matches.
    const b = Bracket.fromJson(playedBracketJson({ players: 2 * matches, me }));
    expect([b.firstRoundMatches, b.mySlot, b.myBoxIndex, b.boxCount, b.isSplit]).toEqual([
      matches,
      me,
      box,
      boxCount,
      split,
    ]);
    // For slot 77 the box holds matches 72 to 79 of the first round, then 36 to 39, 18 and 19, and
    // finally 9. With only four matches in the bracket, the placeholders fill the same pattern.
    const mine = b.myBox;
    expect(titles(mine)).toEqual(["دور اولِ باکس", "دور دومِ باکس", "نیمه‌نهاییِ باکس", "فینالِ باکس"]);
    expect(counts(mine)).toEqual([8, 4, 2, 1]);
    // Box k holds first-round matches 8k to 8k + 7 and the matches that descend from them.
    expect(places(mine)).toEqual(
      [8, 4, 2, 1].map((n, r) => Array.from({ length: n }, (_, i) => [r, box * n + i])),
    );
    // The position inside the box is the remainder: 77 % 8 is 5.
    expect(mine.rounds[0]!.matches[me % 8]!.a.isMe).toBe(true);
  });

  it("fills the missing matches of a short first round with empty placeholders", () => {
    // Eight players make four matches, so slots 4 to 7 of the box have no source. The box keeps
    // its full 8, 4, 2, 1 shape all the same.
    const b = Bracket.fromJson(playedBracketJson({ players: 8, me: 2 }));
    const first = b.myBox.rounds[0]!.matches;
    expect(first.slice(4)).toEqual([4, 5, 6, 7].map((i) => BracketMatch.placeholder(0, i)));
    expect(first[4]!.a).toEqual(new BracketSide("", null, null, false));
    expect(b.myBox.rounds[3]!.matches[0]).toEqual(BracketMatch.placeholder(3, 0));
  });

  it("is empty for a player absent from the first round, also when standing in a later round", () => {
    const json = playedBracketJson({ players: 32, decided: 1 });
    // Puts the player into the second round only. `mySlot` searches just the first round, so no
    // box is found, and without a box the finals stage can't count as reached.
    (json["rounds"] as JsonObject[])[1]!["matches"] = [{ a: { name: "من", isMe: true } }];
    const b = Bracket.fromJson(json);
    expect([b.mySlot, b.myBoxIndex, b.myBox.isEmpty, b.reachedFinalsStage]).toEqual([-1, -1, true, false]);
  });
});

describe("the finals stage", () => {
  // The first finals round has half as many matches as there are boxes, rounded down. With 24
  // matches there are three boxes, which leaves one match, the final.
  it.each<[number, string[], number[]]>([
    [16, ["فینال"], [4]],
    [24, ["فینال"], [4]],
    [32, ["نیمه‌نهایی", "فینال"], [4, 5]],
    [128, ["یک‌هشتم نهایی", "یک‌چهارم نهایی", "نیمه‌نهایی", "فینال"], [4, 5, 6, 7]],
  ])("of %i first-round matches", (matches, roundTitles, roundIndexes) => {
    const stage = Bracket.fromJson(playedBracketJson({ players: 2 * matches, me: 0 })).finalsStage;
    expect(titles(stage)).toEqual(roundTitles);
    // Rounds 0 to 3 belong to the boxes, so the stage starts at index 4.
    expect(stage.rounds.map((r) => r.matches[0]!.round)).toEqual(roundIndexes);
    expect(counts(stage)).toEqual(roundIndexes.map((_, i) => (matches >> 4) >> i || 1));
  });

  // Even with all four rounds decided, eight matches are a single box and no box winners are left
  // to meet.
  it("is empty for an unsplit bracket", () => {
    expect(Bracket.fromJson(playedBracketJson({ players: 16, me: 0, decided: 4 })).finalsStage.isEmpty).toBe(
      true,
    );
  });

  it("is reached once the player's side won the own box final", () => {
    // Slot 9 lies in box 1, whose final is in round index 3. Three decided rounds leave that final
    // open and four settle it; `meLosesIn: 3` gives it to the opponent. The last case has only one
    // box, so winning its final doesn't count.
    const reached = (shape: Parameters<typeof playedBracketJson>[0]) =>
      Bracket.fromJson(playedBracketJson(shape)).reachedFinalsStage;
    expect(reached({ players: 64, me: 9, decided: 3 })).toBe(false);
    expect(reached({ players: 64, me: 9, decided: 4 })).toBe(true);
    expect(reached({ players: 64, me: 9, decided: 4, meLosesIn: 3 })).toBe(false);
    expect(reached({ players: 16, me: 1, decided: 4 })).toBe(false);
  });
});

describe("numbers and placeholders", () => {
  // Built once for the whole group, which is possible because the tests only read from it.
  const box = Bracket.fromJson(playedBracketJson({ players: 64, me: 20 })).myBox;

  it("numbers the matches round by round through the drawn bracket", () => {
    // The box has 8, 4, 2 and 1 matches. Index 1 of round 2 follows 8 + 4 matches and is number
    // 14. A round past the end counts all 15, so index 2 there gives 18.
    expect([
      box.numberOf(0, 0),
      box.numberOf(0, 7),
      box.numberOf(1, 0),
      box.numberOf(2, 1),
      box.numberOf(3, 0),
    ]).toEqual([1, 8, 9, 14, 15]);
    // Only rounds that exist count.
    expect(box.numberOf(9, 2)).toBe(18);
  });

  it.each<[boolean, number, number, "a" | "b", string]>([
    [false, 0, 3, "a", "برنده بازی سیزدهم"],
    [false, 0, 3, "b", "برنده بازی چهاردهم"],
    [false, 1, 1, "b", "برنده بازی چهارم"],
    [false, 5, 0, "a", "—"],
    [true, 0, 0, "a", "برنده باکس اول"],
    [true, 7, 0, "b", "برنده باکس شانزدهم"],
  ])("finals %s, match %i of round %i, side %s: %s", (finals, j, r, side, text) => {
    // Side a of match j comes from match 2j of the round before, side b from 2j + 1. For the
    // final, side a is match 0 of round 2, number 13. In the finals stage's first round the
    // feeders are boxes: match 7, side b, gives box 16.
    expect(box.placeholderFor(finals, j, r, side)).toBe(text);
  });

  it("names the box whose winner comes to a finals-stage side", () => {
    const stage = Bracket.fromJson(playedBracketJson({ players: 32, me: 0 })).finalsStage;
    expect([stage.placeholderFor(true, 0, 0, "a"), stage.placeholderFor(true, 0, 0, "b")]).toEqual([
      "برنده باکس اول",
      "برنده باکس دوم",
    ]);
  });

  // The word list ends at 16. Both 17 and 0 fall outside it and are written in digits.
  it.each([
    [1, "اول"],
    [12, "دوازدهم"],
    [16, "شانزدهم"],
    [17, "۱۷"],
    [0, "۰"],
  ])("writes %i as %s", (n, word) => {
    expect(persianOrdinal(n)).toBe(word);
  });
});
