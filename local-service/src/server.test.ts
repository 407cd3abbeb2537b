/*
 * Checks the service's HTTP and socket layer without the real game modules. Each test starts a
 * service with two small modules, one that echoes a path parameter and one whose socket command
 * throws. Fetch and a WebSocket client cover ordinary traffic, while raw TCP sends request lines
 * that a proper client would not produce. Several tests end with one more request or ping, to show
 * that the service outlived the bad input.
 */
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_FRAME_BYTES, type RunningService, startService } from "./server";

let running: RunningService;

beforeEach(async () => {
  // A module is just a function that receives the service and registers its routes or commands on
  // it.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.routes.get("/echo/:id", (req) => ({ status: 200, body: { data: { id: req.params.id } } })),
    (s) =>
      s.hub.on("tournament.enter", () => {
        throw new Error("a faulty command");
      }),
  ]);
});
afterEach(() => running.stop());

/** Sends raw request text and gives the status line of the answer. */
function rawStatus(text: string): Promise<string> {
  // Written over plain TCP because fetch parses and normalises the address first, so an unreadable
  // target would not reach the service as typed.
  return new Promise((resolve, reject) => {
    const socket = connect(running.port, "127.0.0.1", () => socket.write(text));
    let got = "";
    socket.on("data", (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk may end anywhere without spoiling the
      // text.
      got += chunk.toString("latin1");
      // The status line can arrive in pieces, so the answer is taken once its first line break is
      // there, and the rest is dropped.
      if (got.includes("\r\n")) {
        socket.destroy();
        resolve(got.slice(0, got.indexOf("\r\n")));
      }
    });
    socket.on("error", reject);
  });
}

async function openSocket(): Promise<WebSocket> {
  const ws = new WebSocket(running.gameUrl);
  await new Promise((resolve) => ws.once("open", resolve));
  return ws;
}

/**
 * Serves as the sign that a socket is still open and being read. It expects the pong as the very
 * next frame, so no other reply may be outstanding.
 */
async function answersPing(ws: WebSocket): Promise<void> {
  ws.send(JSON.stringify({ t: "ping", d: {} }));
  expect(await nextFrame(ws)).toMatchObject({ t: "pong" });
}

/**
 * Takes one frame and does not look back: it must be called before the reply can arrive, in the
 * same turn as the send.
 */
function nextFrame(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once("message", (data) => resolve(JSON.parse(data.toString()))));
}

describe("local service", () => {
  it("serves JSON under the base path with CORS for the app's headers", async () => {
    // The %20 must come back as a space, which shows that path parameters are decoded.
    const res = await fetch(`${running.baseUrl}/echo/a%20b`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { id: "a b" } });
    // The preflight request a browser sends before a cross-origin call with custom headers; those
    // the app uses must be listed in the answer.
    const pre = await fetch(`${running.baseUrl}/echo/x`, { method: "OPTIONS" });
    expect(pre.headers.get("access-control-allow-headers")).toContain("Idempotency-Key");
    expect(pre.headers.get("access-control-allow-headers")).toContain("X-Device-Name");
  });

  it.each([
    ["GET", "/nowhere", 404, "NOT_FOUND"],
    ["POST", "/echo/1", 405, "METHOD_NOT_ALLOWED"],
  ])("answers %s %s with the standard error body", async (method, path, status, code) => {
    const res = await fetch(`${running.baseUrl}${path}`, { method });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it("answers a ping on the game socket with a pong and ignores pings while silent", async () => {
    const ws = new WebSocket(running.gameUrl);
    await new Promise((resolve) => ws.once("open", resolve));
    ws.send(JSON.stringify({ t: "ping", d: {} }));
    expect(await nextFrame(ws)).toMatchObject({ t: "pong", d: {} });
    running.setSilent(true);
    ws.send(JSON.stringify({ t: "ping", d: {} }));
    // Silence cannot be awaited, so the frame races a timer: no answer within 100 ms counts as
    // ignored.
    const quiet = await Promise.race([nextFrame(ws), new Promise((r) => setTimeout(() => r("quiet"), 100))]);
    expect(quiet).toBe("quiet");
    // The listener is set before the sockets are closed, or the event could be missed and the test
    // would hang.
    const closed = new Promise((resolve) => ws.once("close", resolve));
    running.closeAllSockets();
    await closed;
  });

  // Resolved as a URL, a target that starts with two slashes names a host, and here that host is
  // empty or malformed, so parsing fails.
  it.each(["GET //", "POST //%", "DELETE //[", "OPTIONS //["])(
    "answers an unreadable target (%s) with 400 and goes on serving",
    async (line) => {
      expect(await rawStatus(`${line} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`)).toBe(
        "HTTP/1.1 400 Bad Request",
      );
      // The same target sent as a WebSocket handshake, which Node hands to a separate upgrade
      // event. The method becomes GET because a handshake requires it.
      const upgrade = `${line.replace(/^\w+/, "GET")} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
      expect(await rawStatus(upgrade)).toBe("HTTP/1.1 400 Bad Request");
      expect((await fetch(`${running.baseUrl}/echo/1`)).status).toBe(200);
    },
  );

  it("closes a socket that sends a frame over 1 MiB with 1009 and keeps serving the others", async () => {
    const [big, other] = [await openSocket(), await openSocket()];
    const closed = new Promise<number>((resolve) => big.once("close", resolve));
    // Each x is one byte, so this is a single byte over the limit. 1009 is the WebSocket close
    // code for a message that is too big.
    big.send("x".repeat(MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
    await answersPing(other);
    // a frame of the limit itself is read (and refused as unreadable, being no command)
    other.send(" ".repeat(MAX_FRAME_BYTES));
    expect(await nextFrame(other)).toMatchObject({ t: "error", d: { code: "BAD_FRAME" } });
    await answersPing(await openSocket());
  });

  // The error frame names the command that failed, and the ping afterwards shows that the
  // exception did not cost the player the connection.
  it("answers a command whose handler fails with an error and keeps the socket", async () => {
    const ws = await openSocket();
    ws.send(JSON.stringify({ t: "tournament.enter", d: {} }));
    expect(await nextFrame(ws)).toMatchObject({
      t: "error",
      d: { code: "INTERNAL", command: "tournament.enter" },
    });
    await answersPing(ws);
  });
});
