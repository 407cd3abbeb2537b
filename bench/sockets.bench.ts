// Opening many authenticated game sockets: the local service against a bare `ws` server that checks
// a token and answers a ping, measured side by side in one run.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { allModules } from "../local-service/src/modules";
import { startService } from "../local-service/src/server";
import { addTestPlayer } from "../local-service/src/test_players";

const SOCKETS = 2_000;
/** Sockets being opened at once, as a crowd arriving rather than a single burst. */
const CONCURRENCY = 100;

interface Figure {
  ms: number;
  /** Frames the clients received besides the pongs. */
  otherFrames: number;
}

/** Opens every socket, then pings each and waits for every pong, so that the server's work is done. */
async function openAll(urls: string[]): Promise<Figure> {
  const sockets: WebSocket[] = [];
  let otherFrames = 0;
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const ws = new WebSocket(urls[next++]!);
      ws.on("message", (data) => {
        if (!data.toString().includes('"pong"')) otherFrames++;
      });
      await new Promise<void>((resolve, reject) => {
        ws.once("open", () => resolve());
        ws.once("error", reject);
      });
      sockets.push(ws);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          const onMessage = (data: unknown) => {
            if (!String(data).includes('"pong"')) return;
            ws.off("message", onMessage);
            resolve();
          };
          ws.on("message", onMessage);
          ws.send(JSON.stringify({ t: "ping", d: {} }));
        }),
    ),
  );
  const ms = performance.now() - started;
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          ws.once("close", () => resolve());
          ws.close();
        }),
    ),
  );
  return { ms, otherFrames };
}

async function localService(): Promise<Figure> {
  const running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  try {
    const urls = Array.from({ length: SOCKETS }, (_, i) => {
      const id = `b${i}`;
      addTestPlayer(running.service.players, { id, username: `bench_${i}` });
      return `${running.gameUrl}?token=${encodeURIComponent(running.issueTokensFor(id).token)}`;
    });
    return await openAll(urls);
  } finally {
    await running.stop();
  }
}

async function bareServer(): Promise<Figure> {
  const tokens = new Set(Array.from({ length: SOCKETS }, (_, i) => `t${i}`));
  const server = createServer();
  const wss = new WebSocketServer({ noServer: true });
  server.on("upgrade", (req, socket, head) => {
    const token = new URL(req.url ?? "/", "http://local").searchParams.get("token");
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (token === null || !tokens.has(token)) {
        ws.close(1008, "unauthorized");
        return;
      }
      ws.on("message", (data) => {
        const frame = JSON.parse(data.toString()) as { t?: unknown };
        if (frame.t === "ping") ws.send(JSON.stringify({ t: "pong", d: {} }));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  try {
    return await openAll([...tokens].map((t) => `ws://127.0.0.1:${port}/v1/game?token=${t}`));
  } finally {
    wss.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export async function run(print: (line: string) => void): Promise<void> {
  // one warm-up of each, so that neither pays for the first compilation
  await bareServer();
  await localService();
  const bare = await bareServer();
  const service = await localService();
  const count = SOCKETS.toLocaleString("en");
  print(`${count} authenticated sockets opened and pinged, bare ws server: ${bare.ms.toFixed(0)} ms`);
  print(
    `${count} authenticated sockets opened and pinged, local service: ${service.ms.toFixed(0)} ms (${service.otherFrames} other frames received)`,
  );
  print(`local service / bare ws server: ${(service.ms / bare.ms).toFixed(2)}x (target: within 3x)`);
}
