// The local service at scale against a bare `ws` server that checks a token and answers a ping,
// measured side by side in one run; then many AI matches at once, played by scripted players who
// answer every event at once, beside the same number of clients that a bare `ws` server answers
// frame for frame. The clients run in processes of their own (`socket_load.ts`).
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
import type { EchoesFigure, LoadJob, MatchesFigure, Share, SocketsFigure } from "./socket_load";

const SOCKETS = 10_000;
/** Sockets being opened at once, as a crowd arriving rather than a single burst. */
const CONCURRENCY = 100;
const SOCKETS_TARGET = 1.5;
const MATCHES = 1_000;
const ANSWER_P99_TARGET_MS = 5;
const AI_PACE_WINDOW_MS = 20_000;
/** The players ask for their matches over this long, rather than in one millisecond. */
const ARRIVAL_MS = 1_000;
/** Round trips of each client of the bare floor: about as many answers as the matches take. */
const ECHO_ROUNDS = 100;
/** A game command as the scripted players send it, for the floor's clients to send. */
const COMMAND_FRAME = JSON.stringify({
  t: "move.make",
  d: { matchId: "00000000-0000-4000-8000-000000000000", from: 12, to: 7, die: 5 },
});
/** The client processes of the spread reading, to show whether one client process holds the figure back. */
const SPREAD_PROCESSES = 4;

type Reply<F> = { ready?: true; figure?: F; error?: string };

/** One fresh client process with its share of the clients; `started` once it is ready. */
function clientProcess<F>(job: LoadJob): { ready: Promise<void>; figure: Promise<F>; go(): void } {
  const child = fork(join(import.meta.dirname, "socket_load.ts"), [], { execArgv: process.execArgv });
  let isReady!: () => void;
  const ready = new Promise<void>((resolve) => {
    isReady = resolve;
  });
  const figure = new Promise<F>((resolve, reject) => {
    child.on("message", (reply: Reply<F>) => {
      if (reply.ready) isReady();
      else if (reply.figure !== undefined) resolve(reply.figure);
      else reject(new Error(`the clients failed: ${reply.error}`));
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code !== 0) reject(new Error(`the client process exited with ${code}`));
    });
  });
  // a failure before ready shows through `figure`
  figure.catch(() => isReady());
  child.send(job);
  return { ready, figure, go: () => child.send({ go: true }) };
}

/**
 * Runs one job over `processes` client processes, each with its share of the urls: every process
 * opens its sockets first, and all start on one word. Gives the figure of each.
 */
async function load<F>(
  urls: string[],
  jobOf: (urls: string[], share: Share) => LoadJob,
  processes = 1,
): Promise<F[]> {
  const per = Math.ceil(urls.length / processes);
  const children = Array.from({ length: processes }, (_, n) =>
    clientProcess<F>(jobOf(urls.slice(n * per, (n + 1) * per), { first: n * per, total: urls.length })),
  );
  await Promise.all(children.map((c) => c.ready));
  for (const c of children) c.go();
  return Promise.all(children.map((c) => c.figure));
}

/** The answers of several client processes as one figure: all answers, the longest time. */
function merged<F extends { ms: number; answers: number[]; clientBusy: number }>(
  figures: F[],
): { ms: number; answers: number[]; clientBusy: number } {
  return {
    ms: Math.max(...figures.map((f) => f.ms)),
    answers: figures.flatMap((f) => f.answers).sort((a, b) => a - b),
    clientBusy: Math.max(...figures.map((f) => f.clientBusy)),
  };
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
    const [figure] = await load<SocketsFigure>(urls, () => ({
      kind: "sockets",
      urls,
      concurrency: CONCURRENCY,
    }));
    return figure!;
  } finally {
    await running.stop();
  }
}

/**
 * A bare `ws` server that lets in the sockets of `count` tokens and answers each text frame with
 * `answer`; gives what `drive` gives with the sockets' urls.
 */
async function bareServer<F>(
  count: number,
  answer: (text: string) => string | null,
  drive: (urls: string[]) => Promise<F>,
): Promise<F> {
  const tokens = new Set(Array.from({ length: count }, (_, i) => `t${i}`));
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
        const reply = answer(data.toString());
        if (reply !== null) ws.send(reply);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  try {
    return await drive([...tokens].map((t) => `ws://127.0.0.1:${port}/v1/game?token=${t}`));
  } finally {
    wss.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** The bare server that answers a ping, for the sockets figure. */
async function bareSockets(): Promise<SocketsFigure> {
  const pong = JSON.stringify({ t: "pong", d: {} });
  const answer = (text: string) => ((JSON.parse(text) as { t?: unknown }).t === "ping" ? pong : null);
  return bareServer(SOCKETS, answer, async (urls) => {
    const [figure] = await load<SocketsFigure>(urls, () => ({
      kind: "sockets",
      urls,
      concurrency: CONCURRENCY,
    }));
    return figure!;
  });
}

/**
 * The floor of the full-speed figure: as many closed-loop clients as there are matches, each
 * answered at once with a frame of the size it sent, the answers timed as the players time theirs.
 */
async function bareEchoes(processes: number): Promise<MatchesFigure & { busy: number }> {
  return bareServer(
    MATCHES,
    (text) => text,
    async (urls) => {
      const before = performance.eventLoopUtilization();
      const figures = await load<EchoesFigure>(
        urls,
        (slice, share) => ({
          kind: "echoes",
          urls: slice,
          share,
          frame: COMMAND_FRAME,
          rounds: ECHO_ROUNDS,
          arrivalMs: ARRIVAL_MS,
        }),
        processes,
      );
      const busy = performance.eventLoopUtilization(before).utilization;
      return { ...merged(figures), ended: 0, faults: [], busy };
    },
  );
}

/**
 * Every match at once, the scripted players answering each event at once. At full speed the AI
 * thinks no time and nothing pauses: every match always waits on the service, which shows its
 * throughput. At the AI's pace it thinks as configured, as players see it, measured for a while.
 */
async function aiMatches(pace: "full" | "ai", processes = 1): Promise<MatchesFigure & { busy: number }> {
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
    const figures = await load<MatchesFigure>(
      urls,
      (slice, share) => ({
        kind: "matches",
        urls: slice,
        share,
        terms: { asset: "silver", stake: 100, matchType: "single", variant: "backgammon" },
        arrivalMs: ARRIVAL_MS,
        ...(pace === "ai" ? { forMs: AI_PACE_WINDOW_MS } : {}),
      }),
      processes,
    );
    return {
      ...merged(figures),
      ended: figures.reduce((sum, f) => sum + f.ended, 0),
      faults: figures.flatMap((f) => f.faults).slice(0, 5),
      busy: performance.eventLoopUtilization(before).utilization,
    };
  } finally {
    await running.stop();
  }
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

export async function run(print: (line: string) => void): Promise<void> {
  // one warm-up of each, so that neither pays for the first compilation
  await bareSockets();
  await localService();
  const bare = await bareSockets();
  const service = await localService();
  const count = SOCKETS.toLocaleString("en");
  print(`${count} authenticated sockets opened and pinged, bare ws server: ${bare.ms.toFixed(0)} ms`);
  print(
    `${count} authenticated sockets opened and pinged, local service: ${service.ms.toFixed(0)} ms (${service.otherFrames} other frames received)`,
  );
  print(
    `local service / bare ws server: ${(service.ms / bare.ms).toFixed(2)}x (target: within ${SOCKETS_TARGET}x)`,
  );

  const matches = MATCHES.toLocaleString("en");
  const answersOf = (m: MatchesFigure & { busy: number }) =>
    `${m.answers.length} answers (${((1000 * m.answers.length) / m.ms).toFixed(0)}/s), the server busy ${(100 * m.busy).toFixed(0)}%, the busiest client process ${(100 * m.clientBusy).toFixed(0)}%; p50 ${percentile(m.answers, 50).toFixed(2)} ms, p99 ${percentile(m.answers, 99).toFixed(2)} ms`;
  for (const processes of [1, SPREAD_PROCESSES]) {
    const clients = `${processes} client process${processes > 1 ? "es" : ""}`;
    const floor = await bareEchoes(processes);
    const m = await aiMatches("full", processes);
    const p99 = percentile(m.answers, 99);
    const floorP99 = percentile(floor.answers, 99);
    print(
      `${matches} closed-loop clients of a bare ws server answering each frame with its like, ${clients}: ${answersOf(floor)}`,
    );
    print(
      `${matches} AI matches at once at full speed, ${clients}: ${m.ended} ended in ${(m.ms / 1000).toFixed(1)} s; ${answersOf(m)} (target: under ${ANSWER_P99_TARGET_MS} ms, ${(p99 / ANSWER_P99_TARGET_MS).toFixed(2)}x; bare floor ${floorP99.toFixed(2)} ms, ${(p99 / floorP99).toFixed(2)}x the floor)${m.faults.length > 0 ? `; faults: ${m.faults.join("; ")}` : ""}`,
    );
  }

  const m = await aiMatches("ai");
  const p99 = percentile(m.answers, 99);
  print(
    `${matches} AI matches at once at the AI's pace, over ${(m.ms / 1000).toFixed(0)} s: ${m.ended} ended; ${answersOf(m)} (target: under ${ANSWER_P99_TARGET_MS} ms, ${(p99 / ANSWER_P99_TARGET_MS).toFixed(2)}x)${m.faults.length > 0 ? `; faults: ${m.faults.join("; ")}` : ""}`,
  );
}
