/*
 * Runs the tournaments module inside a real service on a local port and checks it from outside,
 * over HTTP and the game socket. Requests go through call and join; socket events are gathered by
 * listen and awaited with until. Since the service lives in the same process, tests also reach
 * into it through running.service and tournamentsOf, to read balances and ledgers or to fill a
 * tournament and decide a match by hand. A service is started for each test, so the book of
 * tournaments and the stored replies of one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { accountModule, demoLogin } from "../account/account_module";
import { authModule } from "../auth/auth_module";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { tournamentsModule, tournamentsOf } from "./tournaments_module";

let running: RunningService;
let demoId: string;
let demo: string;

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so requests must use running.baseUrl and
  // running.gameUrl. With stepMs 0 the module starts no step timer, whose AI entrants would change
  // the counts expected below. fillMs is not given and falls back to the module's default.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    accountModule,
    tournamentsModule({ stepMs: 0 }),
  ]);
  demoId = demoLogin(running.service.settings).userId;
  demo = running.issueTokensFor(demoId).token;
});
afterEach(() => running.stop());

/**
 * isMe depends on who asks: the bracket route passes the requesting player's id when it builds the
 * JSON.
 */
interface SideJson {
  name: string;
  isMe: boolean;
}
/**
 * A side is null until somebody is placed there, and winner is null until the match is decided.
 */
interface MatchJson {
  a: SideJson | null;
  b: SideJson | null;
  winner: "a" | "b" | null;
}
/**
 * rounds is empty while the bracket has not been drawn, as for "yalda" before its last place is
 * taken.
 */
interface BracketJson {
  rounds: { title: string; matches: MatchJson[] }[];
}
interface TournamentJson {
  status: string;
  asset: string;
  registered: number;
}
/**
 * A success carries data and a refusal carries error. The index signature admits extra error
 * fields, such as the required and current amounts of INSUFFICIENT_BALANCE.
 */
type Reply = {
  status: number;
  // The replies' shapes are what these tests check; each test names the one it reads.
  // biome-ignore lint/suspicious/noExplicitAny: read by the tests as the JSON shapes above
  body: { data?: any; error?: { code: string; message: string; [k: string]: unknown } };
};
type Event = { t: string; d: Record<string, unknown> };

async function call(
  method: string,
  path: string,
  token: string,
  body?: unknown,
  key?: string,
): Promise<Reply> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Authorization: `Bearer ${token}`,
  };
  // Without a key the service stores no reply, so sending the same request again runs it again.
  if (key) headers["Idempotency-Key"] = key;
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply["body"] };
}

/**
 * The default key is fixed per tournament, so a repeated join by the same player gets the stored
 * reply. A test that wants a real second attempt must pass another key. Two players may share a
 * key, because replies are stored by player and key together.
 */
const join = (id: string, token = demo, key = `tournament-join-${id}`) =>
  call("POST", `/tournaments/${encodeURIComponent(id)}/join`, token, undefined, key);
const ledger = (userId: string) => running.service.players.get(userId)!.ledger;

/** The events a player's socket hears, from the moment it opened. */
async function listen(token: string): Promise<{ events: Event[]; close(): void }> {
  const ws = new WebSocket(`${running.gameUrl}?token=${encodeURIComponent(token)}`);
  const events: Event[] = [];
  // The handler is attached before waiting for "open", because the service may send the lock as
  // soon as the socket connects and a later handler could miss it.
  ws.on("message", (data) => events.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return { events, close: () => ws.close() };
}

/**
 * Polls about every 5 ms and gives up after 3 seconds with an error naming what was awaited. A
 * condition that already holds returns without a pause.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("tournament lists, details and brackets", () => {
  it("lists tournaments of every status and refuses an unknown status", async () => {
    const counts: Record<string, number> = {};
    for (const status of ["registering", "running", "finished", "cancelled"]) {
      const list = (await call("GET", `/tournaments?status=${status}`, demo)).body.data as TournamentJson[];
      expect(list.every((t) => t.status === status)).toBe(true);
      counts[status] = list.length;
    }
    expect(counts).toEqual({ registering: 4, running: 1, finished: 3, cancelled: 1 });
    const assets = new Set(
      ((await call("GET", "/tournaments", demo)).body.data as TournamentJson[]).map((t) => t.asset),
    );
    expect([...assets].sort()).toEqual(["diamond", "gold", "silver"]);
    // Status names are matched exactly against the module's list, so an unknown one is an error
    // and not an empty list.
    expect((await call("GET", "/tournaments?status=LIVE", demo)).body.error?.code).toBe("BAD_REQUEST");
  });

  it("draws brackets of 16, 32, 64 and 256 players with the service's round titles", async () => {
    const bracket = async (id: string): Promise<BracketJson> =>
      (await call("GET", `/tournaments/${id}/bracket`, demo)).body.data;
    const sizes: Record<string, number[]> = {};
    for (const id of ["summer", "mehr", "autumn", "great-diamond"]) {
      sizes[id] = (await bracket(id)).rounds.map((r) => r.matches.length);
    }
    // Each round has half the matches of the one before: 64 players in "autumn" make 32
    // first-round matches, then 16, 8, 4, 2 and the final.
    expect(sizes).toEqual({
      summer: [8, 4, 2, 1],
      mehr: [16, 8, 4, 2, 1],
      autumn: [32, 16, 8, 4, 2, 1],
      "great-diamond": [128, 64, 32, 16, 8, 4, 2, 1],
    });
    const great = await bracket("great-diamond");
    expect(great.rounds.map((r) => r.title)).toEqual([
      "دور اول",
      "دور دوم",
      "دور سوم",
      "دور چهارم",
      "یک‌هشتم نهایی",
      "یک‌چهارم نهایی",
      "نیمه‌نهایی",
      "فینال",
    ]);
    // 256 players need eight rounds, so index 7 is the last one and holds a single match.
    const final = great.rounds[7].matches[0];
    expect(final.winner === "a" || final.winner === "b").toBe(true);
    // The running one has its first two rounds played and the third placed.
    const autumn = await bracket("autumn");
    expect(autumn.rounds[1].matches.every((m) => m.winner !== null)).toBe(true);
    // Index 3 is the fourth round: its sides stay null because the third round is placed but not
    // yet played.
    expect(autumn.rounds[3].matches.every((m) => m.a === null && m.b === null)).toBe(true);
    expect((await bracket("yalda")).rounds).toEqual([]);
  });

  it("answers an unknown id with the usual 404 error body", async () => {
    for (const path of ["/tournaments/nope", "/tournaments/nope/bracket"]) {
      const reply = await call("GET", path, demo);
      expect([reply.status, reply.body.error?.code]).toEqual([404, "NOT_FOUND"]);
    }
    expect((await join("nope")).status).toBe(404);
  });
});

describe("joining a tournament", () => {
  it("takes the fee once under two joins at once with the same key", async () => {
    const before = running.service.players.get(demoId)!.balances.gold;
    // Both requests are sent before either is answered. The handler joins and stores its reply
    // without awaiting in between, so the later one finds the stored reply and returns it, and the
    // ledger shows one row of -200.
    const [first, second] = await Promise.all([join("gold-night"), join("gold-night")]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toEqual(first.body);
    const fees = ledger(demoId).filter((row) => row.reason === "tournament_entry");
    expect(fees.map((row) => row.delta)).toEqual([-200]);
    expect(running.service.players.get(demoId)!.balances.gold).toBe(before - 200);
    const detail = (await call("GET", "/tournaments/gold-night", demo)).body.data;
    expect([detail.tournament.registered, detail.myEntry.registered]).toEqual([20, true]);
    // Another key is a second join, and the service refuses it.
    expect((await join("gold-night", demo, "another")).body.error?.code).toBe("ALREADY_JOINED");
    expect((await call("GET", "/me/tournament", demo)).body.data).toEqual({ id: "gold-night" });
  });

  it("refuses a short balance with the amounts, a full, a finished and a second tournament", async () => {
    const poor = addTestPlayer(running.service.players, { id: "u1" });
    const short = await join("gold-night", running.issueTokensFor(poor.id).token);
    // The refused join must also leave no ledger row, which the next check confirms.
    expect(short.body.error).toMatchObject({ code: "INSUFFICIENT_BALANCE", required: 200, current: 0 });
    expect(ledger(poor.id)).toEqual([]);

    expect((await join("summer")).body.error?.code).toBe("REGISTRATION_CLOSED");
    expect((await join("autumn")).body.error?.code).toBe("REGISTRATION_CLOSED");
    // This join gives the demo player a current tournament; without it the join to "yalda" would
    // not be refused for that reason.
    await join("spring-silver");
    expect((await join("yalda")).body.error?.code).toBe("ALREADY_IN_TOURNAMENT");

    const { book } = tournamentsOf(running.service);
    // The tournament is filled directly through the book, which skips the draw that the module's
    // own fill performs. The status is then set to registering, so the refusal comes from the
    // missing place and not from closed registration.
    const full = book.get("diamond-battle")!;
    book.fillWithAi(full, full.capacity, 9000);
    full.status = "registering";
    // A large diamond balance keeps the fee from being the reason for the refusal.
    const rich = addTestPlayer(running.service.players, {
      id: "u2",
      balances: { silver: 0, gold: 0, diamond: 100_000 },
    });
    expect((await join("diamond-battle", running.issueTokensFor(rich.id).token)).body.error?.code).toBe(
      "TOURNAMENT_FULL",
    );
  });

  it("draws the bracket when the last place is taken and locks the player in over the socket", async () => {
    const socket = await listen(demo);
    expect((await join("yalda")).status).toBe(200);
    // announce sends the lock before the bracket, so once the bracket has arrived the lock is
    // there too.
    await until(() => socket.events.some((e) => e.t === "tournament.bracket"), "the new bracket");
    // The filter drops other events such as wallet.updated, and toEqual then demands exactly these
    // two in this order. id and ts differ from run to run, so only their types are checked.
    expect(socket.events.filter((e) => e.t.startsWith("tournament."))).toEqual([
      { t: "tournament.lock", d: { tournamentId: "yalda" }, id: expect.any(String), ts: expect.any(Number) },
      {
        t: "tournament.bracket",
        d: { tournamentId: "yalda" },
        id: expect.any(String),
        ts: expect.any(Number),
      },
    ]);
    const bracket: BracketJson = (await call("GET", "/tournaments/yalda/bracket", demo)).body.data;
    expect(bracket.rounds.map((r) => r.matches.length)).toEqual([8, 4, 2, 1]);
    const mine = bracket.rounds[0].matches.filter((m) => m.a?.isMe || m.b?.isMe);
    expect(mine).toHaveLength(1);
    socket.close();

    // A new socket hears the lock at once; losing the match unlocks.
    const again = await listen(demo);
    await until(() => again.events.some((e) => e.t === "tournament.lock"), "the lock on connect");
    // indexOf compares by identity, which works because mine was filtered out of this same array;
    // the position found is the slot that decide expects.
    const slot = bracket.rounds[0].matches.indexOf(mine[0]);
    // The other side is named the winner, which puts the demo player out. The lock last told was
    // true, so announce sends one with a null id.
    tournamentsOf(running.service).decide("yalda", 0, slot, mine[0]!.a?.isMe ? "b" : "a");
    // The first lock event came on connecting, so the second one is the unlock.
    await until(() => again.events.filter((e) => e.t === "tournament.lock").length === 2, "the unlock");
    expect(again.events.filter((e) => e.t === "tournament.lock").at(-1)!.d).toEqual({ tournamentId: null });
    expect((await call("GET", "/me/tournament", demo)).body.data).toEqual({ id: null });
    again.close();
  });
});

describe("creating a tournament", () => {
  it("creates once per key, enters the creator and takes the fee", async () => {
    const body = { asset: "silver", base: 100, size: 64, games: 5 };
    // The repeated request returns the stored 201 reply with the same id. Were it run again, it
    // would try to create a second tournament and charge again.
    const key = "tu-create-silver-100-64-5";
    const first = await call("POST", "/tournaments", demo, body, key);
    expect(first.status).toBe(201);
    const again = await call("POST", "/tournaments", demo, body, key);
    expect(again.body.data).toEqual(first.body.data);
    const id = first.body.data.id as string;
    const detail = (await call("GET", `/tournaments/${id}`, demo)).body.data;
    // Base 100 with 64 places and best of five gives a fee of 400. registered is 1 because
    // creating also joins the creator, through the same book.join as an ordinary join.
    expect(detail.tournament).toMatchObject({
      status: "registering",
      asset: "silver",
      entryFee: 400,
      prizePool: 2000,
      capacity: 64,
      registered: 1,
      matchType: "bo5",
    });
    expect(
      ledger(demoId)
        .filter((r) => r.reason === "tournament_entry")
        .map((r) => r.delta),
    ).toEqual([-400]);
    expect((await call("GET", "/me/tournament", demo)).body.data).toEqual({ id });
  });

  // The route joins its checks with &&, so one bad value is enough for a refusal. Size 16 is
  // refused here although the seeded "summer" has 16 places, and "1" fails because games must be a
  // number.
  it.each([
    ["an asset it does not offer", { asset: "coal", base: 100, size: 32, games: 1 }],
    ["a stake it does not offer", { asset: "silver", base: 150, size: 32, games: 1 }],
    ["a size it does not offer", { asset: "silver", base: 100, size: 16, games: 1 }],
    ["games as text", { asset: "silver", base: 100, size: 32, games: "1" }],
  ])("refuses %s", async (_, body) => {
    expect((await call("POST", "/tournaments", demo, body)).body.error?.code).toBe("BAD_REQUEST");
  });

  it("leaves no tournament behind when the creator cannot pay", async () => {
    // The tournament is added to the book before the creator joins and removed again when that
    // join throws, so the total must end where it began.
    const before = tournamentsOf(running.service).book.all().length;
    const reply = await call("POST", "/tournaments", demo, {
      asset: "diamond",
      base: 1000,
      size: 256,
      games: 9,
    });
    const current = running.service.players.get(demoId)!.balances.diamond;
    expect(reply.body.error).toMatchObject({ code: "INSUFFICIENT_BALANCE", required: 9000, current });
    expect(tournamentsOf(running.service).book.all()).toHaveLength(before);
  });
});
