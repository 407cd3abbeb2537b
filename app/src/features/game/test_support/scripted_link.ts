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
import {
  type Command,
  type FakeSocket,
  fakeSocketFactory,
  flush,
} from "../../../core/network/test_support/fake_socket";
import type { WsClient } from "../../../core/network/ws_client";
import { ProviderContainer } from "../../../core/state/container";
import type { Override } from "../../../core/state/provider";

export class ScriptedLink {
  readonly sockets: FakeSocket[] = [];
  readonly container: ProviderContainer;

  constructor(overrides: Override[] = []) {
    const tokens = new InMemoryTokenStore();
    tokens.accessToken = "tok-test";
    this.container = new ProviderContainer({
      overrides: [
        tokenStoreProvider.overrideWithValue(tokens),
        wsUrlProvider.overrideWithValue(new URL("ws://svc.test/v1/game")),
        webSocketFactoryProvider.overrideWithValue(fakeSocketFactory(this.sockets)),
        ...overrides,
      ],
    });
  }

  get client(): WsClient {
    return this.container.read(wsClientProvider);
  }

  get socket(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error("no socket has been opened");
    return socket;
  }

  /** Connects the client and opens its socket. */
  async connect(): Promise<FakeSocket> {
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
    return this.sockets.flatMap((s) => s.commands).filter((c) => c.t !== "ping" && c.t !== "session.resume");
  }

  dispose(): void {
    this.container.dispose();
  }
}
