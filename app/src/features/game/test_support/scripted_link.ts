/**
 * For tests: a state container whose WebSocket client talks to sockets driven by the test, so that
 * frames arrive and commands leave through the real client.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import {
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../../../core/network/network_providers";
import type { WsClient } from "../../../core/network/ws_client";
import type { SocketChannel, SocketHandlers } from "../../../core/platform/web_socket";
import { ProviderContainer } from "../../../core/state/container";
import type { Override } from "../../../core/state/provider";

export interface Command {
  t: string;
  d: JsonObject;
}

/** Like the browser's socket, it refuses writes until it is open. */
export class ScriptedSocket implements SocketChannel {
  readonly sent: Command[] = [];
  isOpen = false;
  closed = false;

  constructor(private readonly handlers: SocketHandlers) {}

  send(text: string): void {
    if (!this.isOpen) throw new Error("InvalidStateError: still in CONNECTING state");
    this.sent.push(JSON.parse(text) as Command);
  }

  close(): void {
    this.closed = true;
    this.isOpen = false;
  }

  open(): void {
    this.isOpen = true;
    this.handlers.onOpen();
  }

  receive(frame: JsonObject): void {
    this.handlers.onMessage(JSON.stringify(frame));
  }

  serverClose(): void {
    this.isOpen = false;
    this.handlers.onClose(1001, "going away");
  }
}

/** Lets the broadcast streams deliver. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export class ScriptedLink {
  readonly sockets: ScriptedSocket[] = [];
  readonly container: ProviderContainer;

  constructor(overrides: Override[] = []) {
    const tokens = new InMemoryTokenStore();
    tokens.accessToken = "tok-test";
    this.container = new ProviderContainer({
      overrides: [
        tokenStoreProvider.overrideWithValue(tokens),
        wsUrlProvider.overrideWithValue(new URL("ws://svc.test/v1/game")),
        webSocketFactoryProvider.overrideWithValue((_url, handlers) => {
          const socket = new ScriptedSocket(handlers);
          this.sockets.push(socket);
          return socket;
        }),
        ...overrides,
      ],
    });
  }

  get client(): WsClient {
    return this.container.read(wsClientProvider);
  }

  get socket(): ScriptedSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error("no socket has been opened");
    return socket;
  }

  /** Connects the client and opens its socket. */
  async connect(): Promise<ScriptedSocket> {
    const done = this.client.connect();
    this.socket.open();
    await done;
    await flush();
    return this.socket;
  }

  async receive(t: string, d: JsonObject = {}): Promise<void> {
    this.socket.receive({ t, d });
    await flush();
  }

  /** Every command written on any socket, the session resumptions and heartbeats left out. */
  commands(): Command[] {
    return this.sockets.flatMap((s) => s.sent).filter((c) => c.t !== "ping" && c.t !== "session.resume");
  }

  dispose(): void {
    this.container.dispose();
  }
}
