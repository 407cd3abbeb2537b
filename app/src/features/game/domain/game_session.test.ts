/*
 * Checks how a GameSession is read from a state payload, how copyWith replaces parts of it, and
 * which landings it finds between two boards. Payloads are wholeState with a few keys laid over
 * it, so a case names just what it is about. The reading cases separate values that fall back to a
 * default from values that must fail the whole read with JsonFormatError.
 */
import { BoardState, GameVariant } from "velmorast_shared/board_state";
import { JsonFormatError, type JsonObject } from "velmorast_shared/json_reader";
import { describe, expect, it } from "vitest";
import { wholeState } from "../test_support/whole_state";
import { GameSession } from "./game_session";

/**
 * Fixes the caller's side of the read: match id "m1", 2 extra times and 3 games to win.
 * Expectations of those values come from here, not from the payload. The spread is shallow, so a
 * given "score" or "bar" replaces the whole object.
 */
const read = (d: JsonObject, gameId: string | null = null) =>
  GameSession.fromStateEvent({ ...wholeState, ...d }, "m1", gameId, 2, 3);

/** A board payload: point index to signed count, mine positive. */
function board(points: Record<number, number>, extra: JsonObject = {}): JsonObject {
  // A point left out becomes 0, so the list has the 24 entries a position needs.
  const list = Array.from({ length: 24 }, (_, i) => points[i] ?? 0);
  return { board: list, ...extra };
}

describe("GameSession.fromStateEvent", () => {
  it("reads a full state, taking the match id, extra time and games to win from the caller", () => {
    const s = read({
      matchId: "ignored",
      gameId: "g7",
      variant: "acey_deucey",
      ...board({ 5: 2, 18: -3 }, { bar: { me: 1 }, off: { opponent: 4 }, reserve: { me: 2, opponent: 1 } }),
      turn: "me",
      dice: [3, 3],
      movesLeft: [3, 3, 3, 3.9],
      deadline: 1_700_000_000_000.7,
      score: { me: 1, opponent: 2 },
      winAt: 9,
      timeBank: { me: 2, opponent: 1 },
      canUndo: true,
      tournamentId: "t9",
      gameOver: false,
      chooseDouble: true,
      bonusRoll: true,
    });
    expect(s.matchId).toBe("m1");
    expect(s.gameId).toBe("g7");
    expect(s.variant).toBe(GameVariant.aceyDeucey);
    expect(s.board.points[5].owner).toBe("me");
    expect(s.board.points[18].count).toBe(3);
    expect([s.board.barMe, s.board.offOpponent, s.board.reserveMe, s.board.reserveOpponent]).toEqual([
      1, 4, 2, 1,
    ]);
    expect(s.turn).toBe("me");
    expect(s.dice).toEqual([3, 3]);
    // Fractions are cut, not rounded: 3.9 reads as 3, and the deadline below loses its .7.
    expect(s.movesLeft).toEqual([3, 3, 3, 3]);
    expect(s.hasRolled).toBe(true);
    expect(s.canRoll).toBe(false);
    expect(s.deadline?.getTime()).toBe(1_700_000_000_000);
    // The payload's winAt of 9 loses to the caller's 3.
    expect([s.scoreMe, s.scoreOpponent, s.winAt]).toEqual([1, 2, 3]);
    expect([s.timeBankMe, s.timeBankOpponent, s.extraTimeCount]).toEqual([2, 1, 2]);
    expect([s.canUndo, s.chooseDouble, s.bonusRoll, s.gameOver]).toEqual([true, true, true, false]);
    expect(s.tournamentId).toBe("t9");
    // Follows from the one checker of mine on the bar.
    expect(s.mustEnterFromBar).toBe(true);
    expect([s.ended, s.movedTo.size, s.opponentOnline]).toEqual([false, 0, true]);
  });

  it("takes its defaults from an empty payload, and can roll on my turn", () => {
    const s = read({ turn: "me" });
    expect(s.gameId).toBe("");
    expect(s.variant).toBe(GameVariant.backgammon);
    expect(s.board.equals(BoardState.fromJson({}))).toBe(true);
    expect([s.dice, s.movesLeft, s.hasRolled]).toEqual([[], [], false]);
    expect([s.deadline, s.opening, s.tournamentId]).toEqual([null, null, null]);
    expect([s.scoreMe, s.scoreOpponent, s.timeBankMe, s.timeBankOpponent]).toEqual([0, 0, 0, 0]);
    // No dice, no opening roll and my turn: the state in which a roll is allowed.
    expect(s.canRoll).toBe(true);
    expect(s.mustEnterFromBar).toBe(false);
  });

  it("prefers the caller's game id to the payload's", () => {
    expect(read({ gameId: "g2" }, "g1").gameId).toBe("g1");
  });

  // A score that is not an object counts as 0 to 0 instead of failing; a list has no "me" or
  // "opponent" to read either.
  it.each<[string, JsonObject, Partial<Record<"scoreMe" | "scoreOpponent", number>>]>([
    ["a number", { score: 5 }, { scoreMe: 0, scoreOpponent: 0 }],
    ["missing", {}, { scoreMe: 0, scoreOpponent: 0 }],
    ["one side only", { score: { me: 2 } }, { scoreMe: 2, scoreOpponent: 0 }],
    ["a list", { score: [1, 2] }, { scoreMe: 0, scoreOpponent: 0 }],
  ])("reads a score given as %s", (_, d, expected) => {
    const s = read(d);
    expect({ scoreMe: s.scoreMe, scoreOpponent: s.scoreOpponent }).toEqual(expected);
  });

  // Flags count only as the JSON value true, so the text "true" leaves canUndo off.
  it.each<[string, JsonObject, "me" | "opponent", boolean]>([
    ["'me'", { turn: "me" }, "me", false],
    ["'opponent'", { turn: "opponent" }, "opponent", false],
    ["'me' with canUndo as the text true", { turn: "me", canUndo: "true" }, "me", false],
    ["'me' with canUndo true", { turn: "me", canUndo: true }, "me", true],
  ])("reads a turn %s", (_, d, turn, canUndo) => {
    const s = read(d);
    expect([s.turn, s.canUndo]).toEqual([turn, canUndo]);
  });

  // An opening needs both dice as numbers. Anything less reads as no opening, not as a failure,
  // and the starter is taken from its own field, not worked out from the dice.
  it.each<[string, JsonValueish, { myDie: number; meStarts: boolean; opponentDie: number } | null]>([
    [
      "both dice and another starter",
      { me: 5, opponent: 2, starter: "opponent" },
      { myDie: 5, meStarts: false, opponentDie: 2 },
    ],
    [
      "both dice and me starting",
      { me: 2.9, opponent: 5, starter: "me" },
      { myDie: 2, meStarts: true, opponentDie: 5 },
    ],
    ["my die alone", { me: 5 }, null],
    ["a die as text", { me: "5", opponent: 2 }, null],
    ["not an object", 5, null],
  ])("reads an opening roll of %s", (_, opening, expected) => {
    const s = read({ turn: "me", opening } as JsonObject);
    expect(s.opening).toEqual(expected);
    // It is my turn and nothing is rolled, so the opening alone decides: a pending one blocks the
    // roll.
    expect(s.canRoll).toBe(expected === null);
  });

  // A Date holds at most 8.64e15 milliseconds either way, so 1e20 has no valid date. JSON.parse
  // turns 1e400 into Infinity. Both read as no deadline.
  it.each<[string, JsonObject, number | null]>([
    ["a time in range", { deadline: 1_700_000_000_000 }, 1_700_000_000_000],
    ["a time beyond a date's range", { deadline: 1e20 }, null],
    ["an overflowing time", JSON.parse('{"deadline":1e400}'), null],
  ])("reads the deadline of %s", (_, d, ms) => {
    expect(read(d).deadline?.getTime() ?? null).toBe(ms);
  });

  it("reads null dice as 0 and a non-list as empty", () => {
    const s = read({ dice: [4, null], movesLeft: "4" });
    expect([s.dice, s.movesLeft]).toEqual([[4, 0], []]);
  });

  // Unlike the lenient cases above, these must reject the whole payload, so that no half-read
  // record can be adopted.
  it.each<[string, JsonObject]>([
    ["a text deadline", { deadline: "soon" }],
    ["a numeric game id", { gameId: 7 }],
    ["a text die", { dice: [3, "3"] }],
    ["a text score side", { score: { me: "1" } }],
    ["a text board point", { board: ["2", ...Array(23).fill(0)] }],
    ["a numeric tournament id", { tournamentId: 4 }],
    // A state without its position or its turn would freeze the table on an empty board.
    ["no board", { board: null }],
    ["a board as text", { board: "x" }],
    ["a board of 3 points", { board: [1, 2, 3] }],
    ["16 checkers on a point", { board: [16, ...Array(23).fill(0)] }],
    ["50,000 borne off", { off: { me: 50_000 } }],
    ["a negative bar", { bar: { opponent: -1 } }],
    ["no turn", { turn: null }],
    ["a turn in capitals", { turn: "ME" }],
    ["a turn of a number", { turn: 1 }],
  ])("fails on %s", (_, d) => {
    // The round trip through JSON gives the reader a payload of plain JSON values, as parsed text
    // would.
    const payload = JSON.parse(JSON.stringify({ ...wholeState, ...d })) as JsonObject;
    expect(() => GameSession.fromStateEvent(payload, "m1", null, 2, 3)).toThrow(JsonFormatError);
  });
});

type JsonValueish = JsonObject[string];

describe("GameSession values", () => {
  // Null means "not replaced" to copyWith, so the deadline of 1000 survives. An empty set is a
  // real value, which is how the trail gets emptied. The last check shows that the source session
  // is untouched by its copies.
  it("keeps old values for missing or null replacements and empties the trail when asked", () => {
    const s = read({ deadline: 1000 }).copyWith({ movedTo: new Set([3, -1]) });
    const kept = s.copyWith({ deadline: null, dice: [6, 1] });
    expect(kept.deadline?.getTime()).toBe(1000);
    expect(kept.dice).toEqual([6, 1]);
    expect([...kept.movedTo]).toEqual([3, -1]);
    expect(kept.copyWith({ movedTo: new Set() }).movedTo.size).toBe(0);
    expect(kept.copyWith({ hasRolled: true, ended: true }).canRoll).toBe(false);
    expect(s.dice).toEqual([]);
  });

  // Landings come from comparing my counts before and after. In the entry that hits, point 20 held
  // an opponent's checker, which counts as 0 for me, and then holds 1 of mine, so 20 is listed. In
  // bearing off, point 2 falls from 2 to 1 and adds nothing, while the borne-off count grows and
  // gives -1.
  it.each<[string, JsonObject, JsonObject, number[]]>([
    ["a move onto my own point", board({ 8: 1, 5: 2 }), board({ 5: 3 }), [5]],
    [
      "an entry that hits",
      board({ 20: -1 }, { bar: { me: 1 } }),
      board({ 20: 1 }, { bar: { opponent: 1 } }),
      [20],
    ],
    ["bearing off", board({ 2: 2 }), board({ 2: 1 }, { off: { me: 1 } }), [-1]],
    ["only the opponent moving", board({ 5: 2, 18: -2 }), board({ 5: 2, 17: -1, 18: -1 }), []],
    ["a point left empty and another taken", board({ 12: 2 }), board({ 12: 1, 9: 1 }), [9]],
  ])("lists the landings of %s", (_, before, after, expected) => {
    const older = BoardState.fromJson(before);
    // Spreading the set into a list makes the order part of the check.
    expect([...read(after).landedSince(older)]).toEqual(expected);
  });
});
