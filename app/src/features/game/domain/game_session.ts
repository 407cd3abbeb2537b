import {
  BoardState,
  GameVariant,
  type Player,
  pointCount,
  requirePosition,
  sideCounts,
} from "velmorast_shared/board_state";
import { isJsonObject, type JsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { readDice, turnOf } from "velmorast_shared/ws_protocol";

/** The opening roll of a game while it is pending; who starts is the server's word. */
export interface OpeningRoll {
  readonly myDie: number;
  readonly meStarts: boolean;
  readonly opponentDie: number;
}

/** -1 in the dice trail stands for a checker borne off. */
export const bornOff = -1;

export interface GameSessionFields {
  variant: GameVariant;
  chooseDouble: boolean;
  bonusRoll: boolean;
  opening: OpeningRoll | null;
  gameOver: boolean;
  matchId: string;
  gameId: string;
  board: BoardState;
  turn: Player;
  dice: readonly number[];
  movesLeft: readonly number[];
  deadline: Date | null;
  scoreMe: number;
  scoreOpponent: number;
  winAt: number;
  timeBankMe: number;
  timeBankOpponent: number;
  extraTimeCount: number;
  hasRolled: boolean;
  canUndo: boolean;
  ended: boolean;
  movedTo: ReadonlySet<number>;
  opponentOnline: boolean;
  tournamentId: string | null;
}

export type GameSessionChanges = Partial<
  Pick<
    GameSessionFields,
    | "board"
    | "bonusRoll"
    | "canUndo"
    | "chooseDouble"
    | "deadline"
    | "dice"
    | "ended"
    | "hasRolled"
    | "movedTo"
    | "movesLeft"
    | "opponentOnline"
    | "timeBankMe"
    | "timeBankOpponent"
    | "turn"
  >
>;

/**
 * The app's copy of the running game of a match, every side seen from this player. No value
 * equality: each replacement of the live record is a change.
 */
export class GameSession implements Readonly<GameSessionFields> {
  readonly variant: GameVariant;
  readonly chooseDouble: boolean;
  readonly bonusRoll: boolean;
  readonly opening: OpeningRoll | null;
  readonly gameOver: boolean;
  readonly matchId: string;
  readonly gameId: string;
  readonly board: BoardState;
  readonly turn: Player;
  readonly dice: readonly number[];
  readonly movesLeft: readonly number[];
  readonly deadline: Date | null;
  readonly scoreMe: number;
  readonly scoreOpponent: number;
  readonly winAt: number;
  readonly timeBankMe: number;
  readonly timeBankOpponent: number;
  readonly extraTimeCount: number;
  readonly hasRolled: boolean;
  readonly canUndo: boolean;
  readonly ended: boolean;
  readonly movedTo: ReadonlySet<number>;
  readonly opponentOnline: boolean;
  readonly tournamentId: string | null;

  constructor(fields: GameSessionFields) {
    this.variant = fields.variant;
    this.chooseDouble = fields.chooseDouble;
    this.bonusRoll = fields.bonusRoll;
    this.opening = fields.opening;
    this.gameOver = fields.gameOver;
    this.matchId = fields.matchId;
    this.gameId = fields.gameId;
    this.board = fields.board;
    this.turn = fields.turn;
    // A copy keeps the frozen dice list it was given: the dice spin only for a new list object.
    this.dice = frozenList(fields.dice);
    this.movesLeft = frozenList(fields.movesLeft);
    this.deadline = fields.deadline;
    this.scoreMe = fields.scoreMe;
    this.scoreOpponent = fields.scoreOpponent;
    this.winAt = fields.winAt;
    this.timeBankMe = fields.timeBankMe;
    this.timeBankOpponent = fields.timeBankOpponent;
    this.extraTimeCount = fields.extraTimeCount;
    this.hasRolled = fields.hasRolled;
    this.canUndo = fields.canUndo;
    this.ended = fields.ended;
    this.movedTo = ownSet(fields.movedTo);
    this.opponentOnline = fields.opponentOnline;
    this.tournamentId = fields.tournamentId;
  }

  /**
   * Reads a full state. The caller resolves the match id, the game id and the games to win against
   * the record this one replaces. A value of the wrong JSON kind fails the whole read, and so does a
   * state without its position or without a turn of either side: adopted, it would freeze the table.
   */
  static fromStateEvent(
    d: JsonObject,
    matchId: string,
    gameId: string | null,
    extraTimeCount: number,
    winAt: number,
  ): GameSession {
    requirePosition(d);
    const turn = turnOf(d["turn"]);
    const r = reader(d);
    const dice = readDice(d["dice"], "dice");
    const movesLeft = readDice(d["movesLeft"], "movesLeft");
    const [scoreMe, scoreOpponent] = sideCounts(d["score"], "score");
    const [timeBankMe, timeBankOpponent] = sideCounts(d["timeBank"], "timeBank");
    return new GameSession({
      variant: GameVariant.fromId(r.textOrNull("variant")),
      chooseDouble: d["chooseDouble"] === true,
      bonusRoll: d["bonusRoll"] === true,
      opening: openingOf(d["opening"]),
      gameOver: d["gameOver"] === true,
      matchId,
      gameId: gameId ?? r.text("gameId", { default: "" }),
      board: BoardState.fromJson(d),
      turn,
      dice,
      movesLeft,
      deadline: r.dateOfMillisOrNull("deadline"),
      scoreMe,
      scoreOpponent,
      winAt,
      timeBankMe,
      timeBankOpponent,
      extraTimeCount,
      hasRolled: dice.length > 0,
      canUndo: d["canUndo"] === true,
      ended: false,
      movedTo: new Set(),
      opponentOnline: true,
      tournamentId: r.textOrNull("tournamentId"),
    });
  }

  /**
   * A replacement given as undefined or null keeps the old value, so a copy never clears `deadline`.
   * What is not replaced stays the same object, so a watcher of that part sees no change.
   */
  copyWith(changes: GameSessionChanges): GameSession {
    const fields = this.fields();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) Object.assign(fields, { [key]: value });
    }
    return new GameSession(fields);
  }

  get canRoll(): boolean {
    return this.turn === "me" && !this.hasRolled && !this.ended && this.opening === null && !this.gameOver;
  }

  get mustEnterFromBar(): boolean {
    return this.board.barMe >= 1;
  }

  /** The points where my checker count grew since `older`, in point order; -1 when one was borne off. */
  landedSince(older: BoardState): Set<number> {
    return landedBetween(older, this.board);
  }

  private fields(): GameSessionFields {
    return { ...this };
  }
}

/** Whether a payload carries what every full state must: the whole position and a turn of either side. */
export function isWholeState(d: JsonObject): boolean {
  try {
    requirePosition(d);
    turnOf(d["turn"]);
    return true;
  } catch {
    return false;
  }
}

/** The sets sessions hold, never changed once made: a copy of the session shares them. */
const ownedSets = new WeakSet<ReadonlySet<number>>();

function ownSet(values: ReadonlySet<number>): ReadonlySet<number> {
  if (ownedSets.has(values)) return values;
  const own = new Set(values);
  ownedSets.add(own);
  return own;
}

function frozenList(values: readonly number[]): readonly number[] {
  return Object.isFrozen(values) ? values : Object.freeze([...values]);
}

/** The points where my checker count grew from `older` to `newer`, in point order; -1 when one was borne off. */
export function landedBetween(older: BoardState, newer: BoardState): Set<number> {
  const landed = new Set<number>();
  for (let i = 0; i < pointCount; i++) {
    if (myCount(older, i) < myCount(newer, i)) landed.add(i);
  }
  if (older.offMe < newer.offMe) landed.add(bornOff);
  return landed;
}

function myCount(board: BoardState, index: number): number {
  const point = board.points[index];
  return point.owner === "me" && point.count > 0 ? point.count : 0;
}

/** Dice lists: not a list reads as empty, a null item as 0, any other non-number fails. */

function openingOf(value: JsonValue | undefined): OpeningRoll | null {
  if (!isJsonObject(value)) return null;
  const me = value["me"];
  const opponent = value["opponent"];
  if (typeof me !== "number" || typeof opponent !== "number") return null;
  if (!Number.isFinite(me) || !Number.isFinite(opponent)) return null;
  return {
    myDie: Math.trunc(me) + 0,
    meStarts: value["starter"] === "me",
    opponentDie: Math.trunc(opponent) + 0,
  };
}
