/** For tests: a socket driven by the test; like the browser's, it refuses writes until it is open. */
import type { JsonObject } from "velmorast_shared/json_reader";
import type { SocketChannel, SocketHandlers, WebSocketFactory } from "../../platform/web_socket";

export interface Command {
  t: string;
  d: JsonObject;
}

export class FakeSocket implements SocketChannel {
  readonly sent: string[] = [];
  isOpen = false;
  closed = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    if (!this.isOpen) throw new Error("InvalidStateError: still in CONNECTING state");
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this.isOpen = false;
  }

  open(): void {
    this.isOpen = true;
    this.handlers.onOpen();
  }

  receive(frame: unknown): void {
    this.handlers.onMessage(
      typeof frame === "string" || frame instanceof ArrayBuffer ? frame : JSON.stringify(frame),
    );
  }

  fail(error: string): void {
    this.handlers.onError(error);
  }

  serverClose(): void {
    this.isOpen = false;
    this.handlers.onClose(1001, "going away");
  }

  /** The commands written, in order. */
  get commands(): Command[] {
    return this.sent.map((s) => JSON.parse(s) as Command);
  }

  /** The types of the commands written, in order. */
  get types(): string[] {
    return this.commands.map((c) => c.t);
  }
}

/** A factory whose every socket is a FakeSocket, appended to `sockets`. */
export function fakeSocketFactory(sockets: FakeSocket[]): WebSocketFactory {
  return (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    sockets.push(socket);
    return socket;
  };
}

/** Lets the broadcast streams deliver. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
