// The local service at scale against a bare `ws` server that checks a token and answers a ping,
// measured side by side in one run; then many AI matches at once, played by scripted players who
// answer every event at once. The clients run in a process of their own (`socket_load.ts`).
import { fork } from "node:child_process";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { WebSocketServer } from "ws";
import { gameModule } from "../local-service/src/game/game_module";
import { allModules } from "../local-service/src/modules";
import { type RunningService, type ServiceModule, startService } from "../local-service/src/server";
import { addTestPlayer } from "../local-service/src/test_players";
import type { LoadJob, MatchesFigure, SocketsFigure } from "./socket_load";

const SOCKETS = 10_000;
/** Sockets being opened at once, as a crowd arriving rather than a single burst. */
const CONCURRENCY = 100;
const SOCKETS_TARGET = 1.5;
const MATCHES = 1_000;
const ANSWER_P99_TARGET_MS = 5;
const AI_PACE_WINDOW_MS = 20_000;
/** The players ask for their matches over this long, rather than in one millisecond. */
const ARRIVAL_MS = 1_000;

/** Runs one job in a fresh client process and gives its figure. */
function load<F>(job: LoadJob): Promise<F> {
  return new Promise((resolve, reject) => {
    const child = fork(join(import.meta.dirname, "socket_load.ts"), [], { execArgv: process.execArgv });
    child.once("message", (reply: { figure?: F; error?: string }) => {
      if (reply.figure !== undefined) resolve(reply.figure);
      else reject(new Error(`the clients failed: ${reply.error}`));
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code !== 0) reject(new Error(`the client process exited with ${code}`));
    });
    child.send(job);
  });
}

/** A service with `count` players who may sign in, and the game url of each with its token. */
async function serviceWith(
  count: number,
  modules: ServiceModule[],
): Promise<{ running: RunningService; urls: string[] }> {
  const running = await startService({ host: "127.0.0.1", port: 0 }, modules);
  const urls = Array.from({ length: count }, (_, i) => {
    const id = `b${i}`;
    addTestPlayer(running.service.players, {
      id,
      username: `bench_${i}`,
      balances: { silver: 1_000_000, gold: 0, diamond: 0 },
    });
    return `${running.gameUrl}?token=${encodeURIComponent(running.issueTokensFor(id).token)}`;
  });
  return { running, urls };
}

async function localService(): Promise<SocketsFigure> {
  const { running, urls } = await serviceWith(SOCKETS, allModules());
  try {
    return await load<SocketsFigure>({ kind: "sockets", urls, concurrency: CONCURRENCY });
  } finally {
    await running.stop();
  }
}

async function bareServer(): Promise<SocketsFigure> {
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
    const urls = [...tokens].map((t) => `ws://127.0.0.1:${port}/v1/game?token=${t}`);
    return await load<SocketsFigure>({ kind: "sockets", urls, concurrency: CONCURRENCY });
  } finally {
    wss.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/**
 * Every match at once, the scripted players answering each event at once. At full speed the AI
 * thinks no time and nothing pauses: every match always waits on the service, which shows its
 * throughput. At the AI's pace it thinks as configured, as players see it, measured for a while.
 */
async function aiMatches(pace: "full" | "ai"): Promise<MatchesFigure & { busy: number }> {
  const game = gameModule({
    seed: 7,
    ...(pace === "full" ? { aiThinkMs: 0 } : {}),
    timers: { openingMs: 0, skipMs: 0, betweenGamesMs: 0, leadInMs: 0, aiLeadInMs: 0 },
  });
  // The game module is the one with controls; every other module stays as the service has it.
  const modules = allModules().map((m) => ("controls" in m ? game : m));
  const { running, urls } = await serviceWith(MATCHES, modules);
  try {
    const before = performance.eventLoopUtilization();
    const figure = await load<MatchesFigure>({
      kind: "matches",
      urls,
      terms: { asset: "silver", stake: 100, matchType: "single", variant: "backgammon" },
      arrivalMs: ARRIVAL_MS,
      ...(pace === "ai" ? { forMs: AI_PACE_WINDOW_MS } : {}),
    });
    return { ...figure, busy: performance.eventLoopUtilization(before).utilization };
  } finally {
    await running.stop();
  }
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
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
  print(
    `local service / bare ws server: ${(service.ms / bare.ms).toFixed(2)}x (target: within ${SOCKETS_TARGET}x)`,
  );

  for (const pace of ["full", "ai"] as const) {
    const m = await aiMatches(pace);
    const p99 = percentile(m.answers, 99);
    const how =
      pace === "full"
        ? `at full speed: ${m.ended} ended in ${(m.ms / 1000).toFixed(1)} s`
        : `at the AI's pace, over ${(m.ms / 1000).toFixed(0)} s: ${m.ended} ended`;
    print(
      `${MATCHES.toLocaleString("en")} AI matches at once ${how}, the service busy ${(100 * m.busy).toFixed(0)}% of it; ${m.answers.length} answers (${((1000 * m.answers.length) / m.ms).toFixed(0)}/s), p50 ${percentile(m.answers, 50).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (target: under ${ANSWER_P99_TARGET_MS} ms, ${(p99 / ANSWER_P99_TARGET_MS).toFixed(2)}x)${m.faults.length > 0 ? `; faults: ${m.faults.join("; ")}` : ""}`,
    );
  }
}
