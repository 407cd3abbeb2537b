import { isJsonObject } from "velmorast_shared/json_reader";
import { isWsCommandType, type WsCommandType, type WsEventType } from "velmorast_shared/ws_protocol";
import type { WebSocket } from "ws";

export interface Envelope {
  t: string;
  d: Record<string, unknown>;
  id?: string;
  ts?: number;
}

/** One open game socket and the player it was opened for. */
export class Connection {
  private nextEventId = 1;
  /** The session of the token the socket was opened with. */
  sessionId: string | null = null;

  constructor(
    readonly socket: WebSocket,
    /** The player the socket was opened for, once its token was checked. */
    public userId: string | null = null,
  ) {}

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends one event; every event carries an id and the server time. */
  send(t: WsEventType, d: Record<string, unknown> = {}): void {
    if (!this.isOpen) return;
    const envelope: Envelope = { t, d, id: `e${this.nextEventId++}`, ts: Date.now() };
    this.socket.send(JSON.stringify(envelope));
  }

  /**
   * Sends one event written by `writtenEvent`, for an event that goes to many: the same text as
   * `send` writes, the payload encoded once for all.
   */
  sendWritten(written: WrittenEvent): void {
    if (!this.isOpen) return;
    this.socket.send(`${written.start},"id":"e${this.nextEventId++}","ts":${Date.now()}}`);
  }
}

/** The start of an event's envelope, its type and payload, written as JSON once for every socket it goes to. */
export interface WrittenEvent {
  readonly start: string;
}

export function writtenEvent(t: WsEventType, d: Record<string, unknown>): WrittenEvent {
  return { start: `{"t":${JSON.stringify(t)},"d":${JSON.stringify(d)}` };
}

/** The sockets a broadcast reaches in one turn of the event loop: a few milliseconds of sending. */
const BROADCAST_SLICE = 200;

export type CommandHandler = (conn: Connection, d: Record<string, unknown>, envelope: Envelope) => void;
export type ConnectionHook = (conn: Connection) => void;

/** Dispatches incoming commands by type and keeps the open connections. */
export class SocketHub {
  readonly connections = new Set<Connection>();
  /** The attached connections of each player, so that sending to one player scans only theirs. */
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly handlers = new Map<WsCommandType, CommandHandler>();
  private readonly openHooks: ConnectionHook[] = [];
  private readonly closeHooks: ConnectionHook[] = [];
  /** While set, the service reads frames but answers none: a link gone quiet. */
  silent = false;

  on(type: WsCommandType, handler: CommandHandler): void {
    this.handlers.set(type, handler);
  }

  onOpen(hook: ConnectionHook): void {
    this.openHooks.push(hook);
  }

  onClose(hook: ConnectionHook): void {
    this.closeHooks.push(hook);
  }

  connectionsOf(userId: string): Connection[] {
    const own = this.byUser.get(userId);
    return own ? [...own].filter((c) => c.isOpen) : [];
  }

  /** The players with a socket attached. */
  get onlineCount(): number {
    return this.byUser.size;
  }

  isOnline(userId: string): boolean {
    return this.byUser.has(userId);
  }

  sendTo(userId: string, t: WsEventType, d: Record<string, unknown> = {}): void {
    const own = this.byUser.get(userId);
    if (own) for (const conn of own) conn.send(t, d);
  }

  /**
   * Sends one event to every open socket. Past a slice's worth of sockets the rest go out in later
   * turns of the event loop, so that a broadcast to thousands never holds up the answers to commands.
   */
  sendToAll(t: WsEventType, d: Record<string, unknown> = {}): void {
    const all = [...this.connections];
    const written = writtenEvent(t, d);
    const sendFrom = (start: number) => {
      const end = Math.min(all.length, start + BROADCAST_SLICE);
      for (let i = start; i < end; i++) all[i]!.sendWritten(written);
      if (end < all.length) setImmediate(sendFrom, end);
    };
    sendFrom(0);
  }

  attach(conn: Connection): void {
    this.connections.add(conn);
    const userId = conn.userId;
    if (userId !== null) this.byUser.set(userId, (this.byUser.get(userId) ?? new Set()).add(conn));
    conn.socket.on("message", (data, isBinary) => {
      if (isBinary || this.silent) return;
      this.dispatch(conn, data.toString());
    });
    conn.socket.on("close", () => {
      this.connections.delete(conn);
      const own = userId === null ? undefined : this.byUser.get(userId);
      own?.delete(conn);
      if (own?.size === 0) this.byUser.delete(userId!);
      for (const hook of this.closeHooks) runHook(hook, conn);
    });
    for (const hook of this.openHooks) runHook(hook, conn);
  }

  /** Closes every open socket, as a dropped network would. */
  closeAll(code = 1001, reason = "going away"): void {
    for (const conn of this.connections) conn.socket.close(code, reason);
  }

  private dispatch(conn: Connection, text: string): void {
    const envelope = readEnvelope(text);
    if (!envelope) {
      conn.send("error", { code: "BAD_FRAME", message: "پیام نامعتبر است." });
      return;
    }
    const handler = isWsCommandType(envelope.t) ? this.handlers.get(envelope.t) : undefined;
    if (!handler) {
      conn.send("error", { code: "UNKNOWN_COMMAND", message: "دستور ناشناخته است.", command: envelope.t });
      return;
    }
    try {
      handler(conn, envelope.d, envelope);
    } catch (err) {
      // A fault in one command must not end the service for everyone.
      console.error("local-service:", err);
      conn.send("error", { code: "INTERNAL", message: "خطای داخلی سرویس.", command: envelope.t });
    }
  }
}

function runHook(hook: ConnectionHook, conn: Connection): void {
  try {
    hook(conn);
  } catch (err) {
    console.error("local-service:", err);
  }
}

/** A command frame: an object with a text `t`; a missing or malformed `d` reads as empty. */
function readEnvelope(text: string): Envelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed) || typeof parsed["t"] !== "string") return null;
  return { ...parsed, t: parsed["t"], d: isJsonObject(parsed["d"]) ? parsed["d"] : {} } as Envelope;
}
