import type { WsEventPayload } from "velmorast_shared/ws_protocol";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { ProviderContainer } from "../state/container";
import { notifierProvider } from "../state/provider";
import { EventConsumer, type EventHandlers } from "./event_consumer";
import { InMemoryTokenStore } from "./in_memory_token_store";
import {
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "./network_providers";
import { type FakeSocket, fakeSocketFactory, flush } from "./test_support/fake_socket";

type Seen = readonly string[];

/** Records what its two handlers were given. */
class Recorder extends EventConsumer<Seen> {
  protected readonly consumerName = "Recorder";
  /**
   * Arrow functions are needed: the consumer takes a handler out of the table and calls it bare,
   * so a plain method would lose its this.
   */
  protected readonly handlers: EventHandlers = {
    presence: (p) => this.add(`presence ${p.online}/${p.searching}`),
    "tournament.lock": (p, e) => this.add(`lock ${p.lockedTo} #${e.id}`),
    // @ts-expect-error a misspelt event type does not compile
    "tournament.lok": () => this.add("never"),
  };

  build(): Seen {
    this.followEvents();
    return [];
  }

  private add(line: string): void {
    this.state = [...this.state, line];
  }
}

const recorderProvider = notifierProvider(() => new Recorder(), { name: "recorderProvider" });

const sockets: FakeSocket[] = [];
let container: ProviderContainer;
let diagnostics: ReturnType<typeof captureDiagnostics>;

const seen = () => container.read(recorderProvider);

async function receive(frame: unknown): Promise<void> {
  sockets[sockets.length - 1]!.receive(frame);
  await flush();
}

beforeEach(async () => {
  sockets.length = 0;
  container = new ProviderContainer({
    overrides: [
      tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
      wsUrlProvider.overrideWithValue(new URL("ws://svc.test/v1/game")),
      webSocketFactoryProvider.overrideWithValue(fakeSocketFactory(sockets)),
    ],
  });
  // The first read builds the Recorder and subscribes it, so it is in place before a frame
  // arrives.
  seen();
  // The promise is held and awaited after open(), since awaiting it at once would keep the next
  // line from running.
  const done = container.read(wsClientProvider).connect();
  sockets[0]!.open();
  await done;
  // Capture starts last, so lines printed while connecting do not count in the tests.
  diagnostics = captureDiagnostics();
});

afterEach(() => {
  diagnostics.stop();
  container.dispose();
});

describe("EventConsumer", () => {
  it("hands each handled type its read payload, and ignores every other type", async () => {
    // The reader turns 12.7 into 12, gives the absent searching as 0 and accepts the extra idle.
    await receive({ t: "presence", d: { online: 12.7, idle: 3 } });
    await receive({ t: "tournament.lock", id: "e5", d: { tournamentId: "t1" } });
    // Neither this type nor the next has an entry in the table, so onEvent returns before reading
    // the payload and prints nothing.
    await receive({ t: "tournament.bracket", d: { tournamentId: "t1" } });
    await receive({ t: "no.such.event", d: {} });
    expect(seen()).toEqual(["presence 12/0", "lock t1 #e5"]);
    expect(diagnostics.lines).toEqual([]);
  });

  it("loses an unreadable payload alone, with one diagnostic line", async () => {
    // The reader throws on the text and onEvent catches it, so the state stays as it was and the
    // next frame is handled as usual.
    await receive({ t: "presence", d: { online: "many" } });
    await receive({ t: "presence", d: { online: 2, searching: 1 } });
    expect(seen()).toEqual(["presence 2/1"]);
    expect(diagnostics.lines).toHaveLength(1);
    expect(diagnostics.lines[0]).toMatch(/^Recorder: رویداد presence نامعتبر بود — .*online/);
  });

  it("follows a new client and lets go of the old one", async () => {
    const old = container.read(wsClientProvider);
    container.invalidate(wsClientProvider);
    // This read finds the list that build returns for the new client; the counts below show that
    // one subscription moved over and none stayed behind.
    expect(seen()).toEqual([]);
    expect(old.events.listenerCount).toBe(0);
    expect(container.read(wsClientProvider).events.listenerCount).toBe(1);
  });
});

it("types the payload of each event by the catalogue", () => {
  const lock: WsEventPayload<"tournament.lock"> = { tournamentId: "t1", lockedTo: null };
  // @ts-expect-error the lock's payload has no such member
  const wrong: WsEventPayload<"tournament.lock"> = { tournamentId: "t1", locked: true };
  expect([lock, wrong]).toHaveLength(2);
});
