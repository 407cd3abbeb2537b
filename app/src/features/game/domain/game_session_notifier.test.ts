/*
 * Runs the game session notifier against a scripted link: server events go in, and the record,
 * notices, board selection, wallet and sent commands are read back from one container. Full states
 * replace the record, patch events change parts of it, and events naming another match or carrying
 * broken values must leave it alone. Many checks use toBe on the record or its lists, because
 * watchers react to object identity. A fresh link and diagnostics capture are made before each
 * test, and the helpers below read through them.
 */
import { BoardMove } from "velmorast_shared/board_state";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import type { JsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { wsClientProvider } from "../../../core/network/network_providers";
import { type Command, flush } from "../../../core/network/test_support/fake_socket";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { queueProvider } from "../../matchmaking/domain/queue_notifier";
import { ScriptedLink } from "../test_support/scripted_link";
import { wholeState } from "../test_support/whole_state";
import { BoardSelection, boardSelectionProvider } from "./board_selection";
import { gameNoticeProvider } from "./game_notice";
import { gameSessionProvider } from "./game_session_notifier";

let link: ScriptedLink;
let diagnostics: ReturnType<typeof captureDiagnostics>;

const sara = User.fromJson({ id: 42, userCode: 100200, displayName: "سارا" });

// Reading gameSessionProvider before connecting builds the notifier, so it is already listening
// when the first event arrives. The diagnostics capture starts earlier still, so that lines
// written during setup are caught too.
beforeEach(async () => {
  diagnostics = captureDiagnostics();
  link = new ScriptedLink([
    configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    sessionProvider.overrideWithValue(new SessionActive(sara, new Wallet(500, 20, 3), ChampionTitles.empty)),
  ]);
  link.container.read(gameSessionProvider);
  await link.connect();
});

afterEach(() => {
  link.dispose();
  diagnostics.stop();
});

/**
 * These are functions because the state objects are replaced on change; a value taken once would
 * stay at the old record.
 */
const session = () => link.container.read(gameSessionProvider);
const notices = () => link.container.read(gameNoticeProvider);
const game = () => link.container.read(gameSessionProvider.notifier);
const selection = () => link.container.read(boardSelectionProvider);

/** Board list with my checkers positive. */
function points(placed: Record<number, number>): number[] {
  // Gives the full list of 24 signed counts, with 0 for points not named, so a position can be
  // written as its few occupied points.
  return Array.from({ length: 24 }, (_, i) => placed[i] ?? 0);
}

/** A game of mine in the middle of a turn. */
const midTurn: JsonObject = {
  matchId: "m1",
  gameId: "g1",
  board: points({ 12: 2, 5: 1, 20: -1 }),
  turn: "me",
  dice: [3, 1],
  movesLeft: [3, 1],
  winAt: 3,
  canUndo: true,
  deadline: 5000,
};

describe("full states", () => {
  it("adopts match.started with its id, and takes that id for resumption", async () => {
    await link.receive("match.started", { ...wholeState, matchId: "m1", turn: "me" });
    expect(session()?.matchId).toBe("m1");
    expect(link.client.matchId).toBe("m1");
    expect(notices()).toBeNull();
  });

  // Reading queueProvider builds the queue notifier, which has to be alive to hear queue.matched.
  // The id it sets then stands in for the one match.started lacks, both in the record and in the
  // roll command.
  it("keeps the id that queue.matched set when match.started carries none", async () => {
    link.container.read(queueProvider);
    await link.receive("queue.matched", { matchId: "m9" });
    await link.receive("match.started", { ...wholeState, turn: "me" });
    expect(link.client.matchId).toBe("m9");
    expect(session()?.matchId).toBe("m9");
    game().roll();
    expect(link.commands()).toEqual([{ t: "dice.roll", d: { matchId: "m9" } }]);
  });

  // With no id from the payload, the client or an earlier record, match.started is still adopted,
  // under "". The client's own id must stay null, since an empty one could not name a match to
  // resume.
  it("adopts a match.started without any id known under the empty id, leaving resumption alone", async () => {
    await link.receive("match.started", { ...wholeState, turn: "me" });
    expect(session()?.matchId).toBe("");
    expect(link.client.matchId).toBeNull();
  });

  // An explicit null match id means there is no live match, so the record and the id for
  // resumption go together. This differs from a state that merely leaves the id out.
  it("drops the record and the resumption id on a state without a live match", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("game.state", { matchId: null });
    expect(session()).toBeNull();
    expect(link.client.matchId).toBeNull();
  });

  // Identity and games to win carry over from the old record, but play does not: the dice [3, 1]
  // of the first state give way to the empty list of the second.
  it("keeps the match id, game id and games to win that a later state leaves out", async () => {
    await link.receive("game.state", midTurn);
    const first = session();
    await link.receive("game.state", { ...wholeState, turn: "opponent" });
    const s = session()!;
    expect(s).not.toBe(first);
    expect([s.matchId, s.gameId, s.winAt, s.turn, s.dice]).toEqual(["m1", "g1", 3, "opponent", []]);
  });

  it("gives 1 game to win when the first state says nothing", async () => {
    await link.receive("game.state", { ...wholeState, matchId: "m1" });
    expect(session()?.winAt).toBe(1);
    expect(session()?.extraTimeCount).toBe(2);
  });

  // Unlike match.started, a move.rejected is not adopted under an empty id. With no record and no
  // id on the client, nothing says which match it belongs to.
  it("drops a state that resolves no match id, with a diagnostic line", async () => {
    await link.receive("move.rejected", { ...wholeState, turn: "me" });
    expect(session()).toBeNull();
    expect(diagnostics.lines).toContain("GameSession: رویداد move.rejected بدون matchId — رد شد.");
  });

  // The text die makes the read fail before anything is replaced; toBe proves that the record is
  // the very same object, not an equal rebuild.
  it("leaves the record as it was when a state has a value of the wrong kind", async () => {
    await link.receive("game.state", midTurn);
    const before = session();
    await link.receive("game.state", { ...wholeState, ...midTurn, dice: ["3"] });
    expect(session()).toBe(before);
    expect(diagnostics.lines.some((l) => l.startsWith("GameSession: "))).toBe(true);
  });

  // The record belonged to the old client, so it is dropped with it. Connecting again and adopting
  // m2 shows that the notifier now listens to the new client.
  it("starts empty again, following the new client, when the client is replaced", async () => {
    await link.receive("game.state", midTurn);
    link.container.invalidate(wsClientProvider);
    expect(session()).toBeNull();
    await link.connect();
    await link.receive("game.state", { ...wholeState, matchId: "m2" });
    expect(session()?.matchId).toBe("m2");
  });
});

it("holds one subscription however often it is rebuilt", () => {
  // Each round throws the built state away and reads it to build it again. If a rebuild left its
  // earlier listener behind, the count would grow and one event would be handled several times.
  for (let i = 0; i < 3; i++) {
    link.container.invalidate(gameSessionProvider);
    link.container.read(gameSessionProvider);
  }
  expect(link.client.events.listenerCount).toBe(1);
});

describe("announcements", () => {
  // The dice stay at 2 and 5 whoever starts, so the expected texts can differ only through the
  // starter field.
  const opening = (gameId: string, starter: string): JsonObject => ({
    ...wholeState,
    matchId: "m1",
    gameId,
    opening: { me: 2, opponent: 5, starter },
  });

  // The running number counts the announcements. Repeating g1, with or without its opening, adds
  // none. Then g2 adds one for its opening roll, and g3 and g4 add one each for a new game without
  // an opening, which makes seq + 3.
  it("announces an opening roll once per game, and each new game of the match", async () => {
    await link.receive("match.started", opening("g1", "me"));
    await link.receive("game.state", opening("g1", "me"));
    expect(notices()?.text).toBe("تاسِ شروع: کمترین تاس شروع می‌کند — نوبت به شما رسید");
    const seq = notices()!.seq;
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameId: "g1", turn: "me" });
    expect(notices()?.seq).toBe(seq);
    await link.receive("game.state", opening("g2", "opponent"));
    expect(notices()?.text).toBe("تاسِ شروع: کمترین تاس شروع می‌کند — نوبت به حریف رسید");
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameId: "g3", turn: "me" });
    expect(notices()?.text).toBe("گیم تازه — نوبت به شما رسید");
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameId: "g4", turn: "opponent" });
    expect(notices()).toMatchObject({ text: "گیم تازه — نوبت به حریف رسید", seq: seq + 3 });
  });

  // The "new game" text is for a further game of the same match. Here the match id changes along
  // with the game id, so g9 is not announced.
  it("says nothing when a new match starts without an opening roll", async () => {
    await link.receive("game.state", { ...wholeState, matchId: "m1", gameId: "g1" });
    await link.receive("game.state", { ...wholeState, matchId: "m2", gameId: "g9" });
    expect(notices()).toBeNull();
  });

  // Only a youRolled of true speaks to me; the text "true" or a missing flag is taken as the
  // opponent's skip. A reason other than shutOut stays silent. No record is needed for the notice,
  // and none is made.
  it.each<[JsonObject, string | null]>([
    [{ reason: "shutOut", youRolled: true }, "هیچ تاسی برای نشستن ندارید"],
    [{ reason: "shutOut", youRolled: "true" }, "حریف تاسی برای نشستن ندارد"],
    [{ reason: "shutOut" }, "حریف تاسی برای نشستن ندارد"],
    [{ reason: "blocked", youRolled: true }, null],
  ])("announces the skip %j", async (d, text) => {
    await link.receive("turn.skipped", d);
    expect(notices()?.text ?? null).toBe(text);
    expect(session()).toBeNull();
  });

  // The counter starts at 0 in a fresh container, so the second notice has the number 2 although
  // its text is the same.
  it("gives the same text twice two running numbers", async () => {
    await link.receive("turn.skipped", { reason: "shutOut" });
    await link.receive("turn.skipped", { reason: "shutOut" });
    const n = notices()!.seq;
    expect(n).toBe(2);
  });
});

describe("patches", () => {
  // A patch has nothing to change before a full state has been adopted, and it must not create a
  // record out of its few fields.
  it("ignores patch events while there is no record", async () => {
    for (const t of [
      "dice.rolled",
      "move.applied",
      "turn.changed",
      "timebank.consumed",
      "opponent.connection",
    ]) {
      await link.receive(t, { matchId: "m1", values: [1, 2], turn: "me" });
    }
    await link.receive("match.ended", { matchId: "m1" });
    expect(session()).toBeNull();
  });

  // A roll settles the pending double choice and bonus roll, so both flags go off. The second,
  // empty event shows two defaults: the lists become empty, while the deadline of 9000 stays.
  // hasRolled is true even then, unlike in a full state, where it follows from the dice list.
  it("takes rolled dice, even without values", async () => {
    await link.receive("game.state", {
      ...midTurn,
      dice: [],
      movesLeft: [],
      chooseDouble: true,
      bonusRoll: true,
    });
    await link.receive("dice.rolled", { values: [6, 6], movesLeft: [6, 6, 6, 6], deadline: 9000 });
    let s = session()!;
    expect([s.dice, s.movesLeft, s.hasRolled, s.chooseDouble, s.bonusRoll]).toEqual([
      [6, 6],
      [6, 6, 6, 6],
      true,
      false,
      false,
    ]);
    expect(s.deadline?.getTime()).toBe(9000);
    await link.receive("dice.rolled", {});
    s = session()!;
    expect([s.dice, s.movesLeft, s.hasRolled]).toEqual([[], [], true]);
    expect(s.deadline?.getTime()).toBe(9000);
  });

  // The second event has no "by". Its userId still moves my checker from 12 to 11, but the trail
  // stays at 9, so the trail depends on "by" and not on userId. Its missing movesLeft reads as an
  // empty list.
  it("applies my move to the board and grows the dice trail only for a move of mine", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("move.applied", { userId: "me", by: "me", from: 12, to: 9, die: 3, movesLeft: [1] });
    let s = session()!;
    expect(s.board.points[9]).toMatchObject({ owner: "me", count: 1 });
    expect(s.board.points[12].count).toBe(1);
    expect([...s.movedTo]).toEqual([9]);
    expect([s.movesLeft, s.canUndo]).toEqual([[1], true]);
    await link.receive("move.applied", { userId: "me", from: 12, to: 11, die: 1, canUndo: false });
    s = session()!;
    expect(s.board.points[11].owner).toBe("me");
    expect([...s.movedTo]).toEqual([9]);
    expect([s.movesLeft, s.canUndo]).toEqual([[], false]);
  });

  // The move says 20 to 20, which cannot explain the result, so the board must come from the
  // payload. The trail comes from comparing the boards: my count falls on 5 and grows only on 2,
  // which gives [2].
  it("takes the server's board when the move carries one, hits included", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("move.applied", {
      userId: "me",
      by: "me",
      from: 20,
      to: 20,
      die: 3,
      board: points({ 12: 2, 5: 0, 2: 1, 20: 0 }),
      bar: { opponent: 1 },
      movesLeft: [1],
    });
    const s = session()!;
    expect(s.board.points[2].owner).toBe("me");
    expect(s.board.barOpponent).toBe(1);
    expect([...s.movedTo]).toEqual([2]);
  });

  // The dice spin for a new list object, so identity is what counts here. A move and a time bank
  // event must hand on the same list, while a refused move must bring a new one even though its
  // values are equal.
  it("hands the same dice list across the moves of one roll, and a new one with each roll or full state", async () => {
    await link.receive("game.state", midTurn);
    const rolled = session()!.dice;
    await link.receive("move.applied", { userId: "me", by: "me", from: 12, to: 9, die: 3, movesLeft: [1] });
    // What an event leaves alone stays the same object, so its watchers (the board's trail) see no change.
    const trail = session()!.movedTo;
    await link.receive("timebank.consumed", { userId: "me", remaining: 20 });
    expect(session()!.dice).toBe(rolled);
    expect(session()!.movedTo).toBe(trail);
    // A refused move brings a full state with the same values: a new list, so the dice spin again.
    await link.receive("move.rejected", midTurn);
    const again = session()!.dice;
    expect(again).not.toBe(rolled);
    expect(again).toEqual(rolled);
    await link.receive("dice.rolled", { values: [3, 1], movesLeft: [3, 1] });
    expect(session()!.dice).not.toBe(again);
  });

  // The payload's message is shown as it is. The second refusal carries none, so the fixed text
  // appears instead.
  it("says a refused move in a notice: the service's reason, else a word of its own", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("move.rejected", {
      ...midTurn,
      code: "MUST_PLAY_MORE",
      message: "باید هر دو تاس را بازی کنید.",
    });
    expect(notices()?.text).toBe("باید هر دو تاس را بازی کنید.");
    await link.receive("move.rejected", midTurn);
    expect(notices()?.text).toBe("این حرکت پذیرفته نشد.");
  });

  // The opponent's checkers travel upwards in my numbering, from 20 to 22 with a 2, while mine
  // travel down. The trail holds my landings only, so it stays empty.
  it("moves the opponent's checker for an event of the opponent", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("move.applied", { userId: "u7", by: "opponent", from: 20, to: 22, die: 2 });
    const s = session()!;
    expect(s.board.points[22]).toMatchObject({ owner: "opponent", count: 1 });
    expect(s.movedTo.size).toBe(0);
  });

  it("passes the turn, emptying dice and trail and keeping a deadline left out", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("move.applied", { userId: "me", by: "me", from: 12, to: 9, die: 3, movesLeft: [1] });
    link.container.read(boardSelectionProvider.notifier).select(12);
    // Checked first, so that the empty selection at the end is known to come from the turn change.
    expect(selection().source).toBe(12);
    await link.receive("turn.changed", { turn: "opponent" });
    const s = session()!;
    expect([s.turn, s.dice, s.movesLeft, s.movedTo.size, s.hasRolled]).toEqual([
      "opponent",
      [],
      [],
      0,
      false,
    ]);
    // The event names no deadline, so the 5000 of the full state is kept, as copyWith ignores a
    // null replacement.
    expect(s.deadline?.getTime()).toBe(5000);
    expect(selection()).toBe(BoardSelection.empty);
  });

  // The remaining count is set, not subtracted: the banks start at 0, and a remaining of 3 leaves
  // the opponent with 3. An id other than "me" counts as the opponent, and a missing count gives
  // 0.
  it.each<[JsonObject, [number, number]]>([
    [{ userId: "me", remaining: 1 }, [1, 0]],
    [{ userId: "u7", remaining: 3 }, [0, 3]],
    [{ userId: "me" }, [0, 0]],
  ])("spends time bank %j", async (d, banks) => {
    await link.receive("game.state", midTurn);
    await link.receive("timebank.consumed", d);
    expect([session()!.timeBankMe, session()!.timeBankOpponent]).toEqual(banks);
  });

  // A game can end without ending the match, so game.ended needs a matchOver of true. match.ended
  // needs no flag.
  it.each<[string, JsonObject, boolean]>([
    ["game.ended", { matchOver: false }, false],
    ["game.ended", {}, false],
    ["game.ended", { matchOver: "true" }, false],
    ["game.ended", { matchOver: true }, true],
    ["match.ended", {}, true],
  ])("marks the match over on %s %j only when it is", async (t, d, ended) => {
    await link.receive("game.state", midTurn);
    await link.receive(t, d);
    expect(session()!.ended).toBe(ended);
  });

  // Going offline first makes the online cases prove a change, since a new record already starts
  // as online. Any state other than "disconnected" counts as online.
  it.each<[string, boolean]>([
    ["disconnected", false],
    ["connected", true],
    ["anything", true],
  ])("follows the opponent's link %s", async (state, online) => {
    await link.receive("game.state", midTurn);
    await link.receive("opponent.connection", { state: "disconnected" });
    await link.receive("opponent.connection", { state });
    expect(session()!.opponentOnline).toBe(online);
  });
});

describe("events of another match", () => {
  // These carry values that would visibly change the record or add a notice if applied. Their
  // match id is added when they are sent.
  const late: [string, JsonObject][] = [
    ["dice.rolled", { values: [6, 6], movesLeft: [6, 6, 6, 6] }],
    ["move.applied", { userId: "me", by: "me", from: 12, to: 9, die: 3 }],
    ["turn.changed", { turn: "opponent" }],
    ["timebank.consumed", { userId: "me", remaining: 1 }],
    ["opponent.connection", { state: "disconnected" }],
    ["game.ended", { matchOver: true }],
    ["match.ended", {}],
    ["move.rejected", { ...midTurn, turn: "opponent" }],
    ["turn.skipped", { reason: "shutOut", youRolled: true }],
  ];

  // The match id m1 is spread last, so it also overrides the one inside midTurn. A late
  // move.rejected is a full state, yet it is dropped here, because it answers a move of the
  // earlier match.
  it("leaves the session of the new match alone when the earlier match's events come late", async () => {
    await link.receive("match.started", { ...wholeState, ...midTurn, matchId: "m2" });
    const current = session();
    const noticesBefore = notices();
    for (const [t, d] of late) await link.receive(t, { ...d, matchId: "m1" });
    expect(session()).toBe(current);
    expect(notices()).toBe(noticesBefore);
  });

  // Only an answer from m2 may release the waiting move. If the late one from m1 did, a second
  // move could go out before the first is answered.
  it("keeps a move of the new match waiting through a late answer of the earlier one", async () => {
    await link.receive("match.started", { ...wholeState, ...midTurn, matchId: "m2" });
    game().move(new BoardMove(12, 9, 3));
    await link.receive("move.applied", { matchId: "m1", userId: "me", by: "me", from: 1, to: 0, die: 1 });
    expect(game().awaitingMove).toBe(true);
  });

  // An event without a match id is taken to belong to the session's match, so turn.changed works
  // here without naming m2.
  it("applies the same events when they name the session's match or none", async () => {
    await link.receive("match.started", { ...wholeState, ...midTurn, matchId: "m2" });
    await link.receive("dice.rolled", { matchId: "m2", values: [6, 6], movesLeft: [6, 6, 6, 6] });
    expect(session()!.dice).toEqual([6, 6]);
    await link.receive("turn.changed", { turn: "opponent" });
    expect(session()!.turn).toBe("opponent");
    await link.receive("match.ended", { matchId: "m2" });
    expect(session()!.ended).toBe(true);
  });

  // Replacing one match with another is left to full state events such as this game.state; the
  // patches and refusals above cannot do it.
  it("adopts the full state of another match, which the server sends only for the live one", async () => {
    await link.receive("game.state", midTurn);
    await link.receive("game.state", { ...wholeState, matchId: "m2", gameId: "g9", turn: "opponent" });
    expect(session()!.matchId).toBe("m2");
  });
});

describe("balances", () => {
  const wallet = () => (link.container.read(sessionProvider) as SessionActive).wallet;

  // Only a known asset with a numeric balance changes the wallet, and 75.9 is cut to 75. An
  // unknown asset, a missing field or a balance given as text leaves 500, 20 and 3 as they were.
  it.each<[JsonObject, Wallet]>([
    [{ asset: "gold", balance: 75.9 }, new Wallet(500, 75, 3)],
    [{ asset: "ruby", balance: 75 }, new Wallet(500, 20, 3)],
    [{ asset: "gold" }, new Wallet(500, 20, 3)],
    [{ balance: 75 }, new Wallet(500, 20, 3)],
    [{ asset: "gold", balance: "75" }, new Wallet(500, 20, 3)],
  ])("sets one balance from %j, with or without a game", async (d, expected) => {
    await link.receive("wallet.updated", d);
    expect(wallet().equals(expected)).toBe(true);
  });
});

describe("commands", () => {
  // Adopts the state first, if there is one, then runs the action and returns what was sent. A
  // null state leaves the table without a record.
  const sentAfter = async (state: JsonObject | null, act: () => void): Promise<Command[]> => {
    if (state) await link.receive("game.state", { ...wholeState, ...state });
    act();
    return link.commands();
  };

  it("sends nothing without a record", async () => {
    const n = game();
    expect(
      await sentAfter(null, () => {
        n.roll();
        n.move(new BoardMove(1, 0, 1));
        n.undo();
        n.endTurn();
        n.chooseDouble(3);
        n.resign();
      }),
    ).toEqual([]);
  });

  // No answer arrives between the calls, so the record stays as adopted and the double choice is
  // still open when chooseDouble runs. The move enters from the bar, written as a null from: a 4
  // lands on 24 - 4 = 20.
  it("sends each command with the record's match id", async () => {
    const n = game();
    expect(
      await sentAfter({ matchId: "m1", turn: "me", chooseDouble: true }, () => {
        n.roll();
        n.move(new BoardMove(null, 20, 4));
        n.undo();
        n.endTurn();
        n.chooseDouble(5);
        n.resign();
      }),
    ).toEqual([
      { t: "dice.roll", d: { matchId: "m1" } },
      { t: "move.make", d: { matchId: "m1", from: null, to: 20, die: 4 } },
      { t: "move.undo", d: { matchId: "m1" } },
      { t: "turn.end", d: { matchId: "m1" } },
      { t: "turn.chooseDouble", d: { matchId: "m1", value: 5 } },
      { t: "match.resign", d: { matchId: "m1" } },
    ]);
  });

  // Each state closes one door that the command depends on: the turn, a roll already made, a
  // pending opening, a finished game, or no double to choose. The refusal is local, so nothing
  // reaches the server.
  it.each<[string, JsonObject, (n: ReturnType<typeof game>) => void]>([
    [
      "a roll during the opening",
      { matchId: "m1", turn: "me", opening: { me: 2, opponent: 5 } },
      (n) => n.roll(),
    ],
    ["a roll after rolling", { matchId: "m1", turn: "me", dice: [2, 3] }, (n) => n.roll()],
    ["a roll on the opponent's turn", { matchId: "m1", turn: "opponent" }, (n) => n.roll()],
    ["a roll after the game is over", { matchId: "m1", turn: "me", gameOver: true }, (n) => n.roll()],
    [
      "a move on the opponent's turn",
      { matchId: "m1", turn: "opponent" },
      (n) => n.move(new BoardMove(5, 2, 3)),
    ],
    ["a double without a choice to make", { matchId: "m1", turn: "me" }, (n) => n.chooseDouble(4)],
  ])("refuses %s", async (_, state, act) => {
    expect(await sentAfter(state, () => act(game()))).toEqual([]);
  });

  // One move may be unanswered at a time. The second call is dropped, not queued, so it has to be
  // made again after the answer. Both move.applied and move.rejected release the wait, and so does
  // a plain full state.
  it("sends no second move while the first is unanswered, and again after each answer", async () => {
    await link.receive("game.state", { ...wholeState, ...midTurn, movesLeft: [3, 1] });
    const n = game();
    const moves = () => link.commands().filter((c) => c.t === "move.make").length;
    n.move(new BoardMove(12, 9, 3));
    n.move(new BoardMove(12, 11, 1)); // the quick second tap of a double tap
    expect(moves()).toBe(1);
    expect(n.awaitingMove).toBe(true);
    await link.receive("move.applied", { userId: "me", by: "me", from: 12, to: 9, die: 3, movesLeft: [1] });
    n.move(new BoardMove(12, 11, 1));
    expect(moves()).toBe(2);
    await link.receive("move.rejected", { ...wholeState, ...midTurn, movesLeft: [1] });
    n.move(new BoardMove(3, null, 1));
    expect(link.commands().at(-1)).toEqual({
      t: "move.make",
      d: { matchId: "m1", from: 3, to: null, die: 1 },
    });
    // A dropped link loses the answer; the full state of the resumed match frees the table.
    await link.receive("game.state", midTurn);
    expect(n.awaitingMove).toBe(false);
  });

  // The turn is still mine and nothing is rolled, so the ended flag alone stops the roll.
  it("refuses a roll once the match has ended", async () => {
    await link.receive("game.state", { ...wholeState, matchId: "m1", turn: "me" });
    await link.receive("match.ended", {});
    game().roll();
    expect(link.commands()).toEqual([]);
  });
});

describe("board selection", () => {
  const select = (point: number) => link.container.read(boardSelectionProvider.notifier).select(point);

  // With 3 and 1 left, point 12 leads to 12 - 3 = 9 and 12 - 1 = 11. The sum, 8, is not lit,
  // because a target is reached with one die. Point 7 holds nothing of mine, so tapping it clears
  // the selection.
  it("selects the targets of a point, and clears on a second tap or an empty point", async () => {
    await link.receive("game.state", midTurn);
    select(12);
    expect([selection().source, [...selection().targets]]).toEqual([12, [9, 11]]);
    select(12);
    expect(selection()).toBe(BoardSelection.empty);
    select(5);
    expect([...selection().targets]).toEqual([2, 4]);
    select(7);
    expect(selection().source).toBeNull();
  });

  it("lights only targets that begin a legal play of the whole roll", async () => {
    // Mine on 10 and 20, the opponent holding 5 and 15, roll 6-5: 10 to 4 would leave the 5 unplayed.
    await link.receive("game.state", {
      ...midTurn,
      board: points({ 10: 1, 20: 1, 5: -2, 15: -2 }),
      dice: [6, 5],
      movesLeft: [6, 5],
    });
    select(10);
    expect(selection()).toBe(BoardSelection.empty);
    // From 20 the 6 leads to 14, and the 5 can follow from 14 to 9. The 5 first would land on 15,
    // which the opponent holds, so 14 is the one target.
    select(20);
    expect([selection().source, [...selection().targets]]).toEqual([20, [14]]);
  });

  // The number -1 has two meanings here: as a source it is the bar, as a target it is a checker
  // borne off. Entering with a 3 lands on 24 - 3 = 21, and from point 2 the same 3 gives 2 - 3 =
  // -1, an exact bear-off.
  it("selects the entering moves from the bar, and bearing off as -1", async () => {
    await link.receive("game.state", { ...wholeState, ...midTurn, bar: { me: 1 }, movesLeft: [3] });
    select(-1);
    expect([selection().source, [...selection().targets]]).toEqual([-1, [21]]);
    await link.receive("game.state", { ...wholeState, ...midTurn, board: points({ 2: 1 }), movesLeft: [3] });
    expect(selection()).toBe(BoardSelection.empty);
    select(2);
    expect([...selection().targets]).toEqual([-1]);
    expect(selection().canBearOff).toBe(true);
  });

  it("changes nothing on the opponent's turn or without a game", async () => {
    select(12);
    expect(selection()).toBe(BoardSelection.empty);
    await link.receive("game.state", midTurn);
    select(12);
    const held = selection();
    await link.receive("turn.changed", { turn: "opponent" });
    select(5);
    expect(selection()).toBe(BoardSelection.empty);
    // The selection taken earlier still has its source, so clearing puts a new state in place and
    // does not alter the old object.
    expect(held.source).toBe(12);
  });

  // A selection's targets were worked out for the position at that moment, so any change of board
  // drops it, even a move by the opponent.
  it("is cleared by every adopted state and applied move", async () => {
    await link.receive("game.state", midTurn);
    select(12);
    await link.receive("move.applied", { userId: "u7", by: "opponent", from: 20, to: 22, die: 2 });
    expect(selection()).toBe(BoardSelection.empty);
    select(12);
    await link.receive("move.rejected", midTurn);
    expect(selection()).toBe(BoardSelection.empty);
  });
});

describe("a faulty service", () => {
  // Collects from all sockets, since a reconnect opens a new one and the resume command may be on
  // either.
  const resumes = () => link.sockets.flatMap((s) => s.commands).filter((c) => c.t === "session.resume");

  // The broken events cover missing parts, wrong kinds and impossible counts. All must end the
  // same way: the same record object, one diagnostic line and one session.resume for m1.
  it.each<[string, string, JsonObject]>([
    ["an empty state", "game.state", {}],
    ["a state without a position", "game.state", { matchId: "m1", turn: "me" }],
    ["a state whose board is text", "game.state", { ...midTurn, board: "x" }],
    ["a state of 16 checkers on a point", "game.state", { ...midTurn, board: points({ 3: 16 }) }],
    ["a state of 50,000 borne off", "game.state", { ...midTurn, off: { me: 50_000 } }],
    ["a state whose turn is neither side", "game.state", { ...midTurn, turn: "ME" }],
    ["a refusal without its state", "move.rejected", { matchId: "m1", code: "ILLEGAL" }],
    ["a turn of neither side", "turn.changed", { matchId: "m1", turn: "nobody" }],
    ["a move whose board is text", "move.applied", { matchId: "m1", by: "me", board: "x" }],
  ])("keeps the table through %s, with one line, and asks for the whole state again", async (_, t, d) => {
    await link.receive("game.state", midTurn);
    const before = session();
    // Empties the captured list in place, so the count below covers the broken event alone.
    diagnostics.lines.length = 0;
    await link.receive(t, d);
    expect(session()).toBe(before);
    // The dice of midTurn are already rolled, so no roll is allowed. This makes the switch to true
    // at the end proof that the fresh state was adopted.
    expect(session()?.canRoll).toBe(false);
    expect(diagnostics.lines).toHaveLength(1);
    // The dot in the event name is escaped, because a bare dot in a pattern matches any character.
    expect(diagnostics.lines[0]).toMatch(
      new RegExp(`^GameSession: رویداد ${t.replace(".", "\\.")} نامعتبر بود — `),
    );
    expect(resumes()).toEqual([{ t: "session.resume", d: { matchId: "m1" } }]);
    // The fresh state the service answers with is adopted as ever.
    await link.receive("game.state", { ...midTurn, dice: [], movesLeft: [] });
    expect(session()?.canRoll).toBe(true);
  });

  // The clock is held at 10,000, so the second broken event falls in the same moment and sends no
  // request. At 13,000 exactly 3,000 milliseconds have passed, and that is enough for the next
  // one.
  it("asks again for the whole state at most once in three seconds", async () => {
    const clock = vi.spyOn(Date, "now").mockReturnValue(10_000);
    try {
      await link.receive("game.state", midTurn);
      await link.receive("game.state", {});
      await link.receive("turn.changed", { turn: 7 });
      expect(resumes()).toHaveLength(1);
      clock.mockReturnValue(13_000);
      await link.receive("game.state", {});
      expect(resumes()).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen clock.
      clock.mockRestore();
    }
  });

  // The start of m3 has no position and is not adopted, so it must not change the id used for
  // resumption either. After the drop the client resumes m2, and the opponent is still online
  // because the disconnect named m1.
  it("resumes the table's match after a stray event of an earlier one and a drop", async () => {
    await link.receive("match.started", { ...midTurn, matchId: "m2" });
    await link.receive("match.started", { matchId: "m3" });
    await link.receive("opponent.connection", { matchId: "m1", state: "disconnected" });
    await link.receive("timebank.consumed", { matchId: "m0", userId: "me", remaining: 3 });
    expect(link.client.matchId).toBe("m2");
    link.socket.serverClose();
    await link.connect();
    expect(resumes().at(-1)).toEqual({ t: "session.resume", d: { matchId: "m2" } });
    expect(session()?.opponentOnline).toBe(true);
  });

  // Both deliveries share the id e7, so the second must be recognised as a repeat. Applied twice,
  // the event would leave 0 checkers on 12 and 2 on 9. The message goes straight to the socket
  // because it has to carry its own id.
  it("moves a checker once when the same move event comes twice", async () => {
    await link.receive("game.state", midTurn);
    const moved = { t: "move.applied", id: "e7", d: { userId: "me", by: "me", from: 12, to: 9, die: 3 } };
    link.socket.receive(moved);
    link.socket.receive(moved);
    // The socket calls above are not awaited, so pending work is let through before the record is
    // read.
    await flush();
    const s = session()!;
    expect(s.board.points[12].count).toBe(1);
    expect(s.board.points[9]).toMatchObject({ owner: "me", count: 1 });
    expect(s.board.points[6].count).toBe(0);
  });
});
