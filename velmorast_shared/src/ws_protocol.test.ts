/*
 * Pins down how raw event payloads become typed ones: which odd fields fall back to a default and
 * which make the read throw. Tables feed single payloads through `readEventPayload`, while a move
 * has its own test because its result takes one of two shapes. The last tests cover the name
 * guards and `payloadOf`, which compares the event's type before it reads anything.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "./json_reader";
import { WsEvent } from "./ws_event";
import { isWsCommandType, isWsEventType, payloadOf, readEventPayload, type WsEventType } from "./ws_protocol";

describe("event readers", () => {
  it.each<[WsEventType, JsonObject, unknown]>([
    ["presence", { online: 12.9, searching: null }, { online: 12, idle: 0, playing: 0, searching: 0 }],
    ["tournament.lock", { tournamentId: "t1" }, { tournamentId: "t1", lockedTo: "t1" }],
    ["tournament.lock", { tournamentId: "" }, { tournamentId: "", lockedTo: null }],
    ["tournament.lock", { tournamentId: 5 }, { tournamentId: "5", lockedTo: null }],
    ["tournament.lock", {}, { tournamentId: "", lockedTo: null }],
    ["session.replaced", { message: null }, { message: "" }],
    ["friend.invite.update", { inviteId: 31 }, { inviteId: "31" }],
    ["error", { code: "INSUFFICIENT_BALANCE", required: 5 }, { code: "INSUFFICIENT_BALANCE", message: "" }],
    [
      "turn.skipped",
      { reason: "shutOut", youRolled: "true" },
      { matchId: null, shutOut: true, youRolled: false },
    ],
    ["queue.searching", { queueId: 7, estimatedSeconds: "soon" }, { queueId: "7", estimatedSeconds: null }],
  ])("reads %s %j", (type, d, expected) => {
    // Matches a subset only: the "error" row omits `body`, which the reader also returns, so
    // fields left out of a row go unchecked.
    expect(readEventPayload(type, d)).toMatchObject(expected as object);
  });

  // The wallet row fails on `asset`: that field is read strictly, whereas ids such as `queueId`
  // turn the number 7 into "7".
  it.each<[WsEventType, JsonObject]>([
    ["presence", { online: "many" }],
    ["dice.rolled", { values: [3, "3"] }],
    ["timebank.consumed", { remaining: "1" }],
    ["wallet.updated", { asset: 1, balance: 5 }],
  ])("fails %s %j, whose consumers then drop the event", (type, d) => {
    expect(() => readEventPayload(type, d)).toThrow();
  });

  it("reads a move as the position sent, or else as the move to apply", () => {
    const board = readEventPayload("move.applied", { board: Array(24).fill(0), by: "me", userId: "me" });
    expect([board.board?.points.length, board.move, board.mine, board.side]).toEqual([24, null, true, "me"]);
    // Without a `board` the move is built from what is there: `to` becomes null, `die` 0, and the
    // null in `movesLeft` 0.
    const move = readEventPayload("move.applied", { from: 12, userId: "u7", movesLeft: [null] });
    expect([move.board, move.move?.from, move.move?.to, move.move?.die]).toEqual([null, 12, null, 0]);
    expect([move.side, move.mine, move.movesLeft, move.canUndo]).toEqual(["opponent", false, [0], null]);
  });
});

describe("names", () => {
  it("knows only its own names, whatever an object inherits", () => {
    // "toString" is inherited by every plain object, so a lookup with `in` would wrongly accept
    // it.
    expect([isWsEventType("match.started"), isWsEventType("toString"), isWsEventType("ping")]).toEqual([
      true,
      false,
      false,
    ]);
    expect([isWsCommandType("ping"), isWsCommandType("constructor"), isWsCommandType("pong")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("gives a payload only for an event of the type asked", () => {
    const event = new WsEvent("session.replaced", { message: "replaced" });
    expect(payloadOf(event, "session.replaced")).toEqual({ message: "replaced" });
    // The "tournament.lock" reader would accept this payload and return an empty id, so null shows
    // that it never ran.
    expect(payloadOf(event, "tournament.lock")).toBeNull();
    // @ts-expect-error a misspelt event type does not compile
    expect(payloadOf(event, "session.replace")).toBeNull();
  });
});
