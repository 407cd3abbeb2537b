// The leaderboard page holding two boards of 200 players each, both loaded; a tap on the other
// board's card swaps the podium, the rest of the rows and the standing bar.
import { createRoot } from "react-dom/client";
import { InMemoryTokenStore } from "../../app/src/core/network/in_memory_token_store";
import { restClientProvider } from "../../app/src/core/network/network_providers";
import { RestClient } from "../../app/src/core/network/rest_client";
import { Router } from "../../app/src/core/router/router";
import { RouterScope } from "../../app/src/core/router/router_view";
import { ProviderContainer } from "../../app/src/core/state/container";
import { StateScope } from "../../app/src/core/state/react";
import { RankingBoard, RankingsOverview } from "../../app/src/features/leaderboard/domain/ranking";
import {
  rankingBoardProvider,
  rankingsSummaryProvider,
} from "../../app/src/features/leaderboard/domain/rankings_providers";
import { LeaderboardPage } from "../../app/src/features/leaderboard/presentation/leaderboard_page";
import { timedRender } from "../page_timing";

const NAMES = ["آرش رضایی", "نیما کریمی", "سارا محمدی", "مریم حسینی", "کاوه نوری", "شیرین طاهری"];
const ENTRIES = 200;

/**
 * Builds the raw JSON of one board, with values falling by 17 a rank. Names repeat every six rows,
 * so the appended rank keeps them distinct. At the last index, 199, the value is 5000 - 3383 =
 * 1617 and the level 60 - 49 = 11, so both stay positive.
 */
function boardJson(id: string, title: string) {
  const rows = Array.from({ length: ENTRIES }, (_, i) => ({
    rank: i + 1,
    value: 5000 - i * 17,
    extra: 60 - Math.floor(i / 4),
    displayName: `${NAMES[i % NAMES.length]} ${i + 1}`,
    level: 60 - Math.floor(i / 4),
    avatarId: i % 13,
    isMe: i === 57,
  }));
  // `me` and `chase` must agree with `rows`: index 57 is rank 58 with 4031, and index 56 is rank
  // 57 with 4048, which gives the gap of 17. Changing the step in `value` means changing `gap`
  // too.
  return {
    id,
    title,
    unit: "امتیاز",
    group: "rank",
    joinHint: "",
    total: 240,
    leader: rows[0],
    rows,
    me: rows[57],
    chase: { rank: 57, displayName: rows[56]!.displayName, value: rows[56]!.value, gap: 17 },
  };
}

/**
 * Each key equals its board's id, because the provider override below looks boards up by id.
 */
const boards = { xp: boardJson("xp", "امتیاز تجربه"), games: boardJson("games", "بازی‌ها") };

declare global {
  interface Window {
    runLeaderboardBench(
      passes: number,
    ): Promise<{ mountMs: number; idleMs: number[]; drawnMs: number[]; paintedMs: number[] }>;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once the next frame has been painted: a message posted from its animation callback. */
const afterNextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      // The browser paints after the frame's animation callbacks have run, so a message sent from
      // one is handled as a later task. Resolving in the callback itself would leave the paint out
      // of the time.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** Waits, microtask by microtask and then task by task, until `done` holds. */
async function drawn(done: () => boolean): Promise<void> {
  // The first 50 waits stay within the current task, so a quick draw is noticed without a timer's
  // delay. Later waits yield whole tasks, which lets work scheduled outside microtasks run.
  for (let i = 0; i < 1000 && !done(); i++) {
    await (i < 50 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, 0)));
  }
  if (!done()) throw new Error("the new board was never drawn");
}

window.runLeaderboardBench = async (passes) => {
  const container = new ProviderContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: "http://127.0.0.1:9/v1", tokenStore: new InMemoryTokenStore() }),
      ),
      rankingsSummaryProvider.overrideWithValue(
        RankingsOverview.fromJson({ registered: 240, boards: Object.values(boards) }),
      ),
      rankingBoardProvider.overrideWith(async (_ref, id) =>
        RankingBoard.fromJson(boards[id as keyof typeof boards]),
      ),
    ],
  });
  // Both boards are loaded before mounting, so a switch times drawing and not the arrival of data.
  await container.read(rankingBoardProvider("xp").future);
  await container.read(rankingBoardProvider("games").future);
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/leaderboard" });
  const root = createRoot(document.getElementById("root")!);
  const mountMs = timedRender(
    root,
    <StateScope container={container}>
      <RouterScope router={router}>
        <LeaderboardPage />
      </RouterScope>
    </StateScope>,
  );
  const shown = (id: string) =>
    document.querySelector(`[data-testid="board-view"][data-board="${id}"]`) !== null;
  // The passes start from xp, so it has to be on screen before the first tap on games.
  await drawn(() => shown("xp"));
  await nextFrame();
  // What a frame takes here with nothing to draw: the floor of any figure below.
  const idleMs: number[] = [];
  for (let i = 0; i < passes; i++) {
    await afterNextPaint();
    const started = performance.now();
    idleMs.push((await afterNextPaint()) - started);
  }
  const drawnMs: number[] = [];
  const paintedMs: number[] = [];
  for (let i = 0; i < passes; i++) {
    // Pass 0 taps games, pass 1 xp and so on, so each tap lands on the board not shown.
    const next = i % 2 === 0 ? "games" : "xp";
    const card = document.querySelector<HTMLButtonElement>(
      `[data-testid="board-strip"] [data-board="${next}"]`,
    )!;
    // A tap arrives as a task between frames, as a touch does.
    await afterNextPaint();
    const started = performance.now();
    card.click();
    await drawn(() => shown(next));
    // Taken before the paint; the painted figure counts from the same start and so includes this
    // one.
    drawnMs.push(performance.now() - started);
    paintedMs.push((await afterNextPaint()) - started);
  }
  // The page is unmounted first, while the container its components use still exists.
  root.unmount();
  container.dispose();
  return { mountMs, idleMs, drawnMs, paintedMs };
};
