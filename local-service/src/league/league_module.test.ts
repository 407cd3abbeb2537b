/*
 * Tests the league module over real HTTP and WebSocket connections to a service started on a free
 * port. Each test calls start first, because the call and socket helpers read the shared running
 * service and act as the player u1. Tests join a season over HTTP, play through the socket and
 * then read the outcome back over HTTP. After each test the sockets are closed and the service is
 * stopped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { authModule } from "../auth/auth_module";
import { gameModule } from "../game/game_module";
import { type RunningService, startService } from "../server";
import type { Envelope } from "../socket_hub";
import { addTestPlayer } from "../test_players";
import { leagueControlsOf, leagueModule } from "./league_module";

interface Row {
  isMe: boolean;
  won: number;
  lost: number;
}
interface Fixture {
  status: string;
  won?: boolean;
}

let running: RunningService | null = null;
const sockets: WebSocket[] = [];

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.close();
  await running?.stop();
  running = null;
});

async function start(): Promise<RunningService> {
  // The league module looks up the game controls while it is being installed, so gameModule is
  // listed before it. The short timers let a match start within milliseconds.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    gameModule({ seed: 3, timers: { openingMs: 5, skipMs: 5, betweenGamesMs: 5, aiThinkMs: 0 } }),
    leagueModule,
  ]);
  // Added after the modules are installed, so the player begins without a season.
  addTestPlayer(running.service.players, { balances: { silver: 0, gold: 0, diamond: 0 } });
  return running;
}

async function call<T = Record<string, unknown>>(
  path: string,
  init: { method?: string; body?: unknown; key?: string } = {},
) {
  const { token } = running!.issueTokensFor("u1");
  const res = await fetch(`${running!.baseUrl}${path}`, {
    method: init.method ?? "GET",
    headers: {
      Authorization: `Bearer ${token}`,
      "Content-Type": "application/json",
      ...(init.key ? { "Idempotency-Key": init.key } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The cast is not checked at run time; T only says what the test expects to read.
  return { status: res.status, body: (await res.json()) as { data: T; error?: { code: string } } };
}

/** A game socket of the test player that keeps every event it receives. */
async function socket(): Promise<{
  ws: WebSocket;
  events: Envelope[];
  /**
   * Resolves with the first event of that type, even one already received; asking again for the
   * same type gives the same event.
   */
  until: (t: string) => Promise<Envelope>;
}> {
  const { token } = running!.issueTokensFor("u1");
  const ws = new WebSocket(`${running!.gameUrl}?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const events: Envelope[] = [];
  const waiters: { t: string; resolve: (e: Envelope) => void }[] = [];
  ws.on("message", (data) => {
    const e = JSON.parse(data.toString()) as Envelope;
    events.push(e);
    // filter makes a copy, so removing waiters inside the loop skips none.
    for (const w of waiters.filter((w) => w.t === e.t)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(e);
    }
  });
  // The message listener is attached before this wait, so events sent right after opening are
  // kept.
  await new Promise((resolve) => ws.once("open", resolve));
  const until = (t: string) =>
    new Promise<Envelope>((resolve) => {
      const seen = events.find((e) => e.t === t);
      if (seen) resolve(seen);
      else waiters.push({ t, resolve });
    });
  return { ws, events, until };
}

describe("the league service", () => {
  it("registers once per season, answering a repeated request as the first", async () => {
    await start();
    expect((await call("/league?kind=general")).body.data).toEqual({});
    const first = await call("/league/join", {
      method: "POST",
      body: { kind: "general" },
      key: "league-join-general",
    });
    const again = await call("/league/join", {
      method: "POST",
      body: { kind: "general" },
      key: "league-join-general",
    });
    expect(first.status).toBe(201);
    // Only the data is compared: the first answer has status 201, the repeated one 200.
    expect(again.body.data).toEqual(first.body.data);
    const other = await call("/league/join", { method: "POST", body: { kind: "general" }, key: "another" });
    expect([other.status, other.body.error?.code]).toEqual([409, "ALREADY_JOINED"]);
    const champions = await call("/league/join", { method: "POST", body: { kind: "champions" } });
    // Champions is refused because this player has no champions season.
    expect(champions.status).toBe(403);

    const table = (await call<{ rows: Row[] }>("/league?kind=general")).body.data;
    expect(table.rows).toHaveLength(20);
    expect(table.rows.filter((r) => r.isMe)).toHaveLength(1);
    // Twenty rows include the player, leaving 19 fixtures.
    expect(
      (await call<{ matches: Fixture[] }>("/league/matches?kind=general")).body.data.matches,
    ).toHaveLength(19);
    expect((await call("/league/cup?kind=general")).body.data).toEqual({});
    expect((await call("/league/season/none")).status).toBe(404);
  });

  it("plays the next fixture at the table and moves the standings when the match ends", async () => {
    await start();
    await call("/league/join", { method: "POST", body: { kind: "general" } });
    const { ws, events, until } = await socket();
    ws.send(JSON.stringify({ t: "league.enter", d: { kind: "general" } }));
    const matched = await until("queue.matched");
    await until("match.started");
    // Presence events are left out because they are not part of the order checked here.
    const types = events.map((e) => e.t).filter((t) => t !== "presence");
    expect(types.slice(0, 2)).toEqual(["queue.matched", "match.started"]);
    const season = leagueControlsOf(running!.service).seasonOf("u1", "general")!;
    expect(matched.d["leagueId"]).toBe(season.id);

    ws.send(JSON.stringify({ t: "match.resign", d: { matchId: matched.d["matchId"] } }));
    // The result is recorded before this event is sent, so the requests that follow read the
    // updated season.
    expect((await until("league.updated")).d["kind"]).toBe("general");
    const fixtures = (await call<{ matches: Fixture[] }>("/league/matches?kind=general")).body.data.matches;
    // Resigning loses the first fixture as a forfeit; the second stays pending, which shows that
    // only one was used up.
    expect([fixtures[0]!.status, fixtures[0]!.won, fixtures[1]!.status]).toEqual([
      "forfeit",
      false,
      "pending",
    ]);
    const me = (await call<{ rows: Row[] }>("/league?kind=general")).body.data.rows.find((r) => r.isMe);
    expect([me?.won, me?.lost]).toEqual([0, 1]);
  });

  it("refuses to enter a league the player has not joined", async () => {
    await start();
    const { ws, until } = await socket();
    ws.send(JSON.stringify({ t: "league.enter", d: { kind: "general" } }));
    // Having no season and having no fixture left are answered with the same code.
    expect((await until("error")).d["code"]).toBe("NO_FIXTURE");
  });
});
