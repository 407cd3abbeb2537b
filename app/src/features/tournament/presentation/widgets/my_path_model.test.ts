/*
 * Checks how a bracket becomes the player's path, the current match and the short texts drawn for
 * them. Brackets are parsed by Bracket.fromJson, mostly from playedBracketJson, so the cases cover
 * the model together with the JSON reading it rests on. The helper's options place the player,
 * decide rounds or hold later rounds back, and each case then follows pathOf, currentIndexOf,
 * rungStateOf and sidesOf on the result.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { Bracket, BracketSide } from "../../domain/bracket";
import { playedBracketJson } from "../../domain/test_support/brackets";
import {
  currentIndexOf,
  currentMatchOf,
  initialOf,
  pathOf,
  rungStateOf,
  scoreLine,
  seedLine,
  shownName,
  sidesOf,
} from "./my_path_model";

const labels = (b: Bracket) => pathOf(b).map((m) => rungStateOf(m).label);

describe("the player's path", () => {
  it("starts at an undecided first-round match, the later rounds not reached", () => {
    const b = Bracket.fromJson(playedBracketJson({ players: 16, me: 3 }));
    const path = pathOf(b);
    expect(path).toHaveLength(4);
    // toBe compares identity: the path holds the bracket's own match objects, not copies.
    expect(path[0]).toBe(b.rounds[0]!.matches[3]);
    expect(currentIndexOf(path)).toBe(0);
    expect(labels(b)).toEqual(["در جریان", "نرسیده", "نرسیده", "نرسیده"]);
    expect(rungStateOf(path[0]!)).toEqual({ icon: "play", colour: "#10B981", label: "در جریان" });
    expect(sidesOf(currentMatchOf(b)!.match).decided).toBe(false);
  });

  it("stays on a won match while the next one is not yet placed", () => {
    // The service sent only the first round so far.
    const b = Bracket.fromJson(playedBracketJson({ players: 16, me: 0, decided: 1, sentRounds: 1 }));
    const json = playedBracketJson({ players: 16, me: 0, decided: 1 });
    // Here the second round exists but has no matches, so pathOf finds nothing in it and puts null
    // there.
    (json["rounds"] as JsonObject[])[1]!["matches"] = [];
    const later = Bracket.fromJson(json);
    for (const bracket of [b, later]) {
      const path = pathOf(bracket);
      // every is also true for an empty slice, so this holds for a path of one round as well.
      expect(path.slice(1).every((m) => m === null)).toBe(true);
      expect(currentIndexOf(path)).toBe(0);
      expect(rungStateOf(path[0]!)).toEqual({ icon: "check", colour: "#10B981", label: "برد" });
      const current = currentMatchOf(bracket)!;
      const sides = sidesOf(current.match);
      expect([sides.decided, sides.won, scoreLine(sides.me, sides.opponent)]).toEqual([true, true, "۳ — ۲"]);
    }
  });

  it("ends on the match the player lost, with the later rounds not reached", () => {
    const b = Bracket.fromJson(playedBracketJson({ players: 16, me: 0, decided: 2, meLosesIn: 1 }));
    expect(labels(b)).toEqual(["برد", "باخت", "نرسیده", "نرسیده"]);
    expect(rungStateOf(pathOf(b)[1]!)).toEqual({ icon: "cross", colour: "#FF9592", label: "باخت" });
    // With no undecided match left, the search runs back from index 3, skips the two nulls and
    // stops at 1.
    expect(currentIndexOf(pathOf(b))).toBe(1);
    const current = currentMatchOf(b)!;
    // The title keeps its Latin digit, because currentMatchOf hands on the round's title
    // unchanged.
    expect(current.roundTitle).toBe("دور 2");
    expect(sidesOf(current.match).won).toBe(false);
  });

  it.each<[string, (string | null)[], number]>([
    ["an open match after decided ones", ["won", "open", null], 1],
    ["only decided matches", ["won", "won", null], 1],
    ["no match", [null, null], 0],
    ["nothing", [], 0],
  ])("takes the current index of %s", (_, kinds, index) => {
    const b = Bracket.fromJson(playedBracketJson({ players: 8, me: 0, decided: 2 }));
    const won = b.rounds[0]!.matches[0]!;
    const open = b.rounds[2]!.matches[0]!;
    // Paths are assembled by hand, since currentIndexOf looks only at nulls and winners and not at
    // the round a match came from.
    const path = kinds.map((k) => (k === "won" ? won : k === "open" ? open : null));
    expect(currentIndexOf(path)).toBe(index);
  });

  it("has no current match for a player outside the bracket", () => {
    // Without the player each entry is null, so index 0 leads to null rather than to another
    // player's match.
    expect(currentMatchOf(Bracket.fromJson(playedBracketJson({ players: 16 })))).toBeNull();
    expect(currentMatchOf(Bracket.empty)).toBeNull();
  });

  it("takes the player as side b when side a is not the player, and writes missing scores as 0", () => {
    // Side a is a bare name and side b an object, and neither has a score, which scoreLine then
    // writes as 0.
    const b = Bracket.fromJson({
      rounds: [
        {
          title: "فینال",
          matches: [{ a: "سارا", b: { name: "من", isMe: true }, winner: "b" }],
        },
      ],
    });
    const sides = sidesOf(b.rounds[0]!.matches[0]!);
    expect([sides.me.name, sides.opponent.name, sides.won]).toEqual(["من", "سارا", true]);
    expect(scoreLine(sides.me, sides.opponent)).toBe("۰ — ۰");
  });

  it("draws an unknown opponent as a question mark waiting, and the seed when there is one", () => {
    expect([initialOf(""), shownName(""), initialOf("رضا"), shownName("رضا")]).toEqual([
      "؟",
      "در انتظار",
      "ر",
      "رضا",
    ]);
    expect([seedLine(12), seedLine(null)]).toEqual(["سید ۱۲", null]);
    // The emoji takes two UTF-16 units. Array.from splits by code point and keeps it whole, where
    // name[0] would return half of it.
    expect(initialOf(new BracketSide("😀 شاد", null, null, false).name)).toBe("😀");
  });
});
