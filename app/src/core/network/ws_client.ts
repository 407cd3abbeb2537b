import { Broadcast } from "velmorast_shared/broadcast";
import { isJsonObject, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";
import { WsEvent } from "velmorast_shared/ws_event";
import type { WsCommandArgs, WsCommandPayload, WsCommandType } from "velmorast_shared/ws_protocol";
import { ConnState } from "../../shared/models/conn_state";
import { debugPrint, describeError } from "../diagnostics/debug_print";
import { startPeriodic, startTimer, type Timer } from "../platform/timers";
import { type SocketChannel, type WebSocketFactory, webSocketFactory } from "../platform/web_socket";

const HEARTBEAT_MS = 10_000;
const WEAK_AFTER_MS = 5_000;
const LOST_AFTER_MS = 25_000;
const BACKOFF_CAP_MS = 8_000;
/** Past the HTTP client's own time limit: a refresh that has not settled by then counts as failed. */
const REFRESH_WAIT_MS = 20_000;
/** How many event ids of one socket are remembered to skip a repeated event. */
const SEEN_IDS_KEPT = 512;

/** The socket of one connect attempt; `done` ends the waiting of that attempt's `connect`. */
interface HeldSocket {
  channel: SocketChannel | null;
  /** The access token the socket was opened with, kept out of every printed line. */
  token: string | null;
  open: boolean;
  done: () => void;
  /** The event ids this socket delivered, oldest first; a new socket may number its events afresh. */
  seenIds: Set<string>;
}

/**
 * The one live link to the service: opens the socket with the access token, beats, notices
 * silence, reconnects with back-off, asks to resume the current match after each connect and
 * publishes incoming events and the state of the link.
 */
export class WsClient {
  /** Every incoming event but "pong". */
  readonly events = new Broadcast<WsEvent>();
  /** Each change of the link's state. */
  readonly connection = new Broadcast<ConnState>();

  /**
   * The match to resume after a connect, written only by the game session and the queue for their
   * own match: a stray event of another match must not redirect the resumption.
   */
  matchId: string | null = null;
  private _lastEventId: string | null = null;

  private held: HeldSocket | null = null;
  private state: ConnState = ConnState.connecting;
  private attempts = 0;
  private disposed = false;
  private gotFirstMessage = false;
  private unauthorized = false;
  private unauthorizedDrops = 0;
  /** Raised by every connect, so that late results of an older attempt can be told apart. */
  private connectSeq = 0;

  private heartbeat: Timer | null = null;
  private weakTimer: Timer | null = null;
  private lostTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private refreshWait: Timer | null = null;

  constructor(
    private readonly url: URL | string,
    private readonly readAccessToken: () => string | null,
    private readonly refresh: () => Promise<boolean>,
    private readonly socketFactory: WebSocketFactory = webSocketFactory(),
  ) {}

  get lastEventId(): string | null {
    return this._lastEventId;
  }

  /** Completes when the attempt has opened or failed; never fails. */
  connect(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.cancelReconnect();
    this.teardown();
    this.gotFirstMessage = false;
    this.publishState(ConnState.connecting);
    this.connectSeq++;

    return new Promise<void>((resolve) => {
      const held: HeldSocket = { channel: null, token: null, open: false, done: resolve, seenIds: new Set() };
      this.held = held;
      // A newer connect or a teardown replaces `held`: whatever this socket reports then is stale.
      const current = () => !this.disposed && this.held === held;
      try {
        const token = this.readAccessToken();
        held.token = token;
        const address = new URL(this.url);
        if (token) address.searchParams.set("token", token);
        held.channel = this.socketFactory(address.toString(), {
          onOpen: () => {
            if (!current()) return;
            held.open = true;
            try {
              this.publishState(ConnState.connected);
              this.heartbeat?.cancel();
              this.heartbeat = startPeriodic(HEARTBEAT_MS, () => this.send("ping"));
              this.armSilenceTimers();
              this.resume();
            } catch (err) {
              this.drop(`اتصال برقرار نشد: ${describeError(err)}`);
            }
            resolve();
          },
          onMessage: (data) => {
            if (current()) this.onFrame(data);
          },
          onError: (error) => {
            if (!current()) return;
            this.drop(`${held.open ? "خطای سوکت" : "اتصال برقرار نشد"}: ${describeError(error)}`);
          },
          onClose: (code, reason) => {
            if (!current()) return;
            this.drop(held.open ? "سوکت بسته شد" : `اتصال برقرار نشد: ${reason || `سوکت بسته شد (${code})`}`);
          },
        });
      } catch (err) {
        if (current()) this.drop(`اتصال برقرار نشد: ${describeError(err)}`);
        resolve();
      }
    });
  }

  /** The app came back to the foreground: try again at once, the back-off starting over. */
  reconnectNow(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.attempts = 0;
    this.cancelReconnect();
    return this.connect();
  }

  /** Writes one command; while no open socket is held it is dropped, never queued. */
  send<T extends WsCommandType>(type: T, ...args: WsCommandArgs<T>): void {
    const payload = (args[0] ?? {}) as JsonObject;
    const channel = this.held?.open ? this.held.channel : null;
    // A socket that is still opening refuses writes, so it counts as no socket.
    if (channel !== null && this.state !== ConnState.lost) {
      try {
        channel.send(JSON.stringify(new WsEvent(type, payload).toJson()));
        return;
      } catch {
        // Refused by the socket: dropped like a command sent without a link.
      }
    }
    this.print(`دستور «${type}» دور ریخته شد — اتصال نیست.`);
  }

  /** Completes when both streams are closed; nothing that arrives later has any effect. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.cancelReconnect();
    this.refreshWait?.cancel();
    this.refreshWait = null;
    this.teardown();
    this.events.close();
    this.connection.close();
    return Promise.resolve();
  }

  private resume(): void {
    if (this.matchId === null) return;
    const payload: WsCommandPayload<"session.resume"> = { matchId: this.matchId };
    if (this._lastEventId !== null) payload.lastEventId = this._lastEventId;
    this.send("session.resume", payload);
  }

  private onFrame(data: unknown): void {
    if (this.disposed) return;
    if (isUnauthorizedFrame(data)) {
      // No sign of life: the link drops when the server closes it or the silence runs out.
      this.unauthorized = true;
      return;
    }
    this.unauthorizedDrops = 0;
    if (!this.gotFirstMessage) {
      this.gotFirstMessage = true;
      this.attempts = 0;
    }
    if (this.state === ConnState.weak || this.state === ConnState.connecting)
      this.publishState(ConnState.connected);
    this.armSilenceTimers();

    let event: WsEvent;
    try {
      if (typeof data !== "string") throw new Error("not a text frame");
      let json: JsonValue;
      try {
        json = JSON.parse(data) as JsonValue;
      } catch {
        // The parser quotes the start of the frame, where a cut-off token would escape redaction.
        throw new Error("malformed JSON");
      }
      if (!isJsonObject(json)) return;
      event = WsEvent.fromJson(json);
    } catch (err) {
      this.print(`پیام نامعتبر دور ریخته شد — ${describeError(err)}`);
      return;
    }
    if (event.id !== null) {
      this._lastEventId = event.id;
      if (this.isRepeat(event.id)) {
        this.print(`رویداد تکراری دور ریخته شد — ${event}`);
        return;
      }
    }
    if (event.t === "pong") return;
    const matchId = event.d["matchId"];
    if (typeof matchId !== "string" && matchId !== undefined && matchId !== null) {
      this.print(`پیام نامعتبر دور ریخته شد — "matchId" of ${event} is not a text`);
      return;
    }
    this.events.publish(event);
  }

  /** Whether the held socket already delivered this event id; remembers it otherwise. */
  private isRepeat(id: string): boolean {
    const seen = this.held?.seenIds;
    if (seen === undefined) return false;
    if (seen.has(id)) return true;
    seen.add(id);
    if (seen.size > SEEN_IDS_KEPT) seen.delete(seen.values().next().value as string);
    return false;
  }

  private armSilenceTimers(): void {
    this.weakTimer?.cancel();
    this.lostTimer?.cancel();
    this.weakTimer = startTimer(WEAK_AFTER_MS, () => {
      if (this.state === ConnState.connected) this.publishState(ConnState.weak);
    });
    this.lostTimer = startTimer(LOST_AFTER_MS, () => this.drop("پاسخی نرسید"));
  }

  private drop(reason: string): void {
    if (this.disposed) return;
    this.print(reason);
    this.teardown();
    this.publishState(ConnState.lost);
    if (!this.unauthorized) {
      this.scheduleReconnect();
      return;
    }
    this.unauthorized = false;
    const first = this.unauthorizedDrops === 0;
    this.unauthorizedDrops++;
    const seq = this.connectSeq;
    // A connect started while the refresh ran owns the link now; this drop's follow-up is void.
    const stale = () => this.disposed || this.connectSeq !== seq;
    let settled = false;
    const after = (refreshed: boolean) => {
      if (settled) return;
      settled = true;
      wait.cancel();
      if (this.refreshWait === wait) this.refreshWait = null;
      if (stale()) return;
      if (refreshed && first) {
        this.cancelReconnect();
        void this.connect();
      } else {
        this.scheduleReconnect();
      }
    };
    // A refresh that fails, or never answers, leaves the link on its back-off rather than lost for good.
    this.refreshWait?.cancel();
    const wait = startTimer(REFRESH_WAIT_MS, () => after(false));
    this.refreshWait = wait;
    this.refresh().then(after, () => after(false));
  }

  /**
   * Every line of the client: the server may echo the token anywhere in a frame (its type, its id,
   * text that is not JSON), so the tokens of the held socket and of the store are cut out of all of them.
   */
  private print(line: string): void {
    let text = redactToken(line, this.held?.token ?? null);
    try {
      text = redactToken(text, this.readAccessToken());
    } catch {
      // A store that cannot be read holds no token to hide.
    }
    debugPrint(`WsClient: ${text}`);
  }

  private scheduleReconnect(): void {
    if (this.disposed) return;
    const delay = Math.min(1000 * 2 ** this.attempts, BACKOFF_CAP_MS);
    this.attempts++;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = startTimer(delay, () => {
      this.reconnectTimer = null;
      void this.connect();
    });
  }

  private cancelReconnect(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
  }

  /** Stops the heartbeat and both silence timers and closes the socket held, if any. */
  private teardown(): void {
    this.heartbeat?.cancel();
    this.weakTimer?.cancel();
    this.lostTimer?.cancel();
    this.heartbeat = this.weakTimer = this.lostTimer = null;
    const held = this.held;
    this.held = null;
    if (held === null) return;
    try {
      held.channel?.close();
    } catch {
      // Already closed: nothing more to release.
    }
    held.done();
  }

  private publishState(next: ConnState): void {
    if (next === this.state || this.disposed) return;
    this.state = next;
    this.connection.publish(next);
  }
}

/** debugPrint redacts the token parameter of an address; this catches the token quoted bare in an error text. */
function redactToken(text: string, token: string | null): string {
  return token ? text.split(token).join("<redacted>") : text;
}

function isUnauthorizedFrame(data: unknown): boolean {
  if (typeof data !== "string" || !data.includes("UNAUTHORIZED")) return false;
  try {
    const json: unknown = JSON.parse(data);
    if (!isJsonObject(json) || json["t"] !== "error") return false;
    const d = json["d"];
    return isJsonObject(d) && d["code"] === "UNAUTHORIZED";
  } catch {
    return false;
  }
}
