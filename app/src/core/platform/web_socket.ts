/** What a socket reports to its one owner; never called from within the factory call itself. */
export interface SocketHandlers {
  onOpen(): void;
  /** A text frame arrives as a string, a binary one as an ArrayBuffer or a Buffer. */
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onClose(code: number, reason: string): void;
}

/** One opened (or opening) WebSocket. */
export interface SocketChannel {
  /** Writes one text frame; throws while the socket is not open. */
  send(text: string): void;
  /** Closes the socket; no handler is called afterwards. */
  close(): void;
}

export type WebSocketFactory = (url: string, handlers: SocketHandlers) => SocketChannel;

/** The constructor of the standard WebSocket: the browser's own, or a library's in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket;

/** A factory over a standard WebSocket class; the browser's own by default. */
export function webSocketFactory(Ctor: WebSocketConstructor = globalThis.WebSocket): WebSocketFactory {
  return (url, handlers) => {
    const socket = new Ctor(url);
    socket.binaryType = "arraybuffer";
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event) => handlers.onMessage(event.data);
    socket.onerror = (event) => handlers.onError(describeSocketError(event));
    socket.onclose = (event) => handlers.onClose(event.code, event.reason);
    return {
      send: (text) => socket.send(text),
      close: () => {
        socket.onopen = null;
        socket.onmessage = null;
        socket.onclose = null;
        // Some implementations report an error when a socket is closed while still opening;
        // an error without a listener would be thrown, so keep a silent one.
        socket.onerror = () => {};
        socket.close();
      },
    };
  };
}

/** Browsers give an error event without details; libraries add a message. */
function describeSocketError(event: Event): string {
  const message = (event as Event & { message?: unknown }).message;
  return typeof message === "string" && message.length > 0 ? message : event.type;
}
