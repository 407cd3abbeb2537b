/*
 * Drives the socket client through fake sockets and a fake clock, so that each opening, frame,
 * failure and wait happens when the test says so. The factory appends every socket the client asks
 * for to one shared array; its length therefore counts connection attempts, and its last entry is
 * the current one. States and events arrive through streams that deliver asynchronously, so tests
 * flush before checking them, while written commands and diagnostic lines can be checked at once.
 * The token and the refresh outcome are variables that a test changes midway.
 */
import type { WsEvent } from "velmorast_shared/ws_event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnState } from "../../shared/models/conn_state";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { type FakeSocket, fakeSocketFactory, flush } from "./test_support/fake_socket";
import { WsClient } from "./ws_client";

const WS_URL = "ws://svc.test/v1/game";

const sockets: FakeSocket[] = [];
let token: string | null;
let refresh: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let client: WsClient;
let states: ConnState[];
let events: WsEvent[];
let diagnostics: ReturnType<typeof captureDiagnostics>;

const factory = fakeSocketFactory(sockets);

/**
 * Throws nothing when no socket exists; the `!` only silences the type, so call it after a
 * connect.
 */
const last = () => sockets[sockets.length - 1]!;

/** Connects and opens the socket; returns it. */
async function openLink(): Promise<FakeSocket> {
  // connect asks for its socket synchronously, so last() is already this attempt's. Awaiting
  // before open() would hang, as nothing else opens the socket.
  const done = client.connect();
  last().open();
  await done;
  await flush();
  return last();
}

beforeEach(() => {
  // Installed before the client exists, so every timer it starts is on the fake clock.
  vi.useFakeTimers();
  // Emptied in place because the factory keeps this very array; assigning a new one would leave it
  // filling the old.
  sockets.length = 0;
  token = "tok-1";
  refresh = vi.fn(async () => true);
  client = new WsClient(new URL(WS_URL), () => token, refresh, factory);
  states = [];
  events = [];
  client.connection.subscribe((s) => states.push(s));
  client.events.subscribe((e) => events.push(e));
  diagnostics = captureDiagnostics();
});

afterEach(async () => {
  diagnostics.stop();
  // Disposed while the fake clock is still installed, so the client's timers are cleared on the
  // clock that created them.
  await client.dispose();
  vi.useRealTimers();
});

describe("connecting", () => {
  it("publishes only connected on the first connect, with the token in the address", async () => {
    await openLink();
    expect(states).toEqual([ConnState.connected]);
    expect(new URL(sockets[0]!.url).searchParams.get("token")).toBe("tok-1");
  });

  it("opens the bare address without a token, and reads the token anew at every connect", async () => {
    token = null;
    await openLink();
    expect(sockets[0]!.url).toBe(WS_URL);
    token = "saved-later";
    // Not awaited: the new socket is never opened here, and its address can be read straight away.
    void client.reconnectNow();
    expect(new URL(last().url).searchParams.get("token")).toBe("saved-later");
  });

  it("holds one socket at a time", async () => {
    const first = await openLink();
    // The second connect itself closes the first socket; nothing in the test does.
    const second = await openLink();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
  });

  it("lets nothing of an attempt overtaken by a newer connect reach the link", async () => {
    const firstDone = client.connect();
    const stale = last();
    const secondDone = client.connect();
    const fresh = last();
    await firstDone; // the overtaken attempt has ended
    // All three late signals are tried: a failure could schedule a reconnect, a close could
    // publish a loss, and an opening could publish a connection.
    stale.fail("connection refused");
    stale.serverClose();
    stale.open();
    await flush();
    expect(fresh.closed).toBe(false);
    expect(states).toEqual([]);
    expect(vi.getTimerCount()).toBe(0); // no reconnect scheduled by the stale failure
    fresh.open();
    await secondDone;
    await flush();
    expect(states).toEqual([ConnState.connected]);
  });
});

describe("back-off", () => {
  /** Fails every opening and returns the waits between attempts. */
  async function waitsOfFailedAttempts(count: number): Promise<number[]> {
    // Needs a wait to be pending already when it is called, and leaves another pending when it
    // returns, since the last socket is failed too.
    const waits: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = sockets.length;
      let waited = 0;
      // Time moves in 500 ms steps until a new socket appears, so a 1 s wait is counted as two
      // steps.
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
      last().fail("refused");
    }
    return waits;
  }

  it("waits 1, 2, 4, then 8 s for every further attempt, and starts again after a good link", async () => {
    void client.connect();
    // This failure starts the 1 s wait that the helper measures first.
    last().fail("refused");
    expect(await waitsOfFailedAttempts(6)).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);

    // An open link that never delivers a frame keeps the back-off growing.
    await vi.advanceTimersByTimeAsync(8000);
    last().open();
    last().serverClose();
    expect(await waitsOfFailedAttempts(1)).toEqual([8000]);

    await vi.advanceTimersByTimeAsync(8000);
    last().open();
    // One delivered frame is what makes the link count as good, so the wait after the close falls
    // from 8 s to 1 s.
    last().receive({ t: "hello", d: {} });
    last().serverClose();
    expect(await waitsOfFailedAttempts(1)).toEqual([1000]);
  });

  it("reconnects at once on reconnectNow and starts the back-off over", async () => {
    void client.connect();
    // Each round fails a socket and runs out its wait (1, 2, then 4 s), so four sockets exist
    // after the loop.
    for (let i = 0; i < 3; i++) {
      last().fail("refused");
      await vi.runOnlyPendingTimersAsync();
    }
    last().fail("refused"); // the next wait would be 8 s
    void client.reconnectNow();
    // One first attempt, three from the loop and one from reconnectNow make five.
    expect(sockets).toHaveLength(5);
    last().fail("refused");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(0); // the cancelled 8 s wait left nothing behind
  });
});

describe("heartbeat and silence", () => {
  it("pings every 10 s, turns weak 5 s after each pong and connected with the next", async () => {
    const socket = await openLink();
    // Silence is counted from the opening as well, so the link turns weak at 5 s, before any ping
    // has gone out.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(states).toEqual([ConnState.connected, ConnState.weak]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.types).toEqual(["ping"]);
    socket.receive({ t: "pong", id: "e9", d: {} });
    await flush();
    expect(states.at(-1)).toBe(ConnState.connected);
    // This is 15 s after opening and 5 s after the pong; the next ping is not due until 20 s.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(states).toEqual([ConnState.connected, ConnState.weak, ConnState.connected, ConnState.weak]);
    expect(events).toEqual([]); // a pong is never published
    expect(client.lastEventId).toBe("e9");
  });

  it("drops a link silent for 25 s and reconnects", async () => {
    const socket = await openLink();
    // The pings sent at 10 s and 20 s go unanswered and do not extend the limit; only incoming
    // frames do.
    await vi.advanceTimersByTimeAsync(25_000);
    await flush();
    expect(states).toEqual([ConnState.connected, ConnState.weak, ConnState.lost]);
    expect(socket.closed).toBe(true);
    expect(diagnostics.lines).toContain("WsClient: پاسخی نرسید");
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it("reports a socket error or close after opening with its reason", async () => {
    (await openLink()).fail("reset by peer");
    // Lets the first back-off pass, so that last() is a new socket whose close can be reported
    // separately.
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    last().serverClose();
    expect(diagnostics.lines).toEqual(["WsClient: خطای سوکت: reset by peer", "WsClient: سوکت بسته شد"]);
  });
});

describe("frames", () => {
  it("publishes events, takes their ids, and resumes the match it was given after a reconnect", async () => {
    const socket = await openLink();
    client.matchId = "m1";
    // An event's own id names no match to resume: only the holders of the match write it.
    socket.receive({ t: "opponent.connection", id: "e0", d: { matchId: "m0" } });
    socket.receive({ t: "match.started", id: "e1", d: { matchId: "m7" } });
    socket.receive({ t: "match.started", id: "e1b", d: { matchId: "" } });
    socket.receive({ t: "game.state", id: "e2", d: { matchId: null } });
    // Without an id and payload the event is still published: `d` becomes an empty object and
    // lastEventId stays at e2.
    socket.receive({ t: "presence" });
    await flush();
    expect(events.map((e) => e.t)).toEqual([
      "opponent.connection",
      "match.started",
      "match.started",
      "game.state",
      "presence",
    ]);
    expect(events[4]!.d).toEqual({});
    // The events named m0, m7, an empty id and null, and none of them replaced the value set by
    // the test.
    expect(client.matchId).toBe("m1");
    expect(client.lastEventId).toBe("e2");

    socket.serverClose();
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    // The resume is written during the opening itself, so no flush is needed.
    expect(last().commands).toEqual([{ t: "session.resume", d: { matchId: "m1", lastEventId: "e2" } }]);
  });

  it("resumes nothing without a match, and sends no lastEventId before any event had one", async () => {
    await openLink();
    expect(last().sent).toEqual([]);
    // Setting the match on an open link sends nothing by itself; the resume goes out when the next
    // socket opens.
    client.matchId = "m5";
    void client.reconnectNow();
    last().open();
    expect(last().commands).toEqual([{ t: "session.resume", d: { matchId: "m5" } }]);
  });

  it("skips an event whose id the socket already delivered, but not the same id on a new socket", async () => {
    const socket = await openLink();
    const moved = { t: "move.applied", id: "e5", d: { from: 12, to: 9, die: 3 } };
    socket.receive(moved);
    socket.receive(moved);
    // A pong's id counts as delivered although the pong is not published, so the turn.changed that
    // reuses e6 is dropped.
    socket.receive({ t: "pong", id: "e6" });
    socket.receive({ t: "turn.changed", id: "e6", d: { turn: "me" } });
    await flush();
    expect(events.map((e) => `${e.t} ${e.id}`)).toEqual(["move.applied e5"]);
    expect(diagnostics.lines).toEqual([
      "WsClient: رویداد تکراری دور ریخته شد — WsEvent(move.applied #e5)",
      "WsClient: رویداد تکراری دور ریخته شد — WsEvent(turn.changed #e6)",
    ]);

    // A new socket may number its events from the start again.
    socket.serverClose();
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    last().receive(moved);
    await flush();
    expect(events.map((e) => `${e.t} ${e.id}`)).toEqual(["move.applied e5", "move.applied e5"]);
  });

  it("drops frames it cannot read, and keeps going", async () => {
    const socket = await openLink();
    socket.receive("[1,2]"); // a JSON list: dropped without a word
    socket.receive("{not json");
    socket.receive(new ArrayBuffer(2));
    socket.receive({ t: 7 });
    // The payload is refused because matchId is a number, but the frame's id has been taken by
    // then: lastEventId becomes e4.
    socket.receive({ t: "move.applied", id: "e4", d: { matchId: 12 } });
    socket.receive({ t: "ok", d: {} });
    await flush();
    expect(events.map((e) => e.t)).toEqual(["ok"]);
    expect(client.lastEventId).toBe("e4");
    expect(client.matchId).toBeNull();
    // One line each for the broken JSON, the binary frame, the numeric type and the numeric
    // matchId; the list adds none.
    expect(diagnostics.lines).toHaveLength(4);
    for (const line of diagnostics.lines)
      expect(line.startsWith("WsClient: پیام نامعتبر دور ریخته شد — ")).toBe(true);
  });
});

describe("UNAUTHORIZED", () => {
  const unauthorized = { t: "error", d: { code: "UNAUTHORIZED", message: "x" } };

  it("waits for the drop, refreshes once and reconnects at once with the new token", async () => {
    const socket = await openLink();
    // The frame is only remembered: it is not published, and the refresh waits until the socket
    // closes.
    socket.receive(unauthorized);
    await flush();
    expect(events).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    // The refresh mock reports success without supplying a token, so the test changes the one the
    // client will read at its next connect.
    token = "tok-2";
    socket.serverClose();
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(2);
    expect(new URL(last().url).searchParams.get("token")).toBe("tok-2");
  });

  it("after a second unauthorized drop in a row reconnects on the back-off, whatever the refresh gave", async () => {
    (await openLink()).receive(unauthorized);
    // The first unauthorized drop: a refresh, then the second socket at once.
    last().serverClose();
    await flush();
    last().open();
    last().receive(unauthorized);
    last().serverClose();
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    // The second refresh also succeeded, yet no third socket appears until the 1 s wait is over.
    // This keeps a token that is refused again and again from causing a tight reconnect loop.
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(3);

    // An ordinary frame ends the run: the next unauthorized drop reconnects at once again.
    last().open();
    last().receive({ t: "hello", d: {} });
    last().receive(unauthorized);
    last().serverClose();
    await flush();
    expect(sockets).toHaveLength(4);
  });

  it.each([
    ["gives false", async () => false],
    ["fails", async () => Promise.reject(new Error("offline"))],
  ])("reconnects on the back-off when the refresh %s", async (_, outcome) => {
    // A rejected refresh must be absorbed by the client and end just like false: no immediate
    // socket, then one after 1 s.
    refresh.mockImplementation(outcome);
    (await openLink()).receive(unauthorized);
    last().serverClose();
    await flush();
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it("goes on with the back-off when the refresh never settles, ignoring its late result", async () => {
    // The `!` is needed because the assignment happens inside the mock, where the type checker
    // cannot see it; settle is usable only after the refresh has been called.
    let settle!: (refreshed: boolean) => void;
    refresh.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    (await openLink()).receive(unauthorized);
    last().serverClose();
    // The refresh is given up after 20 s and the 1 s back-off starts then, so the second socket
    // comes at 21 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    // A timely true would have reconnected at once; this late one must not add a third socket.
    settle(true);
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it("treats a frame that only mentions UNAUTHORIZED as an ordinary event", async () => {
    const socket = await openLink();
    socket.receive({ t: "notice", d: { text: "UNAUTHORIZED" } });
    // Even an error frame is ordinary unless its `code` is UNAUTHORIZED; the word in another field
    // does not count.
    socket.receive({ t: "error", d: { code: "NOT_YOUR_TURN", hint: "UNAUTHORIZED" } });
    await flush();
    expect(events.map((e) => e.t)).toEqual(["notice", "error"]);
    socket.serverClose();
    await flush();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("sending", () => {
  const dropLine = "WsClient: دستور «dice.roll» دور ریخته شد — اتصال نیست.";

  it("writes the envelope with t and d only", async () => {
    const socket = await openLink();
    client.send("move.make", { matchId: "m1", from: null, to: 5, die: 3 });
    client.send("queue.leave");
    // Compared as text, so the key order matters, the null `from` must be written out, and a
    // command without a payload still carries an empty `d`.
    expect(socket.sent).toEqual([
      '{"t":"move.make","d":{"matchId":"m1","from":null,"to":5,"die":3}}',
      '{"t":"queue.leave","d":{}}',
    ]);
  });

  it("drops a command while no socket is held, while opening and while lost, queueing nothing", async () => {
    client.send("dice.roll", { matchId: "m1" });
    void client.connect();
    // The fake socket throws when written to before it is open, so an attempted write here would
    // fail the test instead of passing unnoticed.
    client.send("dice.roll", { matchId: "m1" });
    last().open();
    last().serverClose();
    client.send("dice.roll", { matchId: "m1" });
    expect(diagnostics.lines.filter((l) => l === dropLine)).toHaveLength(3);
    // This socket did open after two of the commands, so an empty list shows that neither was held
    // back and sent later.
    expect(sockets[0]!.sent).toEqual([]);
  });

  // The real check is made by the type checker: each expect-error directive becomes an error
  // itself if the line below it compiles.
  it("takes only the protocol's commands, each with its payload", () => {
    // @ts-expect-error a misspelt command does not compile
    client.send("dice.rol", { matchId: "m1" });
    // @ts-expect-error a game command names its match
    client.send("dice.roll");
    // @ts-expect-error nor does a payload of the wrong shape
    client.send("move.make", { matchId: "m1", from: "bar", to: 5, die: 3 });
    // At run time no socket is held, so each of the three calls is dropped with one line.
    expect(diagnostics.lines).toHaveLength(3);
  });
});

describe("diagnostics", () => {
  it("never prints the access token, in the address or bare in an error text", async () => {
    token = "s3cr3t-token";
    void client.connect();
    // The token appears twice, as the address's query parameter and bare in the text, so hiding
    // only the parameter would not be enough.
    last().fail(`cannot reach ${last().url} (auth s3cr3t-token refused)`);
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.lines[0]).toContain("اتصال برقرار نشد: ");
    // Searching for the beginning of the token also catches one that was merely cut short.
    expect(diagnostics.lines[0]).not.toContain("s3cr3t");
  });

  it("keeps the token out of the lines about unreadable frames when the server echoes it", async () => {
    token = "s3cr3t-token";
    const socket = await openLink();
    // The token comes back as a field value, then as raw text that a JSON parse error may quote,
    // then as an object key inside the id.
    socket.receive('{"t":"echo s3cr3t-token","id":"s3cr3t-token","d":{"matchId":7}}');
    socket.receive("s3cr3t-token is no JSON");
    socket.receive('{"t":"x","id":{"s3cr3t-token":1}}');
    expect(diagnostics.lines).toHaveLength(3);
    for (const line of diagnostics.lines) {
      expect(line).toContain("WsClient: پیام نامعتبر دور ریخته شد — ");
      expect(line).not.toContain("s3cr3t");
    }
  });
});

describe("disposal", () => {
  it("stops every timer, closes the socket and both streams", async () => {
    const socket = await openLink();
    // With the link open and a frame received, timers are running, so a count of zero below is the
    // work of dispose.
    socket.receive({ t: "x", d: {} });
    await client.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(socket.closed).toBe(true);
    expect(client.events.isClosed && client.connection.isClosed).toBe(true);
  });

  it("ignores a late opening, timer or refresh result, and reconnectNow", async () => {
    void client.connect();
    const opening = last();
    await client.dispose();
    // The opening arrives after disposal and must start neither a heartbeat nor a silence timer.
    opening.open();
    await client.reconnectNow();
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    let settle!: (v: boolean) => void;
    // A second client is needed because the first is already disposed. It shares the factory, so
    // its socket becomes the second in the array.
    const other = new WsClient(
      new URL(WS_URL),
      () => "t",
      () => new Promise((r) => (settle = r)),
      factory,
    );
    void other.connect();
    last().open();
    last().receive({ t: "error", d: { code: "UNAUTHORIZED" } });
    last().serverClose(); // a refresh is now running
    // Resolves although the refresh is still pending, so disposal does not wait for it.
    await other.dispose();
    settle(true);
    await flush();
    // One socket from each client; the late true opened no third.
    expect(sockets).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
