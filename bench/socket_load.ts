// The clients of the socket benchmark, in processes of their own: the server under test keeps its
// event loop (and its share of the open-file limit) to itself, as it would beside real phones.
// The parent sends one job; this process opens its sockets, says it is ready, starts on the
// parent's word (so that several client processes start together), answers with its figures and exits.

import { type EventLoopUtilization, performance } from "node:perf_hooks";
import { BoardState } from "velmorast_shared/board_state";
import type { JsonObject } from "velmorast_shared/json_reader";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { WebSocket } from "ws";

/** Where this process's clients stand among all the clients of a run, for their arrival times. */
export interface Share {
  /** The index of this process's first client among all of them. */
  first: number;
  total: number;
}

export type LoadJob =
  | { kind: "sockets"; urls: string[]; concurrency: number }
  | {
      kind: "matches";
      urls: string[];
      share: Share;
      terms: Record<string, unknown>;
      /** The players ask for their matches one after another over this long, as a crowd arrives. */
      arrivalMs: number;
      /** Measures this long, when given, rather than until every match has ended. */
      forMs?: number;
    }
  | {
      kind: "echoes";
      urls: string[];
      share: Share;
      /** The frame each client sends, and sends again as soon as it is answered. */
      frame: string;
      rounds: number;
      arrivalMs: number;
    };

/** What the parent says to a client process once every one of them is ready. */
export interface LoadGo {
  go: true;
}

/** Every figure says how busy the client process was while it measured: it must not be the bottleneck. */
interface ClientBusy {
  clientBusy: number;
}

export interface SocketsFigure extends ClientBusy {
  ms: number;
  /** Frames the clients received besides the pongs. */
  otherFrames: number;
}

export interface MatchesFigure extends ClientBusy {
  ms: number;
  /** Milliseconds from each game command sent to its answer, sorted. */
  answers: number[];
  ended: number;
  faults: string[];
}

/** Milliseconds from each frame sent to its answer, sorted. */
export interface EchoesFigure extends ClientBusy {
  ms: number;
  answers: number[];
}

function opened(ws: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
}

async function closeAll(sockets: WebSocket[]): Promise<void> {
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === ws.CLOSED) return resolve();
          ws.once("close", () => resolve());
          ws.close();
        }),
    ),
  );
}

/** Opens every socket, a crowd at a time, then pings each and waits for every pong. */
async function openAll(urls: string[], concurrency: number): Promise<SocketsFigure> {
  await ready();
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
      await opened(ws);
      sockets.push(ws);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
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
  const busy = clientBusy();
  await closeAll(sockets);
  return { ms, otherFrames, clientBusy: busy };
}

/** The event that answers each game command. */
const ANSWERS: Readonly<Record<string, readonly string[]>> = {
  "dice.roll": ["dice.rolled", "move.rejected"],
  "move.make": ["move.applied", "move.rejected"],
  "turn.end": ["turn.changed", "game.state", "move.rejected"],
};

/**
 * A player who answers every event at once: rolls, plays the first of the app's single-die hints
 * (the next one when the service refuses it), and ends the turn when none is left; a roll with no
 * move at all is left to the service to skip.
 */
class ScriptedPlayer {
  readonly ws: WebSocket;
  board: BoardState | null = null;
  matchId = "";
  ended = false;
  private turn = "";
  private hasRolled = false;
  private movesLeft: number[] = [];
  private opening = false;
  private gameOver = false;
  private playedSinceRoll = true;
  private pending: { t: string; at: number } | null = null;
  /** Hints the service refused since the last roll or move: the next one is tried. */
  private readonly tried = new Set<string>();

  constructor(
    url: string,
    private readonly answers: number[],
    private readonly faults: string[],
  ) {
    this.ws = new WebSocket(url);
    this.ws.on("message", (data) => {
      const e = JSON.parse(data.toString()) as { t: string; d: JsonObject };
      try {
        this.follow(e.t, e.d);
      } catch (err) {
        this.faults.push(`${e.t}: ${String(err)}`);
      }
      this.act();
    });
  }

  private lastCommand = "";

  send(t: string, d: Record<string, unknown>): void {
    this.lastCommand = t;
    if (t in ANSWERS) this.pending = { t, at: performance.now() };
    this.ws.send(JSON.stringify({ t, d }));
  }

  private follow(t: string, d: JsonObject): void {
    if (this.pending !== null && ANSWERS[this.pending.t]!.includes(t)) {
      this.answers.push(performance.now() - this.pending.at);
      this.pending = null;
    }
    switch (t) {
      case "match.started":
      case "game.state":
      case "move.rejected":
        if (d["matchId"] === null) return;
        if (t !== "move.rejected") this.tried.clear();
        else if (this.lastCommand !== "move.make")
          this.faults.push(`${this.lastCommand} refused: ${String(d["code"])}`);
        this.board = BoardState.fromJson(d);
        this.matchId = String(d["matchId"]);
        this.turn = String(d["turn"]);
        this.hasRolled = (d["dice"] as number[]).length > 0;
        this.movesLeft = d["movesLeft"] as number[];
        this.opening = typeof d["opening"] === "object";
        this.gameOver = d["gameOver"] === true;
        this.playedSinceRoll = true;
        return;
      case "dice.rolled":
        this.tried.clear();
        if (d["userId"] === "me") this.playedSinceRoll = false;
        this.hasRolled = true;
        this.movesLeft = d["movesLeft"] as number[];
        return;
      case "move.applied":
        this.tried.clear();
        if (d["userId"] === "me") this.playedSinceRoll = true;
        this.board = BoardState.fromJson(d);
        this.movesLeft = d["movesLeft"] as number[];
        return;
      case "turn.changed":
        this.turn = String(d["turn"]);
        this.hasRolled = false;
        this.movesLeft = [];
        return;
      case "game.ended":
        this.gameOver = true;
        return;
      case "match.ended":
        this.ended = true;
        return;
    }
  }

  private act(): void {
    if (this.ended || this.pending !== null || this.board === null) return;
    if (this.turn !== "me" || this.opening || this.gameOver) return;
    const matchId = this.matchId;
    if (!this.hasRolled) {
      this.send("dice.roll", { matchId });
      return;
    }
    const hint = LegalMoves.forPlayer(this.board, this.movesLeft).find((m) => !this.tried.has(String(m)));
    if (hint) {
      this.tried.add(String(hint));
      this.send("move.make", hint.toCommand(matchId));
    } else if (this.playedSinceRoll || this.tried.size > 0) this.send("turn.end", { matchId });
  }
}

/** The moment the parent gives the word that every client process is ready. */
const go = new Promise<void>((resolve) => {
  process.on("message", (m: LoadJob | LoadGo) => {
    if ("go" in m) resolve();
  });
});

let goneAt: EventLoopUtilization | null = null;

async function ready(): Promise<void> {
  process.send!({ ready: true });
  await go;
  goneAt = performance.eventLoopUtilization();
}

/** How busy this process has been since the word to go. */
function clientBusy(): number {
  return goneAt === null ? Number.NaN : performance.eventLoopUtilization(goneAt).utilization;
}

/** Calls `arrive` for each client in turn, spread over `arrivalMs` as the whole crowd is. */
function arriveSpread(count: number, share: Share, arrivalMs: number, arrive: (i: number) => void): void {
  for (let i = 0; i < count; i++) {
    setTimeout(() => arrive(i), ((share.first + i) * arrivalMs) / share.total);
  }
}

/** Opens a socket per player, starts every AI match at once and plays them all to their end. */
async function playAll(job: Extract<LoadJob, { kind: "matches" }>): Promise<MatchesFigure> {
  const answers: number[] = [];
  const faults: string[] = [];
  const forMs = job.forMs ?? Number.POSITIVE_INFINITY;
  const players = job.urls.map((url) => new ScriptedPlayer(url, answers, faults));
  await Promise.all(players.map((p) => opened(p.ws)));
  await ready();
  const started = performance.now();
  const done = new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (players.every((p) => p.ended) || performance.now() - started >= forMs) {
        clearInterval(check);
        resolve();
      }
    }, 20);
  });
  arriveSpread(players.length, job.share, job.arrivalMs, (i) =>
    players[i]!.ws.send(JSON.stringify({ t: "ai.staked", d: job.terms })),
  );
  await done;
  const ms = performance.now() - started;
  const busy = clientBusy();
  const taken = answers.slice();
  await closeAll(players.map((p) => p.ws));
  taken.sort((a, b) => a - b);
  return {
    ms,
    answers: taken,
    ended: players.filter((p) => p.ended).length,
    faults: faults.slice(0, 5),
    clientBusy: busy,
  };
}

/** Clients that each send a frame and send it again as soon as any answer comes, `rounds` times. */
async function echoAll(job: Extract<LoadJob, { kind: "echoes" }>): Promise<EchoesFigure> {
  const answers: number[] = [];
  const sockets = job.urls.map((url) => new WebSocket(url));
  await Promise.all(sockets.map(opened));
  await ready();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let finished = 0;
    arriveSpread(sockets.length, job.share, job.arrivalMs, (i) => {
      const ws = sockets[i]!;
      let sentAt = performance.now();
      let left = job.rounds;
      ws.on("message", () => {
        answers.push(performance.now() - sentAt);
        if (--left === 0) {
          if (++finished === sockets.length) resolve();
          return;
        }
        sentAt = performance.now();
        ws.send(job.frame);
      });
      ws.send(job.frame);
    });
  });
  const ms = performance.now() - started;
  const busy = clientBusy();
  const taken = answers.slice();
  await closeAll(sockets);
  taken.sort((a, b) => a - b);
  return { ms, answers: taken, clientBusy: busy };
}

process.once("message", (job: LoadJob | LoadGo) => {
  if ("go" in job) return;
  const work =
    job.kind === "sockets"
      ? openAll(job.urls, job.concurrency)
      : job.kind === "matches"
        ? playAll(job)
        : echoAll(job);
  work.then(
    (figure) => process.send!({ figure }, () => process.exit(0)),
    (err: unknown) => process.send!({ error: String(err) }, () => process.exit(1)),
  );
});
