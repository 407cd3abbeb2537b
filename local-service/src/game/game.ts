import {
  type Move,
  mirror,
  mirrorMove,
  otherSeat,
  type Position,
  type Seat,
  startPosition,
  type Variant,
  viewOf,
} from "./position";
import {
  applyMove,
  gamePoints,
  hasWon,
  isAceyDeucey,
  legalSteps,
  movesOfRoll,
  sameMove,
  singleMoves,
  withoutDie,
} from "./rules";

export type GamePhase = "opening" | "roll" | "move" | "over";

/**
 * Where a turn stands in the acey-deucey chain: "pair" while the 1 and the 2 are played, "choose" once
 * both are and a double must be chosen, "double" while its four moves are played.
 */
export type Chain = "none" | "pair" | "choose" | "double";

export interface Opening {
  readonly dice: readonly [number, number];
  readonly starter: Seat;
}

/** Why a command of a game was refused. */
export class GameRuleError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const chooseDoubleFirst = () => new GameRuleError("CHOOSE_DOUBLE", "اول جفتِ دلخواه را انتخاب کنید.");

interface Snapshot {
  readonly position: Position;
  readonly movesLeft: readonly number[];
  readonly chain: Chain;
}

export interface GameResult {
  readonly winner: Seat;
  readonly points: number;
  readonly mars: boolean;
}

/**
 * One game of a match, without clocks: the canonical position (seen from seat 0), whose turn it is, the
 * dice of the step and what is still to play. Every command names its seat and is judged by the full
 * rules of the variant; a refused command throws GameRuleError and changes nothing.
 */
export class Game {
  private canonical: Position;
  phase: GamePhase = "opening";
  turn: Seat = 0;
  opening: Opening | null = null;
  dice: number[] = [];
  movesLeft: number[] = [];
  chain: Chain = "none";
  bonusRoll = false;
  result: GameResult | null = null;
  private undoStack: Snapshot[] = [];
  /**
   * The legal steps of the position, seat and dice in hand, kept while none of them changes: a turn
   * asks for them after the roll, before each move and at its end.
   */
  private searched: {
    position: Position;
    turn: Seat;
    movesLeft: readonly number[];
    steps: readonly Move[];
  } | null = null;

  constructor(
    readonly variant: Variant,
    start: Position = startPosition(variant),
  ) {
    this.canonical = start;
  }

  get position(): Position {
    return this.canonical;
  }

  viewOf(seat: Seat): Position {
    return viewOf(this.canonical, seat);
  }

  /** The opening roll, one die per seat; the lower die starts. A tie is not an opening. */
  setOpening(die0: number, die1: number): void {
    if (this.phase !== "opening") throw new GameRuleError("BAD_STATE", "شروع بازی گذشته است.");
    if (die0 === die1) throw new GameRuleError("TIE", "تاس‌های شروع برابرند.");
    const starter: Seat = die0 < die1 ? 0 : 1;
    this.opening = { dice: [die0, die1], starter };
    this.turn = starter;
  }

  /** Ends the opening: the starter's turn begins with a roll. */
  beginTurns(): void {
    if (this.phase !== "opening" || this.opening === null)
      throw new GameRuleError("BAD_STATE", "تاس شروع نیامده است.");
    this.opening = null;
    this.phase = "roll";
  }

  roll(seat: Seat, a: number, b: number): void {
    this.requireTurn(seat);
    if (this.phase !== "roll") throw new GameRuleError("ALREADY_ROLLED", "تاس این نوبت ریخته شده است.");
    this.dice = [a, b];
    this.movesLeft = movesOfRoll(a, b);
    this.chain = this.variant === "acey_deucey" && isAceyDeucey(a, b) ? "pair" : "none";
    this.bonusRoll = false;
    this.undoStack = [];
    this.phase = "move";
  }

  /** The moves the seat may play next, in its own coordinates. */
  legalMoves(seat: Seat): Move[] {
    if (this.phase !== "move" || seat !== this.turn || this.chain === "choose") return [];
    return [...this.stepsInHand()];
  }

  /** Whether the seat on turn still has a die to play or a double to choose. */
  hasPendingPlay(): boolean {
    if (this.phase !== "move") return false;
    if (this.chain === "choose") return true;
    // some move begins a legal play exactly when at least one die can be played
    return this.stepsInHand().length > 0;
  }

  /** The legal steps of the seat on turn with the dice in hand, in its own coordinates. */
  private stepsInHand(): readonly Move[] {
    const known = this.searched;
    if (
      known !== null &&
      known.position === this.canonical &&
      known.turn === this.turn &&
      known.movesLeft === this.movesLeft
    ) {
      return known.steps;
    }
    const steps = legalSteps(this.viewOf(this.turn), this.movesLeft);
    this.searched = { position: this.canonical, turn: this.turn, movesLeft: this.movesLeft, steps };
    return steps;
  }

  /**
   * Plays one move, given in the seat's own coordinates, and returns the move as played. The player
   * names a checker and its target; when that move is legal only with another die of the roll (bearing
   * off the last checker with the larger die, say), it is played with that die. The game ends when the
   * seat's last checker is off.
   */
  move(seat: Seat, m: Move): Move {
    this.requireTurn(seat);
    if (this.phase === "roll") throw new GameRuleError("NOT_ROLLED", "اول تاس بیندازید.");
    if (this.phase !== "move") throw new GameRuleError("BAD_STATE", "حرکتی ممکن نیست.");
    if (this.chain === "choose") throw chooseDoubleFirst();
    const view = this.viewOf(seat);
    const steps = this.stepsInHand();
    const played =
      steps.find((s) => sameMove(s, m)) ??
      steps.filter((s) => s.from === m.from && s.to === m.to).sort((a, b) => a.die - b.die)[0];
    if (played === undefined) {
      if (!this.movesLeft.includes(m.die))
        throw new GameRuleError("BAD_DIE", "این تاس برای بازی نمانده است.");
      if (!singleMoves(view, m.die).some((s) => sameMove(s, m))) {
        throw new GameRuleError("ILLEGAL_MOVE", "این حرکت مجاز نیست.");
      }
      throw new GameRuleError("MUST_PLAY_MORE", "باید تا جای ممکن همه‌ی تاس‌ها را بازی کنید.");
    }
    this.undoStack.push({ position: this.canonical, movesLeft: this.movesLeft, chain: this.chain });
    const after = applyMove(view, played);
    this.canonical = seat === 0 ? after : mirror(after);
    this.movesLeft = withoutDie(this.movesLeft, played.die);
    if (hasWon(after)) {
      this.result = { winner: seat, ...gamePoints(after) };
      this.phase = "over";
      this.undoStack = [];
    } else if (this.chain === "pair" && this.movesLeft.length === 0) {
      this.chain = "choose";
    }
    return played;
  }

  get canUndo(): boolean {
    return this.phase === "move" && this.undoStack.length > 0;
  }

  /** Takes back the last move of the step. */
  undo(seat: Seat): void {
    this.requireTurn(seat);
    const last = this.undoStack.pop();
    if (!last || this.phase !== "move")
      throw new GameRuleError("NOTHING_TO_UNDO", "حرکتی برای بازگرداندن نیست.");
    this.canonical = last.position;
    this.movesLeft = [...last.movesLeft];
    this.chain = last.chain;
  }

  /** After the 1 and the 2, the double whose four moves follow. */
  chooseDouble(seat: Seat, value: number): void {
    this.requireTurn(seat);
    if (this.phase !== "move" || this.chain !== "choose") {
      throw new GameRuleError("NO_DOUBLE_TO_CHOOSE", "انتخاب جفت در این نوبت نیست.");
    }
    if (!Number.isInteger(value) || value < 1 || value > 6) {
      throw new GameRuleError("BAD_DOUBLE", "جفت باید از ۱ تا ۶ باشد.");
    }
    this.dice = [value, value];
    this.movesLeft = [value, value, value, value];
    this.chain = "double";
    this.undoStack = [];
  }

  /**
   * Ends the seat's turn once nothing more can be played. A fully played chosen double earns the same
   * seat a bonus roll; a part of the chain that could not be played forfeits the rest.
   * Returns whether the turn passed to the other seat.
   */
  endTurn(seat: Seat): boolean {
    this.requireTurn(seat);
    if (this.phase === "roll") throw new GameRuleError("NOT_ROLLED", "اول تاس بیندازید.");
    if (this.phase !== "move") throw new GameRuleError("BAD_STATE", "نوبتی برای پایان نیست.");
    if (this.chain === "choose") throw chooseDoubleFirst();
    if (this.hasPendingPlay()) throw new GameRuleError("MUST_PLAY_MORE", "هنوز حرکتی برای بازی مانده است.");
    const bonus = this.chain === "double" && this.movesLeft.length === 0;
    this.dice = [];
    this.movesLeft = [];
    this.chain = "none";
    this.undoStack = [];
    this.phase = "roll";
    this.bonusRoll = bonus;
    if (!bonus) this.turn = otherSeat(seat);
    return !bonus;
  }

  /** Ends the game at once, for a resignation, a timeout or a lost connection. */
  forfeit(loser: Seat): void {
    this.result = { winner: otherSeat(loser), points: 0, mars: false };
    this.phase = "over";
    this.undoStack = [];
  }

  /** A move of the seat written in the coordinates of the given receiver. */
  static moveFor(mover: Seat, receiver: Seat, m: Move): Move {
    return mover === receiver ? m : mirrorMove(m);
  }

  private requireTurn(seat: Seat): void {
    if (this.phase === "over") throw new GameRuleError("GAME_OVER", "این گیم تمام شده است.");
    if (this.phase === "opening") throw new GameRuleError("OPENING", "تاس شروع هنوز در جریان است.");
    if (seat !== this.turn) throw new GameRuleError("NOT_YOUR_TURN", "نوبت شما نیست.");
  }
}
