/*
 * Runs the friends module inside a real service on this machine, talking to it over WebSockets and
 * HTTP as a client would. Before each test a new service is started and filled with four players,
 * and after it the sockets are closed and the service is stopped, so no relation, balance or
 * invitation carries over. Socket tests open a connection per player, send commands and wait for
 * events by type; request tests use plain HTTP calls with a token for the acting player. Both
 * reach into the running service for what no event shows, such as balances and open invitations.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { authModule } from "../auth/auth_module";
import { gameModule } from "../game/game_module";
import { type RunningService, startService } from "../server";
import type { Envelope } from "../socket_hub";
import { addTestPlayer } from "../test_players";
import { type FriendsControls, friendsControlsOf, friendsModule } from "./friends_module";

let running: RunningService;
let friends: FriendsControls;
const sockets: WebSocket[] = [];

// Port 0 lets the system pick a free port, so the URLs have to come from `running`. A presence
// pace of 0 stops random comings and goings, which would add events no test expects. Invitations
// last one second, short enough to expire within the two seconds that `next` waits by default.
beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    gameModule({ seed: 3, timers: { openingMs: 5, aiThinkMs: 0 } }),
    friendsModule({ inviteSeconds: 1, presencePaceMs: 0, aiAnswerMs: 20 }),
  ]);
  friends = friendsControlsOf(running.service);
  // The entry to a friend match is 100 silver, so 1000 covers it and the 10 of "poor" does not.
  // "cy" is befriended with nobody.
  for (const [id, silver] of [
    ["ana", 1000],
    ["bob", 1000],
    ["poor", 10],
    ["cy", 1000],
  ] as const) {
    addTestPlayer(running.service.players, {
      id,
      username: id,
      displayName: id.toUpperCase(),
      balances: { silver, gold: 0, diamond: 0 },
    });
  }
  friends.befriend("ana", "bob");
  friends.befriend("ana", "poor");
});

afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the sockets, so positions such as
  // `sockets[1]` count from the start again in the next test.
  for (const s of sockets.splice(0)) s.close();
  await running.stop();
});

interface Client {
  events: Envelope[];
  send(t: string, d?: Record<string, unknown>): void;
  next(t: string, ms?: number): Promise<Envelope>;
}

async function connect(userId: string): Promise<Client> {
  const token = running.issueTokensFor(userId).token;
  const ws = new WebSocket(`${running.gameUrl}?token=${encodeURIComponent(token)}`);
  sockets.push(ws);
  const events: Envelope[] = [];
  // Position of the first event not yet passed over, shared by all types. After `next("b")` on the
  // events a, b it is 2, so a later `next("a")` ignores the first a and waits for a new one.
  let seen = 0;
  // Listening starts before the wait for "open", so events the service sends right after
  // connecting are recorded too.
  ws.on("message", (data) => events.push(JSON.parse(String(data)) as Envelope));
  await new Promise((resolve) => ws.once("open", resolve));
  return {
    events,
    send: (t, d = {}) => ws.send(JSON.stringify({ t, d })),
    // The next event of the type after the last one waited for.
    next: async (t, ms = 2000) => {
      // Looks through the recorded events every 5 ms until the deadline. An event that arrived
      // before the call is found as well, provided it lies beyond `seen`.
      const end = Date.now() + ms;
      while (Date.now() < end) {
        const i = events.findIndex((e, k) => k >= seen && e.t === t);
        if (i >= 0) {
          seen = i + 1;
          return events[i]!;
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Names every event type received, which shows whether the service refused with an "error"
      // or sent nothing at all.
      throw new Error(`no ${t} among ${events.map((e) => e.t).join(", ")}`);
    },
  };
}

describe("an invitation between friends", () => {
  it("ends, once accepted, in one match announced to both players, each paying the entry", async () => {
    const ana = await connect("ana");
    const bob = await connect("bob");
    ana.send("friend.invite", { friendId: "bob", matchType: "bo5" });
    const invited = await bob.next("friend.invited");
    expect(invited.d).toMatchObject({
      from: { id: "ana", displayName: "ANA" },
      matchType: "bo5",
      asset: "silver",
      stake: 100,
    });
    expect(Date.parse(invited.d["expiresAt"] as string)).toBeGreaterThan(Date.now());

    bob.send("friend.invite.accept", { inviteId: invited.d["inviteId"] });
    // Each client has its own list and cursor, so the two waits can run side by side.
    const [matchedA, matchedB] = await Promise.all([ana.next("queue.matched"), bob.next("queue.matched")]);
    await Promise.all([ana.next("match.started"), bob.next("match.started")]);
    expect(matchedA.d["matchId"]).toBe(matchedB.d["matchId"]);
    expect([matchedA.d["opponent"], matchedB.d["opponent"]]).toMatchObject([{ id: "bob" }, { id: "ana" }]);
    expect(matchedA.d["matchType"]).toBe("bo5");
    const players = running.service.players;
    // Both started with 1000 and paid the stake of 100, which leaves 900 each.
    expect([players.get("ana")!.balances.silver, players.get("bob")!.balances.silver]).toEqual([900, 900]);
    expect(friends.openInvites()).toEqual([]);
  });

  it("tells the sender of a decline and both players of an expiry", async () => {
    const ana = await connect("ana");
    const bob = await connect("bob");
    ana.send("friend.invite", { friendId: "bob", matchType: "single" });
    const first = await bob.next("friend.invited");
    bob.send("friend.invite.decline", { inviteId: first.d["inviteId"] });
    expect((await ana.next("friend.invite.update")).d).toEqual({
      inviteId: first.d["inviteId"],
      status: "declined",
    });

    ana.send("friend.invite", { friendId: "bob", matchType: "single" });
    // The decline sent bob an update as well. Waiting for the second invitation moves his cursor
    // past it, so the update he waits for next is the expiry and not the old decline.
    const second = await bob.next("friend.invited");
    const [toAna, toBob] = await Promise.all([
      ana.next("friend.invite.update"),
      bob.next("friend.invite.update"),
    ]);
    expect([toAna.d, toBob.d]).toEqual([
      { inviteId: second.d["inviteId"], status: "expired" },
      { inviteId: second.d["inviteId"], status: "expired" },
    ]);
    // The expiry timer has already removed the invitation, so a late answer gets the code of an
    // unknown invitation rather than INVITE_EXPIRED.
    bob.send("friend.invite.accept", { inviteId: second.d["inviteId"] });
    expect((await bob.next("error")).d["code"]).toBe("INVITE_NOT_FOUND");
  });

  // Only the sender connects, so the friend is offline in every row. The balance rows still get
  // their own codes because the handler checks both balances before it checks presence; the last
  // row passes all earlier checks and fails on presence alone.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["a player who is no friend", "ana", { friendId: "cy", matchType: "single" }, "NOT_FRIENDS"],
    ["oneself", "ana", { friendId: "ana", matchType: "single" }, "NOT_FRIENDS"],
    ["a match type not offered", "ana", { friendId: "bob", matchType: "bo7" }, "BAD_REQUEST"],
    [
      "a friend who cannot pay the entry",
      "ana",
      { friendId: "poor", matchType: "single" },
      "FRIEND_CANNOT_PAY",
    ],
    [
      "an entry the sender cannot pay",
      "poor",
      { friendId: "ana", matchType: "single" },
      "INSUFFICIENT_BALANCE",
    ],
    ["a friend who is offline", "ana", { friendId: "bob", matchType: "single" }, "FRIEND_OFFLINE"],
  ])("refuses an invitation to %s", async (_case, sender, payload, code) => {
    const client = await connect(sender);
    client.send("friend.invite", payload);
    expect((await client.next("error")).d["code"]).toBe(code);
    expect(friends.openInvites()).toEqual([]);
  });

  it("lets only the invited player answer", async () => {
    const ana = await connect("ana");
    const bob = await connect("bob");
    const cy = await connect("cy");
    ana.send("friend.invite", { friendId: "bob", matchType: "single" });
    const invited = await bob.next("friend.invited");
    // An outsider and the sender both get the answer an unknown id would get, and neither attempt
    // closes the invitation.
    for (const client of [cy, ana]) {
      client.send("friend.invite.accept", { inviteId: invited.d["inviteId"] });
      expect((await client.next("error")).d["code"]).toBe("INVITE_NOT_FOUND");
    }
    expect(friends.openInvites()).toHaveLength(1);
  });

  it("is taken by an online AI-backed friend, who then plays the match", async () => {
    friends.befriend("ana", "f-arman");
    // The module seeds "f-arman" as online, so this call changes nothing at present; it keeps the
    // test independent of that seed.
    friends.setOnline("f-arman", true);
    const ana = await connect("ana");
    ana.send("friend.invite", { friendId: "f-arman", matchType: "single" });
    const matched = await ana.next("queue.matched");
    expect(matched.d).toMatchObject({ opponent: { id: "f-arman", displayName: "آرمان" }, isBot: true });
  });
});

/**
 * Sends a request as the given player with a newly issued token. Error statuses do not throw: the
 * caller reads `status`, or `body.error` in place of `body.data`.
 */
async function call(userId: string, method: string, path: string, body?: unknown) {
  const token = running.issueTokensFor(userId).token;
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown; error?: { code: string } } };
}

describe("requests and records", () => {
  it("asks, answers and ends a relation, refusing what a service refuses", async () => {
    expect((await call("bob", "POST", "/friends/request", { query: "bob" })).body.error?.code).toBe(
      "CANNOT_ADD_SELF",
    );
    expect((await call("bob", "POST", "/friends/request", { query: "ana" })).body.error?.code).toBe(
      "ALREADY_FRIENDS",
    );
    expect((await call("bob", "POST", "/friends/request", { query: "nobody" })).status).toBe(404);
    // The spaces around the name are trimmed before the search, so this asks "cy", and the same
    // request without them is then a repeat.
    expect((await call("bob", "POST", "/friends/request", { query: " cy " })).status).toBe(200);
    expect((await call("bob", "POST", "/friends/request", { query: "cy" })).body.error?.code).toBe(
      "REQUEST_EXISTS",
    );
    // bob sent the request, so he cannot accept it himself; only cy, who was asked, can.
    expect((await call("bob", "POST", "/friends/cy/accept")).body.error?.code).toBe("REQUEST_NOT_FOUND");
    const pending = await call("cy", "GET", "/friends?filter=pending");
    expect(pending.body.data).toMatchObject([{ id: "bob", status: "incoming" }]);
    expect((await call("cy", "POST", "/friends/bob/accept")).status).toBe(200);
    expect((await call("bob", "GET", "/friends/lookup?query=cy")).body.data).toMatchObject({
      status: "accepted",
    });
    expect((await call("cy", "DELETE", "/friends/bob")).status).toBe(200);
    // The first delete removed the single record both players share, so nothing is left to end.
    expect((await call("cy", "DELETE", "/friends/bob")).status).toBe(404);
    expect((await call("bob", "GET", "/friends?filter=soon")).status).toBe(400);
  });

  it("keeps the record of a finished match between friends, from each side", async () => {
    const ana = await connect("ana");
    const bob = await connect("bob");
    ana.send("friend.invite", { friendId: "bob", matchType: "single" });
    const invited = await bob.next("friend.invited");
    bob.send("friend.invite.accept", { inviteId: invited.d["inviteId"] });
    const started = await ana.next("match.started");
    // ana gives up, which makes bob the winner: his record shows one win and her list shows bob
    // with one loss.
    ana.send("match.resign", { matchId: started.d["matchId"] });
    const ended = await bob.next("match.ended");
    const fromBob = await call("bob", "GET", "/friends/ana/head2head");
    expect(fromBob.body.data).toMatchObject({
      // The score the match itself reported when it ended.
      matches: [{ won: true, scoreMe: (ended.d["score"] as { me: number }).me, asset: "silver", stake: 100 }],
      summary: { played: 1, wins: 1 },
    });
    const list = await call("ana", "GET", "/friends");
    expect(list.body.data).toContainEqual(expect.objectContaining({ id: "bob", wins: 0, losses: 1 }));
  });
});

describe("presence", () => {
  it("tells friends when a player comes and goes", async () => {
    const ana = await connect("ana");
    const bob = await connect("bob");
    await ana.next("friend.presence");
    // ana connected first, so index 1 is bob's socket.
    sockets[1]!.close();
    await ana.next("friend.presence");
    friends.befriend("ana", "f-kaveh");
    await ana.next("friend.presence");
    // "f-kaveh" is seeded online, so this is a real change. Setting the state a player already has
    // sends nothing, and the wait below would time out.
    friends.setOnline("f-kaveh", false);
    await ana.next("friend.presence");
    // ana was online before bob connected and stayed so, and the new friendship concerns only her
    // and "f-kaveh", so bob has nothing to be told.
    expect(bob.events.some((e) => e.t === "friend.presence")).toBe(false);
  });
});
