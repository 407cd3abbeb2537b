// The friends page over 500 friends, then a stream of presence changes: each change brings the whole
// list anew, as a reload does, with one friend's presence flipped. The cards it does not change
// must not draw again, and the frames must keep their pace.
import { createRoot } from "react-dom/client";
import { InMemoryTokenStore } from "../../app/src/core/network/in_memory_token_store";
import { restClientProvider } from "../../app/src/core/network/network_providers";
import { RestClient } from "../../app/src/core/network/rest_client";
import { Router } from "../../app/src/core/router/router";
import { RouterScope } from "../../app/src/core/router/router_view";
import { AsyncValue } from "../../app/src/core/state/async_value";
import { ProviderContainer } from "../../app/src/core/state/container";
import { Notifier } from "../../app/src/core/state/notifier";
import { notifierProvider } from "../../app/src/core/state/provider";
import { StateScope } from "../../app/src/core/state/react";
import { Friend } from "../../app/src/features/friends/domain/friend";
import { visibleFriendsProvider } from "../../app/src/features/friends/domain/friends_providers";
import { FriendsPage } from "../../app/src/features/friends/presentation/friends_page";
import { timedRender } from "../page_timing";

const COUNT = 500;
const NAMES = ["آرمان", "شیرین", "کاوه", "مهسا", "بابک", "نازنین", "داریوش", "سارا", "نیما", "رضا"];

/** A fresh list of records, as every reload gives, with the presence of each friend as given. */
function listOf(online: readonly boolean[]): Friend[] {
  return online.map(
    (on, i) =>
      new Friend(
        `f${i}`,
        `${NAMES[i % NAMES.length]} ${i}`,
        i % 7,
        1 + (i % 30),
        on,
        "accepted",
        i % 9,
        i % 5,
        on ? null : new Date(1_700_000_000_000 + i * 60_000),
      ),
  );
}

class BenchFriends extends Notifier<AsyncValue<Friend[]>> {
  build(): AsyncValue<Friend[]> {
    return AsyncValue.data([]);
  }
  set(list: Friend[]): void {
    this.state = AsyncValue.data(list);
  }
}
const benchFriends = notifierProvider(() => new BenchFriends());

declare global {
  interface Window {
    runFriendsBench(
      perSecond: number,
      seconds: number,
    ): Promise<{
      mountMs: number;
      changes: number;
      changesOnScreen: number;
      cardsRedrawn: number;
      commitMs: { median: number; max: number };
      frameMs: { median: number; p95: number; max: number };
    }>;
  }
}

/** Resolves after every microtask queued so far, without waiting for a timer's clamp. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)]!;
};
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(s.length * q))]!;
};

window.runFriendsBench = async (perSecond, seconds) => {
  const container = new ProviderContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: "http://127.0.0.1:9/v1", tokenStore: new InMemoryTokenStore() }),
      ),
      visibleFriendsProvider.overrideWith((ref) => ref.watch(benchFriends)),
    ],
  });
  const online = Array.from({ length: COUNT }, (_, i) => i % 3 === 0);
  const friends = container.read(benchFriends.notifier);
  friends.set(listOf(online));
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/friends" });
  const root = createRoot(document.getElementById("root")!);
  const commits: number[] = [];
  const mountMs = timedRender(
    root,
    <StateScope container={container}>
      <RouterScope router={router}>
        <FriendsPage />
      </RouterScope>
    </StateScope>,
  );

  // Which cards a change touched: a card whose text, nodes or attributes changed was drawn anew.
  const seen: MutationRecord[] = [];
  const observer = new MutationObserver((records) => seen.push(...records));
  observer.observe(document.getElementById("root")!, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  let cardsRedrawn = 0;
  const countRedrawn = () => {
    const cards = new Set<Element>();
    for (const r of [...seen.splice(0), ...observer.takeRecords()]) {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      const card = node?.closest('[data-testid="friend-card"]');
      if (card) cards.add(card);
    }
    cardsRedrawn += cards.size;
  };

  // The first frames draw the page itself; the changes' frames start after them.
  for (let k = 0; k < 3; k++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (now: number) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  let changesOnScreen = 0;
  const total = perSecond * seconds;
  for (let n = 0; n < total; n++) {
    await new Promise((resolve) => setTimeout(resolve, 1000 / perSecond));
    countRedrawn();
    // Every tenth change falls on one of the eight cards shown, the others anywhere below them.
    const i = n % 10 === 0 ? (n / 10) % 8 : 8 + ((n * 37) % (COUNT - 8));
    if (i < 8) changesOnScreen++;
    online[i] = !online[i];
    const started = performance.now();
    friends.set(listOf(online));
    // The container and React deliver in microtasks; a message after them ends the change's work.
    await nextTask();
    commits.push(performance.now() - started);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  countRedrawn();
  running = false;
  observer.disconnect();
  root.unmount();
  container.dispose();
  return {
    mountMs,
    changes: total,
    changesOnScreen,
    cardsRedrawn,
    commitMs: { median: median(commits), max: Math.max(0, ...commits) },
    frameMs: {
      median: median(frames.slice(1)),
      p95: quantile(frames.slice(1), 0.95),
      max: Math.max(0, ...frames.slice(1)),
    },
  };
};
