/*
 * Runs the real service on a local port and plays against it over WebSockets, so that matches,
 * stakes, presence and reconnecting are checked as a client meets them. `start` brings up a fresh
 * service with three funded players, and `connect` opens a `ScriptedClient` that either plays by
 * itself or leaves each command to the test. A client records what arrives, follows the board on
 * its own and gathers disagreements in `faults`, which the tests of whole matches expect to be
 * empty. The running service and the open clients are shared module state that is cleared after
 * each test.
 */
import { BoardMove, BoardState } from "velmorast_shared/board_state";
import type { JsonObject } from "velmorast_shared/json_reader";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { authModule } from "../auth/auth_module";
import { type RunningService, startService } from "../server";
import type { Envelope } from "../socket_hub";
import { addTestPlayer } from "../test_players";
import { type GameControls, gameModule } from "./game_module";
import type { GameTimers } from "./match";

/**
 * The pauses between steps shrink to a few milliseconds so that whole matches end quickly, while
 * rolls and moves keep 5 seconds, enough for a scripted client to answer. Tests override single
 * values through `start`.
 */
const FAST: Partial<GameTimers> = {
  openingMs: 5,
  skipMs: 5,
  betweenGamesMs: 5,
  rollMs: 5000,
  moveMs: 5000,
  aiThinkMs: 0,
  leadInMs: 0,
  aiLeadInMs: 0,
  relinkMs: 100,
};

let running: RunningService | null = null;
const clients: ScriptedClient[] = [];

afterEach(async () => {
  // Emptying the list while closing its clients keeps them out of the next test. Sockets are
  // closed before the service is stopped.
  for (const c of clients.splice(0)) c.close();
  await running?.stop();
  running = null;
});

async function start(timers: Partial<GameTimers> = {}, seed = 11): Promise<GameControls> {
  // The test's own timers are spread last and so win over `FAST`.
  const game = gameModule({ seed, timers: { ...FAST, ...timers } });
  // Port 0 lets the system pick a free port, which is why clients take their address from
  // `gameUrl`.
  running = await startService({ host: "127.0.0.1", port: 0 }, [authModule, game]);
  // The tests count on these balances: a stake of 100 silver leaves 900, and 20 gold is too little
  // for a stake of 100.
  for (const id of ["ana", "bob", "cy"]) {
    addTestPlayer(running.service.players, {
      id,
      username: id,
      displayName: id.toUpperCase(),
      level: 4,
      balances: { silver: 1000, gold: 20, diamond: 0 },
    });
  }
  return game.controls;
}

/**
 * With `play` false the client still follows the events but sends nothing by itself, so the test
 * decides each command.
 */
async function connect(userId: string, play = true): Promise<ScriptedClient> {
  const token = running!.issueTokensFor(userId).token;
  const client = new ScriptedClient(`${running!.gameUrl}?token=${encodeURIComponent(token)}`, play);
  // Registered before waiting for the connection, so that `afterEach` closes it even when opening
  // fails.
  clients.push(client);
  await client.opened;
  return client;
}

/**
 * A client that keeps its own copy of the position, checks each reported move against it with the
 * app's board model, and plays like the app: it rolls, plays the first of the app's single-die hints
 * (the next one when the service refuses it), chooses a double, and ends its turn when no hint is left.
 */
class ScriptedClient {
  readonly ws: WebSocket;
  readonly opened: Promise<void>;
  /**
   * Events are only ever appended, so a length noted earlier can later serve as the `since` of
   * `next`.
   */
  readonly events: Envelope[] = [];
  /**
   * Problems are collected here because they arise in socket callbacks, outside the test's own
   * chain of promises. A test has to look at this list for them to count.
   */
  readonly faults: string[] = [];
  /** The board each client held when a game ended, by game id. */
  readonly boardsAtGameEnd = new Map<string, BoardState>();
  board: BoardState | null = null;
  private s = { matchId: "", turn: "", hasRolled: false, movesLeft: [] as number[], chooseDouble: false };
  private opening = false;
  private gameOver = false;
  /** Whether a checker moved since the dice were rolled: a roll with no move at all is the service's to skip. */
  private playedSinceRoll = true;
  /**
   * The hints already sent for the present state, by their text. One that was refused is passed
   * over until the state changes.
   */
  private tried = new Set<string>();
  /**
   * Set while a command is unanswered, so that the client does not send a second one on the
   * strength of an outdated state.
   */
  private waiting = false;
  private lastCommand = "";
  private listeners: (() => void)[] = [];

  constructor(
    url: string,
    private playing: boolean,
  ) {
    this.ws = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.ws.once("open", () => resolve());
      this.ws.once("error", reject);
    });
    // The listener is attached in the constructor, before the socket can open, so the first events
    // are not missed.
    this.ws.on("message", (data) => this.receive(JSON.parse(data.toString()) as Envelope));
  }

  send(t: string, d: Record<string, unknown> = {}): void {
    this.lastCommand = t;
    this.ws.send(JSON.stringify({ t, d }));
  }

  close(): void {
    this.ws.close();
  }

  of(t: string): Record<string, unknown>[] {
    return this.events.filter((e) => e.t === t).map((e) => e.d);
  }

  /** The first event of the type (after `since` events) that matches, waiting for it when needed. */
  async next(
    t: string,
    match: (d: Record<string, unknown>) => boolean = () => true,
    since = 0,
  ): Promise<Envelope> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      // Events already received count as well. A caller who wants a later one of the same type
      // must pass `since` or a predicate, or else gets the old one again.
      const found = this.events.slice(since).find((e) => e.t === t && match(e.d));
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`no ${t} within 10 s; got ${this.events.map((e) => e.t).join(", ")}`);
      // Wakes at the next event or after 50 ms, whichever comes first. The timer makes sure the
      // deadline is checked even when nothing arrives.
      await new Promise<void>((resolve) => {
        this.listeners.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  private receive(e: Envelope): void {
    this.events.push(e);
    try {
      this.follow(e);
    } catch (err) {
      this.faults.push(`${e.t}: ${String(err)}`);
    }
    // The list is emptied before the waiters run, so each is woken once, and one that finds no
    // match adds itself again.
    for (const wake of this.listeners.splice(0)) wake();
    // Acting is put off until the current message has been handled, which lets waiting code in the
    // test see the event as well.
    if (this.playing) setImmediate(() => this.act());
  }

  /**
   * Takes an event into the client's copy of the game. Events with a full state replace the copy,
   * and the others change parts of it. Cases that `break` reach the reset at the end, which frees
   * the client to act again, while unrelated events return early and leave a pending command
   * pending.
   */
  private follow(e: Envelope): void {
    const d = e.d as JsonObject;
    switch (e.t) {
      case "match.started":
      case "game.state":
      case "move.rejected": {
        // A null match answers a resume that found nothing, and it carries no board to read.
        if (d["matchId"] === null) return;
        this.board = BoardState.fromJson(d);
        this.s = {
          matchId: String(d["matchId"]),
          turn: String(d["turn"]),
          hasRolled: (d["dice"] as number[]).length > 0,
          movesLeft: d["movesLeft"] as number[],
          chooseDouble: d["chooseDouble"] === true,
        };
        this.opening = typeof d["opening"] === "object";
        this.gameOver = d["gameOver"] === true;
        // A refused move is expected now and then, because the hints look at one die at a time
        // while the service judges the whole play. Any other refusal means the client misread the
        // game, so it is recorded and the client stops.
        if (e.t === "move.rejected" && this.lastCommand !== "move.make") {
          this.faults.push(`${this.lastCommand} refused: ${String(d["code"])}`);
          this.playing = false;
        }
        // After a refusal the tried hints are kept, so that the next one is chosen instead of the
        // same one again.
        if (e.t !== "move.rejected") this.tried.clear();
        this.playedSinceRoll = true;
        this.waiting = false;
        return;
      }
      case "dice.rolled":
        if (d["userId"] === "me") this.playedSinceRoll = false;
        this.s = { ...this.s, hasRolled: true, movesLeft: d["movesLeft"] as number[], chooseDouble: false };
        break;
      case "move.applied": {
        const side = d["userId"] === "me" ? "me" : "opponent";
        if (side === "me") this.playedSinceRoll = true;
        const move = new BoardMove(d["from"] as number | null, d["to"] as number | null, d["die"] as number);
        const mine = this.board!.applyMove(side, move);
        const carried = BoardState.fromJson(d);
        // The move is applied to the client's own board and compared with the board the event
        // carries, which catches a service and a board model that disagree.
        if (!mine.equals(carried)) this.faults.push(`move ${move} by ${side}: ${mine} ≠ ${carried}`);
        if ((d["by"] === "me") !== (side === "me")) this.faults.push(`by ${String(d["by"])} for ${side}`);
        // Going on from the service's board keeps one disagreement from showing up again at each
        // later move.
        this.board = carried;
        this.s = {
          ...this.s,
          movesLeft: d["movesLeft"] as number[],
          chooseDouble: d["chooseDouble"] === true,
        };
        break;
      }
      case "turn.changed":
        this.s = { ...this.s, turn: String(d["turn"]), hasRolled: false, movesLeft: [], chooseDouble: false };
        break;
      case "game.ended":
        // Kept by game so that a test can compare what the two players of a match held at its end.
        this.boardsAtGameEnd.set(String(d["gameId"]), this.board!);
        this.gameOver = true;
        break;
      case "match.ended":
        this.playing = false;
        break;
      default:
        return;
    }
    // The state has changed, so a hint that was refused earlier may be legal now.
    this.tried.clear();
    this.waiting = false;
  }

  private act(): void {
    if (!this.playing || this.waiting || this.board === null) return;
    // Besides waiting for its turn, the client holds back during the opening and after a game's
    // end, when a roll would be refused.
    if (this.s.turn !== "me" || this.opening || this.gameOver || this.ws.readyState !== this.ws.OPEN) return;
    const matchId = this.s.matchId;
    const hint = LegalMoves.forPlayer(this.board, this.s.movesLeft).find((m) => !this.tried.has(String(m)));
    // Ending a blocked turn ourselves would race the service's own skip.
    if (this.s.hasRolled && !this.s.chooseDouble && !hint && this.tried.size === 0 && !this.playedSinceRoll)
      return;
    this.waiting = true;
    if (!this.s.hasRolled) this.send("dice.roll", { matchId });
    else if (this.s.chooseDouble) this.send("turn.chooseDouble", { matchId, value: 6 });
    else if (!hint) this.send("turn.end", { matchId });
    else {
      // Noted before sending, so that a refusal leads on to the next hint. Once none is left, the
      // client ends its turn.
      this.tried.add(String(hint));
      this.send("move.make", hint.toCommand(matchId));
    }
  }
}

describe("AI matches over the socket", () => {
  it.each([
    ["backgammon", "bo5"],
    ["acey_deucey", "single"],
  ])(
    "plays a whole %s match (%s) with every event consistent with the client's copy",
    async (variant, matchType) => {
      const controls = await start();
      const ana = await connect("ana");
      ana.send("ai.staked", { asset: "silver", stake: 100, matchType, variant });
      const matched = await ana.next("queue.matched");
      expect(matched.d).toMatchObject({ isBot: true, botLevel: "champion", variant, matchType });
      // The client plays on its own from here, so the test only waits for the end and then looks
      // at what was recorded.
      const ended = await ana.next("match.ended");
      expect(ana.faults).toEqual([]);
      expect(controls.matchOf("ana")).toBeNull();

      // the ledger of the match, and the wallet kept with it
      const player = running!.service.players.get("ana")!;
      const ledger = ended.d["ledger"] as {
        asset: string;
        delta: number;
        balanceAfter: number;
        reason: string;
      }[];
      // The best-of-five match costs twice the chosen stake, so 100 takes 200 and leaves 800,
      // while the single game takes 100 and leaves 900.
      const stake = matchType === "bo5" ? 200 : 100;
      expect(ledger[0]).toMatchObject({
        asset: "silver",
        delta: -stake,
        balanceAfter: 1000 - stake,
        reason: "match_stake",
      });
      // A win adds a second entry, paid in gold, whereas a loss leaves the stake as the sole
      // entry.
      if (ended.d["won"] === true) expect(ledger[1]).toMatchObject({ asset: "gold", reason: "match_prize" });
      else expect(ledger).toHaveLength(1);
      // Later entries of a `Map` replace earlier ones with the same key, so the last balance
      // reported for each asset remains.
      const lastBalances = new Map(ana.of("wallet.updated").map((w) => [w["asset"], w["balance"]]));
      for (const [asset, balance] of lastBalances)
        expect(player.balances[asset as "silver" | "gold"]).toBe(balance);
      const winAt = matchType === "bo5" ? 3 : 1;
      const score = ended.d["score"] as { me: number; opponent: number };
      // The score may pass the winning mark, since a mars counts double: from 2 points it goes
      // straight to 4.
      expect(Math.max(score.me, score.opponent)).toBeGreaterThanOrEqual(winAt);
      expect(ana.of("game.ended").at(-1)).toMatchObject({ matchOver: true, reason: "bear_off" });
    },
    30_000,
  );

  it("runs the acey-deucey chain: the 1 and the 2, a chosen double, then a bonus roll", async () => {
    // A long thinking time keeps the AI out of the way while the test sends each of the player's
    // commands.
    const controls = await start({ aiThinkMs: 60_000 });
    const ana = await connect("ana", false);
    controls.dice.setNext(2, 5, 2, 1); // ana starts with the lower die, then rolls 2 and 1
    ana.send("ai.staked", { asset: "silver", stake: 100, matchType: "single", variant: "acey_deucey" });
    const matchId = (await ana.next("match.started")).d["matchId"];
    // The opening has to be over first, because a roll during it is refused. A state without
    // `opening` shows that turns have begun.
    await ana.next("game.state", (d) => d["opening"] === undefined);
    ana.send("dice.roll", { matchId });
    expect((await ana.next("dice.rolled")).d).toMatchObject({ values: [2, 1], movesLeft: [2, 1] });
    ana.send("move.make", { matchId, from: null, to: 23, die: 1 });
    expect((await ana.next("move.applied")).d).toMatchObject({ chooseDouble: false, movesLeft: [2] });
    ana.send("move.make", { matchId, from: null, to: 22, die: 2 });
    // The predicate is needed because the event for the 1 is already recorded and would be found
    // first.
    const paired = await ana.next("move.applied", (d) => d["die"] === 2);
    expect(paired.d).toMatchObject({ chooseDouble: true, movesLeft: [], canUndo: true, reserve: { me: 13 } });

    // Noting the length here makes the next wait ignore what came before and see just the answer
    // to this command.
    let since = ana.events.length;
    ana.send("turn.end", { matchId });
    expect((await ana.next("move.rejected", () => true, since)).d).toMatchObject({
      code: "CHOOSE_DOUBLE",
      chooseDouble: true,
    });
    ana.send("turn.chooseDouble", { matchId, value: 3 });
    // A chosen double is reported as a roll too, so the values tell it apart from the 2 and 1
    // rolled earlier.
    expect((await ana.next("dice.rolled", (d) => d["values"]?.toString() === "3,3")).d).toMatchObject({
      movesLeft: [3, 3, 3, 3],
    });
    // The four moves are sent without waiting and depend on their order: 23 → 20 and 22 → 19 put
    // the checkers where 20 → 17 and 19 → 16 pick them up.
    for (const from of [23, 22, 20, 19]) ana.send("move.make", { matchId, from, to: from - 3, die: 3 });
    await ana.next("move.applied", (d) => d["from"] === 19);
    since = ana.events.length;
    ana.send("turn.end", { matchId });
    const bonus = await ana.next("game.state", () => true, since);
    expect(bonus.d).toMatchObject({ turn: "me", bonusRoll: true, dice: [], movesLeft: [] });
    // Sixteen empty points come first, then one checker each on 16 and 17, where the four 3s have
    // left them.
    expect(bonus.d["board"]).toEqual([...new Array(16).fill(0), 1, 1, 0, 0, 0, 0, 0, 0]);
  });

  it("refuses a stake the player cannot pay, or terms the configuration does not offer", async () => {
    await start();
    const ana = await connect("ana");
    ana.send("ai.staked", { asset: "gold", stake: 100, matchType: "single", variant: "backgammon" });
    expect((await ana.next("error")).d).toEqual({
      code: "INSUFFICIENT_BALANCE",
      message: "موجودی کافی نیست",
      asset: "gold",
      required: 100,
      current: 20,
      earnPath: "/store",
    });
    // Each entry breaks one term: an amount not on offer, an unknown asset, an unknown match type,
    // and a stake given as text. None names a variant, which other tests also leave out without
    // being refused.
    for (const bad of [
      { asset: "silver", stake: 250, matchType: "single" },
      { asset: "copper", stake: 100, matchType: "single" },
      { asset: "silver", stake: 100, matchType: "bo7" },
      { asset: "silver", stake: "100", matchType: "single" },
    ]) {
      const since = ana.events.length;
      ana.send("queue.join", bad);
      expect((await ana.next("error", () => true, since)).d).toMatchObject({ code: "BAD_REQUEST" });
    }
    // An empty ledger shows that none of the refused requests took a stake.
    expect(running!.service.players.get("ana")!.ledger).toEqual([]);
  });

  it("answers session.resume with the live match from the player's side, and a null match otherwise", async () => {
    await start({ aiThinkMs: 60_000 });
    const first = await connect("ana", false);
    first.send("session.resume", { matchId: "m-gone" });
    expect((await first.next("game.state")).d).toEqual({ matchId: null });
    first.send("ai.staked", { asset: "silver", stake: 100, matchType: "single", variant: "acey_deucey" });
    const started = await first.next("match.started");
    first.close();

    const again = await connect("ana", false);
    again.send("session.resume", { matchId: started.d["matchId"], lastEventId: "e3" });
    const state = await again.next("game.state");
    expect(state.d).toMatchObject({
      matchId: started.d["matchId"],
      gameId: started.d["gameId"],
      variant: "acey_deucey",
      reserve: { me: 15, opponent: 15 },
      winAt: 1,
    });
    // a command about another match is refused
    again.send("dice.roll", { matchId: "other" });
    expect((await again.next("error")).d).toMatchObject({ code: "MATCH_NOT_FOUND" });
  });

  it("shows a live match again to a player who asks for a new one", async () => {
    await start({ aiThinkMs: 60_000 });
    const ana = await connect("ana", false);
    ana.send("ai.staked", { asset: "silver", stake: 100, matchType: "single", variant: "backgammon" });
    const first = await ana.next("queue.matched");
    const since = ana.events.length;
    ana.send("ai.staked", { asset: "silver", stake: 100, matchType: "single", variant: "backgammon" });
    const again = await ana.next("queue.matched", () => true, since);
    expect(again.d["matchId"]).toBe(first.d["matchId"]);
    // The balance shows that the second request returned the same match without charging another
    // 100.
    expect(running!.service.players.get("ana")!.balances.silver).toBe(900);
  });
  it("keeps an AI match for a player gone longer than the disconnect wait, to be resumed", async () => {
    const controls = await start({ aiThinkMs: 60_000, disconnectMs: 200 });
    let ana = await connect("ana", false);
    ana.send("ai.staked", { asset: "silver", stake: 100, matchType: "single", variant: "backgammon" });
    const matchId = (await ana.next("match.started")).d["matchId"];
    for (let i = 0; i < 3; i++) {
      ana.close();
      // Each absence lasts 500 ms, well past the 200 ms set above, so the match would be gone by
      // now if the wait applied to AI matches.
      await new Promise((r) => setTimeout(r, 500));
      expect(controls.matchOf("ana")?.id).toBe(matchId);
      ana = await connect("ana", false);
      ana.send("session.resume", { matchId });
      expect((await ana.next("game.state")).d["matchId"]).toBe(matchId);
    }
    expect(ana.of("match.ended")).toEqual([]);
    expect(running!.service.players.get("ana")!.balances.silver).toBe(900);
  });
});

describe("presence counts", () => {
  it("go to every socket at most once a second, and each new socket gets the counts at once", async () => {
    // The long opening keeps the one match of this test alive, so the count of two playing stays
    // put while it is measured.
    await start({ rollMs: 60_000, openingMs: 60_000 });
    const ids = Array.from({ length: 30 }, (_, i) => `p${i}`);
    for (const id of ids) addTestPlayer(running!.service.players, { id, username: `player_${id}` });
    const sockets = await Promise.all(ids.map((id) => connect(id, false)));
    for (const socket of sockets) expect(socket.of("presence")[0]).toMatchObject({ playing: 0 });
    const [ana, bob] = [await connect("ana", false), await connect("bob", false)];
    ana.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    bob.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    // The 30 sockets plus ana and bob make 32 online, of whom the two in the match are playing and
    // the other 30 idle.
    const settled = { online: 32, idle: 30, playing: 2, searching: 0 };
    await vi.waitFor(
      () => expect(sockets.map((s) => s.of("presence").at(-1))).toEqual(sockets.map(() => settled)),
      {
        timeout: 3000,
      },
    );
    // 32 opens and a match within about a second: a handful of frames each, not one per change
    for (const socket of sockets) expect(socket.of("presence").length).toBeLessThanOrEqual(4);
    const before = sockets[0]!.of("presence").length;
    // Waits longer than the one-second interval. With the counts unchanged, no further frame may
    // come.
    await new Promise((r) => setTimeout(r, 1200));
    expect(sockets[0]!.of("presence").length).toBe(before);
  });
});

describe("matches between two players", () => {
  it("pairs two players of the same terms and plays their match, each from their own side", async () => {
    await start();
    const ana = await connect("ana");
    const cy = await connect("cy");
    // A different stake puts cy on other terms, so cy must still be searching after ana and bob
    // have been paired.
    cy.send("queue.join", { asset: "silver", stake: 500, matchType: "single" });
    ana.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    expect((await ana.next("queue.searching")).d).toMatchObject({ queueId: expect.any(String) });
    // Both must be in the queue before bob joins, otherwise the test would not show that ana is
    // picked over cy.
    await ana.next("presence", (d) => d["searching"] === 2);
    const bob = await connect("bob");
    bob.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    await bob.next("queue.searching");
    const [a, b] = [await ana.next("queue.matched"), await bob.next("queue.matched")];
    expect(a.d).toMatchObject({ opponent: { id: "bob", displayName: "BOB" }, isBot: false });
    expect(b.d).toMatchObject({ opponent: { id: "ana", displayName: "ANA" }, matchId: a.d["matchId"] });
    expect(bob.events.findIndex((e) => e.t === "queue.searching")).toBeLessThan(
      bob.events.findIndex((e) => e.t === "queue.matched"),
    );
    await ana.next("presence", (d) => d["searching"] === 1 && d["online"] === 3);

    await Promise.all([ana.next("match.ended"), bob.next("match.ended")]);
    expect([...ana.faults, ...bob.faults]).toEqual([]);
    const [endA, endB] = [ana.of("match.ended")[0]!, bob.of("match.ended")[0]!];
    expect(endA["won"]).toBe(!endB["won"]);
    for (const [gameId, board] of ana.boardsAtGameEnd) {
      // The two players see one board from opposite sides, so one copy has to be mirrored before
      // they can be equal.
      expect(board.equals(mirrored(bob.boardsAtGameEnd.get(gameId)!))).toBe(true);
    }
    expect(cy.of("queue.matched")).toEqual([]);
  }, 30_000);

  it("waits for a dropped player and ends the match when they stay away", async () => {
    // The roll and opening times are far longer than the test, so the match can end through the
    // 300 ms absence and not through a clock.
    const controls = await start({ disconnectMs: 300, rollMs: 60_000, openingMs: 60_000 });
    const ana = await connect("ana", false);
    let bob = await connect("bob", false);
    ana.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    bob.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    await ana.next("match.started");
    bob.close();
    expect((await ana.next("opponent.connection")).d).toMatchObject({ state: "disconnected", userId: "bob" });
    // resuming while the opponent is away: the full state, then the word that they are still away
    const since = ana.events.length;
    ana.send("session.resume", { matchId: controls.matchOf("ana")!.id });
    await ana.next("opponent.connection", () => true, since);
    expect(ana.events.slice(since).map((e) => [e.t, e.d["state"]])).toEqual([
      ["game.state", undefined],
      ["opponent.connection", "disconnected"],
    ]);
    // Coming back in time must keep the match alive. The second drop, with no return, is the one
    // that ends it.
    bob = await connect("bob", false);
    expect((await ana.next("opponent.connection", (d) => d["state"] === "connected")).d["userId"]).toBe(
      "bob",
    );
    bob.close();
    const ended = await ana.next("match.ended");
    expect(ended.d).toMatchObject({ won: true, reason: "disconnect" });
    expect(controls.liveMatches()).toEqual([]);
  });
});

describe("a player's link to a match between players", () => {
  it("replaced by the player's next socket is no drop: the match and its clock go on", async () => {
    // Three replacements follow, more than the two attempts set here, so counting them as drops
    // would show. The short opening lets the turn's clock start soon.
    const controls = await start({ disconnectAttempts: 2, rollMs: 60_000, openingMs: 5 });
    let ana = await connect("ana", false);
    const bob = await connect("bob", false);
    ana.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    bob.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    await ana.next("match.started");
    const match = controls.matchOf("ana")!;
    // The deadline becomes a number only after a moment, so the test waits for it before taking
    // the value it compares with later.
    await vi.waitFor(() => expect(match.stateFor(0)["deadline"]).toEqual(expect.any(Number)));
    const deadline = match.stateFor(0)["deadline"];
    for (let i = 0; i < 3; i++) {
      ana.close();
      ana = await connect("ana", false);
      ana.send("session.resume", { matchId: match.id });
      expect((await ana.next("game.state")).d["deadline"]).toBe(deadline);
    }
    // Longer than the 100 ms of `relinkMs` in `FAST`, so that a delayed notice of a drop would
    // have reached bob by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(controls.matchOf("ana")).toBe(match);
    expect(bob.of("opponent.connection")).toEqual([]);
    expect(match.stateFor(0)["deadline"]).toBe(deadline);
  });

  it("gives a player whose match ended while away its end and result on the next socket, once", async () => {
    const controls = await start({ rollMs: 60_000, openingMs: 60_000 });
    let ana = await connect("ana", false);
    const bob = await connect("bob", false);
    ana.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    bob.send("queue.join", { asset: "silver", stake: 100, matchType: "single" });
    const matchId = (await ana.next("match.started")).d["matchId"];
    ana.close();
    // The resignation must come while ana has no socket at all. Without this wait she might still
    // be connected and be told at once.
    await vi.waitFor(() => expect(running!.service.hub.connectionsOf("ana")).toEqual([]));
    bob.send("match.resign", { matchId });
    await bob.next("match.ended");
    expect(controls.matchOf("ana")).toBeNull();

    ana = await connect("ana", false);
    ana.send("session.resume", { matchId });
    const ended = await ana.next("match.ended");
    expect(ended.d).toMatchObject({ matchId, won: true, reason: "resign", score: { me: 1, opponent: 0 } });
    expect(ana.of("game.ended")).toMatchObject([{ matchId, matchOver: true }]);
    // The stored end takes the place of a state, so no `game.state` may have arrived before the
    // second resume asks for one.
    expect(ana.of("game.state")).toEqual([]);
    // told once: the next resume of that match finds none
    ana.send("session.resume", { matchId });
    expect((await ana.next("game.state")).d).toEqual({ matchId: null });
  });
});

/**
 * Turns a board round to the other player's side: points are read from the far end, signs change,
 * and bar, off and reserve swap owners. Two of my checkers on 5 become −2 on 18.
 */
function mirrored(board: BoardState): BoardState {
  const payload = {
    board: board.points.map((_, i) => {
      const p = board.points[23 - i]!;
      return p.owner === "me" ? -p.count : p.count;
    }),
    bar: { me: board.barOpponent, opponent: board.barMe },
    off: { me: board.offOpponent, opponent: board.offMe },
    reserve: { me: board.reserveOpponent, opponent: board.reserveMe },
  };
  return BoardState.fromJson(payload);
}
