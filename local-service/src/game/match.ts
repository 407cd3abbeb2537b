import { BotLevel } from "velmorast_shared/bot_level";
import type { WsCommandType, WsEventType } from "velmorast_shared/ws_protocol";
import type { AssetId, LedgerRow, Players } from "../players";
import { chooseDouble, choosePlay } from "./ai_player";
import type { Dice } from "./dice";
import { Game, GameRuleError } from "./game";
import {
  type Move,
  otherSeat,
  type Position,
  positionPayload,
  type Seat,
  startPosition,
  type Variant,
} from "./position";

/** The clocks of a match, in milliseconds. */
export interface GameTimers {
  openingMs: number;
  rollMs: number;
  moveMs: number;
  extraTimeCount: number;
  extraTimeMs: number;
  skipMs: number;
  betweenGamesMs: number;
  disconnectAttempts: number;
  disconnectMs: number;
  aiThinkMs: number;
  /** Between the announcement of a match between players and its first game: the found page's time. */
  leadInMs: number;
  /** Between the announcement of an AI match and its first game: the waiting page's bar. */
  aiLeadInMs: number;
  /** How long a player's last socket may be gone before the player counts as away: a socket replaced by the app's next one is no drop. */
  relinkMs: number;
}

export interface MatchSeat {
  /** The player's id; the AI's seat has an id of its own that no socket carries. */
  readonly userId: string;
  readonly isBot: boolean;
  readonly displayName: string;
  readonly username: string | null;
  readonly level: number;
  readonly avatarId: number;
}

export interface Payment {
  readonly asset: AssetId;
  readonly amount: number;
}

export interface MatchTerms {
  readonly variant: Variant;
  readonly matchType: { readonly id: string; readonly winAt: number };
  /** What each player pays to enter: the base stake times the match type's multiplier. */
  readonly stake: Payment;
  readonly prize: Payment | null;
  readonly consolation: Payment | null;
  readonly tournamentId?: string;
  readonly leagueId?: string;
  /**
   * Set by roads that go to the table at once (a league fixture): no found or waiting page has its
   * time before the first game.
   */
  readonly straightToTable?: boolean;
}

/** What a match needs of the service around it. */
export interface MatchHost {
  send(userId: string, t: WsEventType, d: Record<string, unknown>): void;
  readonly players: Players;
  readonly dice: Dice;
  readonly timers: GameTimers;
  /** Called once, when the match is over and paid. */
  matchEnded(match: Match): void;
}

export type EndReason = "bear_off" | "resign" | "timeout" | "disconnect";

type Payload = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

const BOT_LEVEL = 65;
const BOT_NAME = "هوش مصنوعی";

export function botSeat(matchId: string): MatchSeat {
  return {
    userId: `ai-${matchId}`,
    isBot: true,
    displayName: BOT_NAME,
    username: null,
    level: BOT_LEVEL,
    avatarId: 0,
  };
}

/**
 * One match: its games one after the other, the stakes and prizes, the clocks of each step, the wait
 * for a player whose connection dropped, and the AI's play. Every event goes to each player from that
 * player's side.
 */
export class Match {
  private game: Game;
  private gameNo = 0;
  readonly score: [number, number] = [0, 0];
  private readonly timeBank: [number, number];
  private readonly drops: [number, number] = [0, 0];
  private readonly away: [boolean, boolean] = [false, false];
  private readonly awayTimers: [Timer | null, Timer | null] = [null, null];
  /** What was left on the clock of a seat whose player dropped in the middle of it. */
  private readonly heldMs: [number | null, number | null] = [null, null];
  private readonly ledgers = new Map<string, LedgerRow[]>();
  private stepTimer: Timer | null = null;
  /** A pause is the service's own wait (the opening, a skipped turn, between games); a deadline is the player's. */
  private stepKind: "pause" | "deadline" | null = null;
  private deadline: number | null = null;
  private aiTimer: Timer | null = null;
  /**
   * The rest of the AI's play of the dice in hand, chosen once a roll rather than again for every
   * checker: valid while the game's moves left are the very ones its last move left.
   */
  private aiPlan: { game: Game; movesLeft: readonly number[]; moves: Move[] } | null = null;
  private readonly startedAt = Date.now();
  ended = false;
  /** The seat that won and how the match ended, once it has. */
  winner: Seat | null = null;
  endReason: EndReason | null = null;
  /** The games each seat has won so far. */
  readonly gamesWon: [number, number] = [0, 0];

  constructor(
    readonly id: string,
    private readonly host: MatchHost,
    readonly terms: MatchTerms,
    readonly seats: readonly [MatchSeat, MatchSeat],
    /** The position every game starts from, seen by seat 0; the variant's start unless a fixture gives one. */
    private readonly startAt: Position = startPosition(terms.variant),
  ) {
    this.timeBank = [host.timers.extraTimeCount, host.timers.extraTimeCount];
    this.game = new Game(terms.variant, startAt);
  }

  /** Whether the first game has opened; before that the players only know the announcement. */
  get begun(): boolean {
    return this.gameNo > 0;
  }

  /** Only a match between two players runs on the clock; the AI waits for its player. */
  get timed(): boolean {
    return !this.seats[0].isBot && !this.seats[1].isBot;
  }

  seatOf(userId: string): Seat | null {
    if (this.seats[0].userId === userId) return 0;
    if (this.seats[1].userId === userId) return 1;
    return null;
  }

  get humanIds(): string[] {
    return this.seats.filter((s) => !s.isBot).map((s) => s.userId);
  }

  /**
   * Takes the stakes, announces the match and, once the pages that show the announcement have had
   * their time, opens its first game. The players can afford the stake.
   */
  start(): void {
    for (const seat of [0, 1] as const) {
      const player = this.seats[seat];
      if (player.isBot) continue;
      this.host.send(player.userId, "queue.matched", this.announcementFor(seat));
      if (this.terms.stake.amount > 0)
        this.pay(player.userId, this.terms.stake.asset, -this.terms.stake.amount, "match_stake");
    }
    const leadIn = this.terms.straightToTable
      ? 0
      : this.timed
        ? this.host.timers.leadInMs
        : this.host.timers.aiLeadInMs;
    if (leadIn > 0) this.pause(leadIn, () => this.startGame(true));
    else this.startGame(true);
  }

  /** The announcement of the match from a seat's side. */
  announcementFor(seat: Seat): Payload {
    const opponent = this.seats[otherSeat(seat)];
    const d: Payload = {
      matchId: this.id,
      opponent: {
        id: opponent.userId,
        displayName: opponent.displayName,
        username: opponent.username,
        level: opponent.level,
        avatarId: opponent.avatarId,
      },
      stake: { asset: this.terms.stake.asset, amount: this.terms.stake.amount },
      matchType: this.terms.matchType.id,
      variant: this.terms.variant,
      isBot: opponent.isBot,
    };
    if (this.terms.prize) d["prize"] = { asset: this.terms.prize.asset, amount: this.terms.prize.amount };
    if (opponent.isBot) d["botLevel"] = BotLevel.champion.id;
    if (this.terms.tournamentId) d["tournamentId"] = this.terms.tournamentId;
    if (this.terms.leagueId) d["leagueId"] = this.terms.leagueId;
    return d;
  }

  /** The full state of the running game from a seat's side. */
  stateFor(seat: Seat): Payload {
    const g = this.game;
    const other = otherSeat(seat);
    const myTurn = g.turn === seat;
    const d: Payload = {
      matchId: this.id,
      gameId: this.gameId,
      variant: this.terms.variant,
      matchType: this.terms.matchType.id,
      ...positionPayload(g.viewOf(seat)),
      turn: myTurn ? "me" : "opponent",
      dice: [...g.dice],
      movesLeft: [...g.movesLeft],
      score: this.pairFor(seat, this.score),
      winAt: this.terms.matchType.winAt,
      timeBank: this.pairFor(seat, this.timeBank),
      canUndo: myTurn && g.canUndo,
      gameOver: g.phase === "over",
      chooseDouble: myTurn && g.chain === "choose",
      bonusRoll: g.bonusRoll,
    };
    if (this.deadline !== null) d["deadline"] = this.deadline;
    if (g.opening) {
      d["opening"] = {
        me: g.opening.dice[seat],
        opponent: g.opening.dice[other],
        starter: g.opening.starter === seat ? "me" : "opponent",
      };
    }
    if (this.terms.tournamentId) d["tournamentId"] = this.terms.tournamentId;
    return d;
  }

  get gameId(): string {
    return `${this.id}-g${this.gameNo}`;
  }

  /** A game command of a player; a refused one is answered with the full state. */
  handle(userId: string, type: WsCommandType, d: Payload): void {
    const seat = this.seatOf(userId);
    if (seat === null || this.ended) return;
    // Before the first game there is nothing to play, only a match to give up.
    if (!this.begun && type !== "match.resign") return;
    try {
      switch (type) {
        case "dice.roll":
          this.roll(seat);
          break;
        case "move.make":
          this.move(seat, readMove(d));
          break;
        case "move.undo":
          this.game.undo(seat);
          this.broadcastState();
          break;
        case "turn.end":
          this.endTurn(seat);
          break;
        case "turn.chooseDouble":
          this.chooseDouble(seat, d["value"]);
          break;
        case "match.resign":
          this.finish(otherSeat(seat), "resign");
          break;
      }
    } catch (err) {
      if (!(err instanceof GameRuleError)) throw err;
      this.sendStateTo(seat, "move.rejected", { code: err.code, message: err.message });
    }
  }

  /**
   * The word that the seat's opponent is away, to follow a full state: the app reads every full state
   * as a fresh record whose opponent is online.
   */
  opponentAwayNotice(seat: Seat): Payload | null {
    const other = otherSeat(seat);
    if (this.ended || !this.away[other]) return null;
    return { matchId: this.id, userId: this.seats[other].userId, state: "disconnected" };
  }

  /**
   * The player's last connection dropped. Against a player the service waits, a limited number of
   * times, with the absent player's clock standing still; the AI waits for its player until they come
   * back, however long that takes (a player has one live match, which bounds what is kept).
   */
  playerAway(userId: string): void {
    const seat = this.seatOf(userId);
    if (seat === null || this.ended || this.away[seat]) return;
    const other = otherSeat(seat);
    if (this.timed) {
      this.drops[seat]++;
      if (this.drops[seat] > this.host.timers.disconnectAttempts) {
        this.finish(other, "disconnect");
        return;
      }
      this.awayTimers[seat] = this.later(this.host.timers.disconnectMs, () =>
        this.finish(other, "disconnect"),
      );
    }
    this.away[seat] = true;
    this.sendTo(other, "opponent.connection", { matchId: this.id, userId, state: "disconnected" });
    if (this.game.turn === seat && this.stepKind === "deadline" && this.deadline !== null) {
      this.heldMs[seat] = Math.max(0, this.deadline - Date.now());
      this.clearStep();
    }
  }

  /** The player is back: their clock goes on from where it stood, not from full. */
  playerBack(userId: string): void {
    const seat = this.seatOf(userId);
    if (seat === null || this.ended || !this.away[seat]) return;
    const other = otherSeat(seat);
    this.away[seat] = false;
    this.clearTimer(this.awayTimers[seat]);
    this.awayTimers[seat] = null;
    const held = this.heldMs[seat];
    this.heldMs[seat] = null;
    this.sendTo(other, "opponent.connection", { matchId: this.id, userId, state: "connected" });
    if (this.game.turn !== seat || this.stepKind !== null) return;
    if (this.game.phase !== "roll" && this.game.phase !== "move") return;
    if (held !== null && this.timed) this.setDeadline(held);
    else this.armDeadline(this.game.phase);
    // The opponent's view of the clock follows the deadline that runs now.
    if (this.deadline !== null) this.sendStateTo(other, "game.state");
  }

  /** Stops every clock of the match without ending it (the service is stopping). */
  dispose(): void {
    this.clearStep();
    this.clearTimer(this.aiTimer);
    for (const t of this.awayTimers) this.clearTimer(t);
  }

  // --- the steps of a game

  private startGame(first: boolean): void {
    this.gameNo++;
    this.game = new Game(this.terms.variant, this.startAt);
    let die0 = this.host.dice.next();
    let die1 = this.host.dice.next();
    while (die0 === die1) {
      die0 = this.host.dice.next();
      die1 = this.host.dice.next();
    }
    this.game.setOpening(die0, die1);
    this.clearStep();
    this.broadcastState(first ? "match.started" : "game.state");
    this.pause(this.host.timers.openingMs, () => {
      this.game.beginTurns();
      this.armDeadline("roll");
      this.broadcastState();
      this.scheduleAi();
    });
  }

  private roll(seat: Seat): void {
    this.game.roll(seat, this.host.dice.next(), this.host.dice.next());
    this.afterDice(seat, [...this.game.dice]);
  }

  private chooseDouble(seat: Seat, value: unknown): void {
    if (typeof value !== "number") throw new GameRuleError("BAD_DOUBLE", "جفت باید از ۱ تا ۶ باشد.");
    this.game.chooseDouble(seat, value);
    this.afterDice(seat, [...this.game.dice]);
  }

  /** New dice are in hand: they are played on the move clock, or the turn is skipped when nothing can be. */
  private afterDice(seat: Seat, values: number[]): void {
    this.clearStep();
    const blocked = !this.game.hasPendingPlay();
    if (!blocked) this.armDeadline("move");
    this.broadcast(
      (receiver) => ({
        matchId: this.id,
        userId: this.actorFor(receiver, seat),
        values,
        movesLeft: [...this.game.movesLeft],
        ...this.deadlinePart(),
      }),
      "dice.rolled",
    );
    if (blocked) {
      const view = this.game.viewOf(seat);
      const shutOut = view.barMe > 0 || (view.reserveMe > 0 && !view.points.some((n) => n > 0));
      this.broadcast(
        (receiver) => ({
          matchId: this.id,
          userId: this.actorFor(receiver, seat),
          reason: shutOut ? "shutOut" : "blocked",
          youRolled: receiver === seat,
        }),
        "turn.skipped",
      );
      this.pause(this.host.timers.skipMs, () => this.endTurn(seat));
      return;
    }
    this.scheduleAi();
  }

  private move(seat: Seat, m: Move): void {
    const played = this.game.move(seat, m);
    const over = this.game.phase === "over";
    this.broadcast((receiver) => {
      const view = Game.moveFor(seat, receiver, played);
      const mine = receiver === seat;
      return {
        matchId: this.id,
        userId: this.actorFor(receiver, seat),
        by: mine ? "me" : "opponent",
        from: view.from,
        to: view.to,
        die: view.die,
        ...positionPayload(this.game.viewOf(receiver)),
        movesLeft: [...this.game.movesLeft],
        canUndo: mine && this.game.canUndo,
        chooseDouble: mine && this.game.chain === "choose",
        ...this.deadlinePart(),
      };
    }, "move.applied");
    if (over) this.gameOver();
    else this.scheduleAi();
  }

  private endTurn(seat: Seat): void {
    const passed = this.game.endTurn(seat);
    this.clearStep();
    this.armDeadline("roll");
    if (passed) {
      const next = this.game.turn;
      this.broadcast(
        (receiver) => ({
          matchId: this.id,
          turn: receiver === next ? "me" : "opponent",
          ...this.deadlinePart(),
        }),
        "turn.changed",
      );
    } else {
      // the bonus roll of the acey-deucey chain
      this.broadcastState();
    }
    this.scheduleAi();
  }

  private gameOver(): void {
    const result = this.game.result!;
    this.clearStep();
    this.score[result.winner] += result.points;
    this.gamesWon[result.winner]++;
    if (this.score[result.winner] >= this.terms.matchType.winAt) {
      this.finish(result.winner, "bear_off", result.mars);
      return;
    }
    this.sendGameEnded(result.winner, "bear_off", false, result.mars);
    this.broadcastState();
    this.pause(this.host.timers.betweenGamesMs, () => this.startGame(false));
  }

  /** Ends the match: the current game goes to the winner, the prize and any consolation are paid. */
  private finish(winner: Seat, reason: EndReason, mars = false): void {
    if (this.ended) return;
    this.ended = true;
    this.winner = winner;
    this.endReason = reason;
    this.dispose();
    const loser = otherSeat(winner);
    if (this.game.phase !== "over") {
      // A game given up, on time or by leaving ends the match: its winner takes the match's games.
      this.game.forfeit(loser);
      this.score[winner] = Math.max(this.score[winner], this.terms.matchType.winAt);
      this.gamesWon[winner]++;
    }
    const { prize, consolation } = this.terms;
    if (prize && prize.amount > 0 && !this.seats[winner].isBot) {
      this.pay(this.seats[winner].userId, prize.asset, prize.amount, "match_prize");
    }
    if (consolation && consolation.amount > 0 && !this.seats[loser].isBot) {
      this.pay(this.seats[loser].userId, consolation.asset, consolation.amount, "match_consolation");
    }
    this.sendGameEnded(winner, reason, true, mars);
    const durationSeconds = Math.floor((Date.now() - this.startedAt) / 1000);
    for (const seat of [0, 1] as const) {
      const player = this.seats[seat];
      if (player.isBot) continue;
      this.host.send(player.userId, "match.ended", {
        matchId: this.id,
        winnerId: this.actorFor(seat, winner),
        won: seat === winner,
        matchOver: true,
        score: this.pairFor(seat, this.score),
        reason,
        ledger: (this.ledgers.get(player.userId) ?? []).map((row) => ({ ...row })),
        stake: { asset: this.terms.stake.asset, amount: this.terms.stake.amount },
        durationSeconds,
      });
    }
    this.host.matchEnded(this);
  }

  private sendGameEnded(winner: Seat, reason: EndReason, matchOver: boolean, mars: boolean): void {
    this.broadcast(
      (receiver) => ({
        matchId: this.id,
        gameId: this.gameId,
        winnerId: this.actorFor(receiver, winner),
        won: receiver === winner,
        matchOver,
        score: this.pairFor(receiver, this.score),
        reason,
        mars,
      }),
      "game.ended",
    );
  }

  // --- clocks

  private armDeadline(kind: "roll" | "move"): void {
    if (this.stepKind === "deadline") this.clearStep();
    this.deadline = null;
    const seat = this.game.turn;
    if (!this.timed || this.away[seat]) return;
    const ms = kind === "roll" ? this.host.timers.rollMs : this.host.timers.moveMs;
    this.setDeadline(ms);
  }

  private setDeadline(ms: number): void {
    this.deadline = Date.now() + ms;
    this.stepKind = "deadline";
    this.stepTimer = this.later(ms, () => this.onDeadline());
  }

  /** A roll left too long is made for the player; moves left too long draw on extra time, then lose. */
  private onDeadline(): void {
    this.stepTimer = null;
    this.stepKind = null;
    const seat = this.game.turn;
    if (this.game.phase === "roll") {
      this.roll(seat);
      return;
    }
    if (this.game.phase !== "move") return;
    if (!this.game.hasPendingPlay()) {
      this.endTurn(seat);
      return;
    }
    if (this.timeBank[seat] > 0) {
      this.timeBank[seat]--;
      this.setDeadline(this.host.timers.extraTimeMs);
      this.broadcast(
        (receiver) => ({
          matchId: this.id,
          userId: this.actorFor(receiver, seat),
          remaining: this.timeBank[seat],
          deadline: this.deadline,
        }),
        "timebank.consumed",
      );
      return;
    }
    this.finish(otherSeat(seat), "timeout");
  }

  private pause(ms: number, then: () => void): void {
    this.clearStep();
    this.clearTimer(this.aiTimer);
    this.stepKind = "pause";
    this.stepTimer = this.later(ms, () => {
      this.stepTimer = null;
      this.stepKind = null;
      then();
    });
  }

  private clearStep(): void {
    this.clearTimer(this.stepTimer);
    this.stepTimer = null;
    this.stepKind = null;
    this.deadline = null;
  }

  /** A timer whose work, run outside any command, cannot take the service down with a refused step. */
  private later(ms: number, work: () => void): Timer {
    return setTimeout(() => {
      if (this.ended) return;
      try {
        work();
      } catch (err) {
        if (!(err instanceof GameRuleError)) throw err;
        console.error(`match ${this.id}: ${err.code}`);
      }
    }, ms);
  }

  private clearTimer(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }

  // --- the AI

  private scheduleAi(): void {
    this.clearTimer(this.aiTimer);
    this.aiTimer = null;
    const seat = this.game.turn;
    if (this.ended || this.stepKind === "pause" || !this.seats[seat].isBot) return;
    if (this.game.phase !== "roll" && this.game.phase !== "move") return;
    this.aiTimer = this.later(this.host.timers.aiThinkMs, () => {
      this.aiTimer = null;
      this.aiAct(seat);
    });
  }

  private aiAct(seat: Seat): void {
    const g = this.game;
    if (this.ended || g.turn !== seat) return;
    if (g.phase === "roll") {
      this.roll(seat);
    } else if (g.phase === "move") {
      const view = g.viewOf(seat);
      if (g.chain === "choose") this.chooseDouble(seat, chooseDouble(view));
      else if (g.hasPendingPlay()) this.aiMove(seat, view);
      else this.endTurn(seat);
    }
  }

  private aiMove(seat: Seat, view: Position): void {
    const g = this.game;
    const plan = this.aiPlan;
    const planned = plan !== null && plan.game === g && plan.movesLeft === g.movesLeft ? plan.moves : null;
    const moves = planned !== null && planned.length > 0 ? planned : [...choosePlay(view, g.movesLeft)];
    const next = moves.shift()!;
    this.aiPlan = null;
    this.move(seat, next);
    if (this.game === g && !this.ended) this.aiPlan = { game: g, movesLeft: g.movesLeft, moves };
  }

  // --- sending

  /** A seat's player as a receiver names them: "me", or their id. */
  private actorFor(receiver: Seat, actor: Seat): string {
    return receiver === actor ? "me" : this.seats[actor].userId;
  }

  /** A count kept per seat, as a seat sees it. */
  private pairFor(seat: Seat, pair: readonly [number, number]): { me: number; opponent: number } {
    return { me: pair[seat], opponent: pair[otherSeat(seat)] };
  }

  /** The deadline member of an event, while the player's clock runs. */
  private deadlinePart(): { deadline?: number } {
    return this.deadline !== null ? { deadline: this.deadline } : {};
  }

  private pay(userId: string, asset: AssetId, delta: number, reason: string): void {
    const row = this.host.players.applyDelta(userId, asset, delta, reason);
    const rows = this.ledgers.get(userId) ?? [];
    rows.push(row);
    this.ledgers.set(userId, rows);
    this.host.send(userId, "wallet.updated", { asset, balance: row.balanceAfter });
  }

  private broadcastState(t: WsEventType = "game.state"): void {
    for (const seat of [0, 1] as const) this.sendStateTo(seat, t);
  }

  private sendStateTo(seat: Seat, t: WsEventType, extra: Payload = {}): void {
    this.sendTo(seat, t, { ...this.stateFor(seat), ...extra });
    const away = this.opponentAwayNotice(seat);
    if (away) this.sendTo(seat, "opponent.connection", away);
  }

  private broadcast(build: (receiver: Seat) => Payload, t: WsEventType): void {
    for (const seat of [0, 1] as const) this.sendTo(seat, t, build(seat));
  }

  private sendTo(seat: Seat, t: WsEventType, d: Payload): void {
    const player = this.seats[seat];
    if (!player.isBot) this.host.send(player.userId, t, d);
  }
}

/** The move of a `move.make` command: null `from` enters, null `to` bears off. */
function readMove(d: Payload): Move {
  const point = (value: unknown): number | null => {
    if (value === null || value === undefined) return null;
    if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 23) return value;
    throw new GameRuleError("BAD_MOVE", "حرکت نامعتبر است.");
  };
  const die = d["die"];
  if (typeof die !== "number" || !Number.isInteger(die) || die < 1 || die > 6) {
    throw new GameRuleError("BAD_MOVE", "حرکت نامعتبر است.");
  }
  return { from: point(d["from"]), to: point(d["to"]), die };
}
