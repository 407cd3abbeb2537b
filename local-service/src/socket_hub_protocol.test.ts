/*
 * Runs a real service on a free local port and talks to it over WebSocket to check the hub's
 * dispatch, its typed names and its broadcasts. One small module answers `league.enter` by echoing
 * `kind`, so a reply shows that a handler ran. Sockets carry no token and are accepted for nobody.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type RunningService, startService } from "./server";
import type { Connection, SocketHub } from "./socket_hub";

let running: RunningService;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.hub.on("league.enter", (conn, d) => conn.send("league.updated", { kind: d["kind"] ?? null })),
  ]);
});
afterEach(() => running.stop());

/**
 * Resolves once `count` frames have arrived. It must be called before the frames are provoked,
 * since a message that arrives with no listener is lost.
 */
function frames(ws: WebSocket, count: number): Promise<Record<string, unknown>[]> {
  const got: Record<string, unknown>[] = [];
  return new Promise((resolve) =>
    ws.on("message", (data) => {
      got.push(JSON.parse(data.toString()));
      if (got.length === count) resolve(got);
    }),
  );
}

it("dispatches the protocol's commands and refuses any other name", async () => {
  const ws = new WebSocket(running.gameUrl);
  await new Promise((resolve) => ws.once("open", resolve));
  const answers = frames(ws, 3);
  // A name outside the protocol and a name without a handler end in the same `UNKNOWN_COMMAND`
  // reply.
  for (const t of ["league.enter", "league.entre", "tournament.enter"])
    ws.send(JSON.stringify({ t, d: { kind: "gold" } }));
  const [entered, misspelt, unhandled] = await answers;
  expect(entered).toMatchObject({ t: "league.updated", d: { kind: "gold" } });
  expect(misspelt).toMatchObject({ t: "error", d: { code: "UNKNOWN_COMMAND", command: "league.entre" } });
  expect(unhandled).toMatchObject({
    t: "error",
    d: { code: "UNKNOWN_COMMAND", command: "tournament.enter" },
  });
  ws.close();
});

it("takes only the protocol's names in the service's own code", () => {
  const typed = (hub: SocketHub, conn: Connection) => {
    // @ts-expect-error a misspelt command does not compile
    hub.on("queue.jion", () => {});
    // @ts-expect-error a misspelt event does not compile
    conn.send("game.sate", {});
    // @ts-expect-error nor one sent to a player
    hub.sendTo("u1", "wallet.update", {});
  };
  expect(typed).toBeTypeOf("function");
});

it("reaches every open socket with a broadcast wider than one slice", async () => {
  // With slices of 200, 450 sockets go out as 200, 200 and 50, which exercises the `setImmediate`
  // continuation.
  const sockets = await Promise.all(
    Array.from({ length: 450 }, async () => {
      const ws = new WebSocket(running.gameUrl);
      await new Promise((resolve) => ws.once("open", resolve));
      return ws;
    }),
  );
  const received = sockets.map((ws) => frames(ws, 1));
  const counts = { online: 450, idle: 450, playing: 0, searching: 0 };
  running.service.hub.sendToAll("presence", counts);
  // written once for all, each frame is still a whole envelope with the socket's own event id
  for (const got of await Promise.all(received)) {
    // Event ids count per connection, so all sockets see `e1` here.
    expect(got[0]).toEqual({ t: "presence", d: counts, id: "e1", ts: expect.any(Number) });
  }
  const pong = frames(sockets[0]!, 1);
  sockets[0]!.send(JSON.stringify({ t: "ping", d: {} }));
  // `e2` shows that `send` and `sendWritten` advance the same counter.
  expect((await pong)[0]).toMatchObject({ t: "pong", id: "e2" });
  for (const ws of sockets) ws.close();
});
