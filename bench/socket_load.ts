// The clients of the socket benchmark, in a process of their own: the server under test keeps its
// event loop (and its share of the open-file limit) to itself, as it would beside real phones.
// The parent sends one job; this process answers with its figures and exits.
import { BoardState } from "velmorast_shared/board_state";
import type { JsonObject } from "velmorast_shared/json_reader";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { WebSocket } from "ws";

export type LoadJob =
  | { kind: "sockets"; urls: string[]; concurrency: number }
  | {
      kind: "matches";
      urls: string[];
      terms: Record<string, unknown>;
      /** The players ask for their matches one after another over this long, as a crowd arrives. */
      arrivalMs: number;
      /** Measures this long, when given, rather than until every match has ended. */
      forMs?: number;
    };

export interface SocketsFigure {
  ms: number;
  /** Frames the clients received besides the pongs. */
  otherFrames: number;
}

export interface MatchesFigure {
  ms: number;
  /** Milliseconds from each game command sent to its answer, sorted. */
  answers: number[];
  ended: number;
  faults: string[];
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
  await closeAll(sockets);
  return { ms, otherFrames };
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

/** Opens a socket per player, starts every AI match at once and plays them all to their end. */
async function playAll(
  urls: string[],
  terms: Record<string, unknown>,
  arrivalMs: number,
  forMs = Number.POSITIVE_INFINITY,
): Promise<MatchesFigure> {
  const answers: number[] = [];
  const faults: string[] = [];
  const players = urls.map((url) => new ScriptedPlayer(url, answers, faults));
  await Promise.all(players.map((p) => opened(p.ws)));
  const started = performance.now();
  const done = new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (players.every((p) => p.ended) || performance.now() - started >= forMs) {
        clearInterval(check);
        resolve();
      }
    }, 20);
  });
  players.forEach((p, i) => {
    setTimeout(
      () => p.ws.send(JSON.stringify({ t: "ai.staked", d: terms })),
      (i * arrivalMs) / players.length,
    );
  });
  await done;
  const ms = performance.now() - started;
  const taken = answers.slice();
  await closeAll(players.map((p) => p.ws));
  taken.sort((a, b) => a - b);
  return { ms, answers: taken, ended: players.filter((p) => p.ended).length, faults: faults.slice(0, 5) };
}

process.once("message", (job: LoadJob) => {
  const work =
    job.kind === "sockets"
      ? openAll(job.urls, job.concurrency)
      : playAll(job.urls, job.terms, job.arrivalMs, job.forMs);
  work.then(
    (figure) => process.send!({ figure }, () => process.exit(0)),
    (err: unknown) => process.send!({ error: String(err) }, () => process.exit(1)),
  );
});
