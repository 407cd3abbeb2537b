/**
 * The socket protocol in one place: every command the app sends and every event the service sends,
 * each name written once, with the type of its payload and, for events, the reader of the payload.
 * The app's consumers, the client's `send` and the local service all take their names from here, so
 * a misspelt name does not compile.
 */
import { BoardMove, BoardState, type Player, requirePosition } from "./board_state";
import {
  intOrNullOf,
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  kindOf,
  reader,
  textOrNullOf,
} from "./json_reader";
import { deadlineOf, type WsEvent } from "./ws_event";

// --- commands (app to service)

type Empty = Record<string, never>;

/** The id of the match a game command is meant for. */
export type MatchCommand = { matchId: string };

/** Payload types of the commands, by type. */
export type WsCommands = {
  ping: Empty;
  "session.resume": { matchId: string; lastEventId?: string };
  "queue.join": { asset: string; stake: number; matchType: string };
  "queue.leave": Empty;
  "ai.staked": { asset: string; stake: number; matchType: string; variant: string };
  "dice.roll": MatchCommand;
  /** `from` null enters from the bar or the reserve; `to` null bears off. */
  "move.make": { matchId: string; from: number | null; to: number | null; die: number };
  "move.undo": MatchCommand;
  "turn.end": MatchCommand;
  /** `value`: the chosen double, 1 to 6. */
  "turn.chooseDouble": { matchId: string; value: number };
  "match.resign": MatchCommand;
  "tournament.enter": Empty;
  "tournament.watch": { tournamentId: string; round: number; slot: number };
  "tournament.watch.stop": Empty;
  "league.enter": { kind: string };
  "friend.invite": { friendId: string; matchType: string };
  "friend.invite.accept": { inviteId: string };
  "friend.invite.decline": { inviteId: string };
};

export type WsCommandType = keyof WsCommands;
export type WsCommandPayload<T extends WsCommandType> = WsCommands[T];

/** The payload argument of a command: optional when the command carries nothing. */
export type WsCommandArgs<T extends WsCommandType> = Empty extends WsCommands[T]
  ? [payload?: WsCommands[T]]
  : [payload: WsCommands[T]];

const commandTypes: { readonly [T in WsCommandType]: true } = {
  ping: true,
  "session.resume": true,
  "queue.join": true,
  "queue.leave": true,
  "ai.staked": true,
  "dice.roll": true,
  "move.make": true,
  "move.undo": true,
  "turn.end": true,
  "turn.chooseDouble": true,
  "match.resign": true,
  "tournament.enter": true,
  "tournament.watch": true,
  "tournament.watch.stop": true,
  "league.enter": true,
  "friend.invite": true,
  "friend.invite.accept": true,
  "friend.invite.decline": true,
};

export function isWsCommandType(type: string): type is WsCommandType {
  return Object.hasOwn(commandTypes, type);
}

// --- events (service to app)

/**
 * A payload read whole by the record of its consumer (the game session, the match result, the
 * matched game, an invitation, a watched match): several consumers read it, each by its own rules.
 */
export type RecordPayload = JsonObject;

export type ErrorPayload = {
  /** Empty when missing. */
  readonly code: string;
  /** Empty when missing. */
  readonly message: string;
  /** The whole payload, for the further fields of a refusal (a balance shortfall). */
  readonly body: JsonObject;
};

/** The service-wide counts; a missing count reads 0. */
export type PresencePayload = {
  readonly online: number;
  readonly idle: number;
  readonly playing: number;
  readonly searching: number;
};

/** Every game event may name its match; null when it names none. */
type OfMatch = { readonly matchId: string | null };

export type DiceRolledPayload = OfMatch & {
  readonly values: number[];
  readonly movesLeft: number[];
  /** Null leaves the deadline held. */
  readonly deadline: Date | null;
};

/** The position after a move, as the service sent it, or else the move to apply for its side. */
type MovedBoard =
  { readonly board: BoardState; readonly move: null } | { readonly board: null; readonly move: BoardMove };

export type MoveAppliedPayload = OfMatch &
  MovedBoard & {
    readonly side: Player;
    /** The move was the receiving player's own. */
    readonly mine: boolean;
    readonly movesLeft: number[];
    /** Null keeps the permission held. */
    readonly canUndo: boolean | null;
    readonly chooseDouble: boolean;
    readonly deadline: Date | null;
  };

export type TurnChangedPayload = OfMatch & { readonly turn: Player; readonly deadline: Date | null };

export type TurnSkippedPayload = OfMatch & {
  /** Whether the skip was for a shut-out (no die enters). */
  readonly shutOut: boolean;
  /** True only for the JSON value true. */
  readonly youRolled: boolean;
};

export type TimeBankPayload = OfMatch & {
  readonly side: Player;
  readonly remaining: number;
  readonly deadline: Date | null;
};

export type OpponentConnectionPayload = OfMatch & { readonly online: boolean };

export type WalletUpdatedPayload = {
  /** The asset's id; empty when missing. */
  readonly asset: string;
  readonly balance: number | null;
};

export type TournamentLockPayload = {
  /** The tournament named, written as text; empty when missing. */
  readonly tournamentId: string;
  /** The tournament locked into: only a text of at least one character locks. */
  readonly lockedTo: string | null;
};

/** The readers of the event payloads, by type. A reader fails only where its consumers drop the event. */
const eventReaders = {
  /** Never published by the client. */
  pong: none,
  /** "UNAUTHORIZED" is consumed by the client; every other refusal reaches the consumers. */
  error: (d): ErrorPayload => ({ code: textOf(d["code"]), message: textOf(d["message"]), body: d }),
  "session.replaced": (d) => ({ message: textOf(d["message"]) }),
  presence: (d): PresencePayload => {
    const r = reader(d);
    const count = (key: string) => r.int(key, { default: 0 });
    return {
      online: count("online"),
      idle: count("idle"),
      playing: count("playing"),
      searching: count("searching"),
    };
  },

  "queue.searching": (d) => ({
    queueId: textOf(d["queueId"]),
    // Lenient: an estimate of another kind reads as none rather than losing the answer.
    estimatedSeconds: intOrNullOf(d["estimatedSeconds"]),
  }),
  "queue.matched": whole,

  "match.started": whole,
  "game.state": whole,
  /** A refusal carries the whole state. */
  "move.rejected": whole,
  "dice.rolled": (d): DiceRolledPayload => ({
    matchId: matchIdOf(d),
    values: readDice(d["values"], "values"),
    movesLeft: readDice(d["movesLeft"], "movesLeft"),
    deadline: deadlineOf(d),
  }),
  "move.applied": (d): MoveAppliedPayload => {
    const r = reader(d);
    const sent = d["board"] !== undefined && d["board"] !== null;
    return {
      matchId: matchIdOf(d),
      ...(sent
        ? { board: positionOf(d), move: null }
        : {
            board: null,
            move: new BoardMove(r.intOrNull("from"), r.intOrNull("to"), r.int("die", { default: 0 })),
          }),
      side: sideOf(d["userId"]),
      mine: d["by"] === "me",
      movesLeft: readDice(d["movesLeft"], "movesLeft"),
      canUndo: r.boolOrNull("canUndo"),
      chooseDouble: d["chooseDouble"] === true,
      deadline: deadlineOf(d),
    };
  },
  "turn.changed": (d): TurnChangedPayload => ({
    matchId: matchIdOf(d),
    turn: turnOf(d["turn"]),
    deadline: deadlineOf(d),
  }),
  "turn.skipped": (d): TurnSkippedPayload => ({
    matchId: matchIdOf(d),
    shutOut: d["reason"] === "shutOut",
    youRolled: d["youRolled"] === true,
  }),
  "timebank.consumed": (d): TimeBankPayload => ({
    matchId: matchIdOf(d),
    side: sideOf(d["userId"]),
    remaining: reader(d).int("remaining", { default: 0 }),
    deadline: deadlineOf(d),
  }),
  "opponent.connection": (d): OpponentConnectionPayload => ({
    matchId: matchIdOf(d),
    online: d["state"] !== "disconnected",
  }),
  "wallet.updated": (d): WalletUpdatedPayload => {
    const r = reader(d);
    return { asset: r.text("asset", { default: "" }), balance: r.intOrNull("balance") };
  },
  /** The game's result; `matchOver` true ends the match. */
  "game.ended": whole,
  "match.ended": whole,

  "tournament.lock": (d): TournamentLockPayload => {
    const id = d["tournamentId"];
    return { tournamentId: textOf(id), lockedTo: typeof id === "string" && id !== "" ? id : null };
  },
  "tournament.bracket": (d) => ({ tournamentId: textOf(d["tournamentId"]) }),
  "tournament.watch.state": whole,
  "tournament.watch.ended": none,
  "league.updated": none,

  "friend.invited": whole,
  "friend.invite.update": (d) => ({ inviteId: textOf(d["inviteId"]) }),
  /** Only says that a friend's presence changed; the list is read again. */
  "friend.presence": none,
} satisfies Record<string, (d: JsonObject) => unknown>;

export type WsEventType = keyof typeof eventReaders;
export type WsEventPayload<T extends WsEventType> = ReturnType<(typeof eventReaders)[T]>;

export function isWsEventType(type: string): type is WsEventType {
  return Object.hasOwn(eventReaders, type);
}

/** Reads the payload of an event of the given type; fails where the payload is unreadable. */
export function readEventPayload<T extends WsEventType>(type: T, d: JsonObject): WsEventPayload<T> {
  return (eventReaders[type] as (d: JsonObject) => WsEventPayload<T>)(d);
}

/** The read payload when the event is of the given type, else null; for one-off listeners. */
export function payloadOf<T extends WsEventType>(event: WsEvent, type: T): WsEventPayload<T> | null {
  return event.t === type ? readEventPayload(type, event.d) : null;
}

/** The match a payload names: its "matchId" when that is a non-empty text. */
export function matchIdOf(d: JsonObject): string | null {
  const id = d["matchId"];
  return typeof id === "string" && id !== "" ? id : null;
}

/** A list of dice: a null item reads 0, a member that is no list reads as none. */
export function readDice(value: JsonValue | undefined, key: string): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => {
    if (item === null) return 0;
    if (typeof item !== "number" || !Number.isFinite(item)) {
      throw new JsonFormatError(`"${key}"[${i}]: expected a number, got ${kindOf(item)}`);
    }
    return Math.trunc(item) + 0;
  });
}

function none(_d: JsonObject): Empty {
  return {};
}

function whole(d: JsonObject): RecordPayload {
  return d;
}

function textOf(value: JsonValue | undefined): string {
  return textOrNullOf(value) ?? "";
}

/** The position a payload sends; one that is not a whole board fails the read. */
function positionOf(d: JsonObject): BoardState {
  requirePosition(d);
  return BoardState.fromJson(d);
}

/** Whose turn it is: a turn of neither side is no turn, and fails the read. */
export function turnOf(value: JsonValue | undefined): Player {
  if (value === "me" || value === "opponent") return value;
  throw new JsonFormatError(`"turn": expected "me" or "opponent", got ${JSON.stringify(value) ?? "nothing"}`);
}

function sideOf(value: JsonValue | undefined): Player {
  return value === "me" ? "me" : "opponent";
}
