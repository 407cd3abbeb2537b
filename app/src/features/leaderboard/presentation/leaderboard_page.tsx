// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/network/api_error";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { PresenceChips } from "../../../shared/widgets/presence_chips";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonBox } from "../../../shared/widgets/skeleton";
import { TwoStateSwitch } from "../../../shared/widgets/two_state_switch";
import { usedPx } from "../../../shared/widgets/used_px";
import type { RankingSummary, RankingsOverview, RankingsTab } from "../domain/ranking";
import {
  rankingBoardIdProvider,
  rankingBoardProvider,
  rankingsSummaryProvider,
  rankingsTabProvider,
} from "../domain/rankings_providers";
import { BoardStrip } from "./widgets/board_strip";
import { BoardView } from "./widgets/board_view";
import { CountChip } from "./widgets/count_chip";
import { MyRecords } from "./widgets/my_records";
import { effectiveBoardId, RankColors, shapeOf } from "./widgets/ranking_widgets";

/** The server's message of a failure; any other failure has none. */
function messageOf(error: unknown): string | null {
  // Errors of other kinds give null, so the empty state then shows its title without a raw
  // technical message.
  return error instanceof ApiError ? error.message : null;
}

/** The ranking boards, as a podium per board or as the player's own records. */
export function LeaderboardPage() {
  const container = useContainer();
  const tab = useWatch(rankingsTabProvider);
  const overview = useWatch(rankingsSummaryProvider);
  const shape = shapeOf(overview);
  // Only the overview is dropped. Boards that have already loaded are separate provider entries
  // and are not requested again.
  const reload = () => container.invalidate(rankingsSummaryProvider);
  const setTab = (mine: boolean) => {
    container.read(rankingsTabProvider.notifier).state = mine ? "mine" : "boards";
  };
  // Opens a record as a board. The strip fixes its start when it is built, so the id has to be
  // stored by the time the boards tab mounts; otherwise the strip would start around the former
  // board.
  const open = (id: string) => {
    container.read(rankingBoardIdProvider.notifier).state = id;
    container.read(rankingsTabProvider.notifier).state = "boards";
  };

  let body: ReactNode;
  // The shape is a separate value that cannot narrow the type of the overview, so hasValue is
  // checked as well before the value is read.
  if (shape === "data" && overview.hasValue) {
    const { boards } = overview.value;
    // The empty case comes before the choice of tab, so neither view gets an empty list. The
    // boards tab relies on this, since its fallback is the first board.
    body =
      boards.length === 0 ? (
        <EmptyState title="جدولی نیست" actionLabel="تازه‌سازی" onAction={reload} />
      ) : tab === "mine" ? (
        <MyRecords boards={boards} onOpen={open} />
      ) : (
        <_BoardsTab boards={boards} />
      );
  } else if (shape === "error") {
    body = (
      <EmptyState
        tone="error"
        title="جدول‌ها نیامدند"
        message={messageOf(overview.error)}
        actionLabel="تلاش دوباره"
        onAction={reload}
      />
    );
  } else {
    body = <_Loading />;
  }

  // The counts in the header go by hasValue and not by the shape, so they depend on whether an
  // overview is held, not on which body is drawn.
  return (
    <RailScaffold route="/leaderboard" padded>
      <div
        data-testid="leaderboard-page"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ flex: "none", height: 44, display: "flex", alignItems: "center", gap: 8.8 }}>
          <HomeButton />
          <span style={{ ...AppText.headlineSmall, flex: "none", whiteSpace: "nowrap" }}>
            رتبه‌بندی و رکوردها
          </span>
          <TwoStateSwitch
            firstLabel="جدول‌ها"
            secondLabel="رکوردهای من"
            value={tab === "mine"}
            onChanged={setTab}
          />
          <span style={{ flex: "1 1 0" }} />
          <_Counts overview={overview.hasValue ? overview.value : null} tab={tab} />
        </div>
        <div
          data-testid="leaderboard-body"
          data-shape={shape}
          style={{ flex: "1 1 0", minHeight: 0, marginTop: 8.8 }}
        >
          {body}
        </div>
      </div>
    </RailScaffold>
  );
}

/** The rivals on the stored board, the registered players and the players online, scaled down to fit. */
function _Counts({ overview, tab }: { overview: RankingsOverview | null; tab: RankingsTab }) {
  const storedId = useWatch(rankingBoardIdProvider);
  // No fallback to the first board here: the rival count is the stored board's alone.
  const stored = tab === "boards" ? overview?.boards.find((b) => b.meta.id === storedId) : undefined;
  // The space the header leaves for the counts. It may shrink to nothing, while the row inside
  // keeps its natural width, and the two widths together give the scale.
  const room = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = row.current;
    if (outer === null || inner === null) return;
    const measure = () => {
      // The computed width is the layout width, which a transform does not change. A row that is
      // already scaled down therefore still measures at full size, and the scale does not feed
      // back into itself.
      const width = usedPx(getComputedStyle(inner).width);
      const roomWidth = usedPx(getComputedStyle(outer).width);
      // A row of 300 px in a room of 240 px gets 0.8. A row that fits stays at 1, and so does one
      // whose room has no width yet, which would otherwise be scaled to nothing.
      setScale(width > roomWidth && roomWidth > 0 ? roomWidth / width : 1);
    };
    measure();
    // Without ResizeObserver the first measure stands until the component mounts again.
    if (typeof ResizeObserver === "undefined") return;
    // Both elements are watched: the room changes with the header, and the row grows or shrinks as
    // chips come and go. Both stay mounted as long as the component does, so the effect needs to
    // run only once.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  // In a right-to-left layout flex-end is the left edge, so a row that is too wide spills out to
  // the right. Scaling about the left centre draws that spill back into the room; another origin
  // would shift the row out of place.
  return (
    <div ref={room} style={{ flex: "0 1 auto", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
      <div
        ref={row}
        data-testid="counts"
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 6,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "left center",
        }}
      >
        {stored !== undefined && <CountChip icon="sports" count={stored.meta.total} label="رقیب" />}
        {overview !== null && <CountChip icon="registration" count={overview.registered} label="ثبت‌نام" />}
        <PresenceChips />
      </div>
    </div>
  );
}

/**
 * Shows the strip with the selected board under it. A stored id that the overview lacks is
 * replaced for display only, so the stored choice survives and counts again once its board is
 * listed.
 */
function _BoardsTab({ boards }: { boards: readonly RankingSummary[] }) {
  const container = useContainer();
  const storedId = useWatch(rankingBoardIdProvider);
  const id = effectiveBoardId(boards, storedId);
  // The key is the id after the fallback, so a board the overview lacks is not requested. With
  // weekly_wins stored and only xp and games listed, xp is loaded. Going back to a loaded board
  // shows it without a new request.
  const board = useWatch(rankingBoardProvider(id));
  const shape = shapeOf(board);
  // The strip's cards are memoized and compare this function by identity. A new function on each
  // render would make every card draw again.
  const select = useCallback(
    (next: string) => {
      container.read(rankingBoardIdProvider.notifier).state = next;
    },
    [container],
  );
  // The strip sits outside the choice by shape, so it stays mounted and keeps its scroll position
  // while a board loads or fails. The retry invalidates this one board and leaves the overview and
  // the other boards alone.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, height: "100%" }}>
      <div style={{ flex: "none", height: 56 }}>
        <BoardStrip boards={boards} selectedId={id} onSelect={select} />
      </div>
      <div data-testid="board-area" data-shape={shape} style={{ flex: "1 1 0", minHeight: 0 }}>
        {shape === "data" && board.hasValue ? (
          <BoardView board={board.value} />
        ) : shape === "error" ? (
          <EmptyState
            tone="error"
            title="این جدول نیامد"
            message={messageOf(board.error)}
            actionLabel="تلاش دوباره"
            onAction={() => container.invalidate(rankingBoardProvider(id))}
          />
        ) : (
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
            <_Spinner />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The circle is about 94 units around (2π × 15), and a dash of 70 with a gap of 30 is longer than
 * that, so exactly one arc shows, with an opening of about 24. It turns about 18, 18, the centre
 * of the view box.
 */
function _Spinner() {
  return (
    <svg width={32} height={32} viewBox="0 0 36 36" role="progressbar" aria-label="در حال بارگذاری">
      <circle
        cx={18}
        cy={18}
        r={15}
        fill="none"
        stroke={RankColors.green}
        strokeWidth={3}
        strokeDasharray="70 30"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** Blocks standing for the strip and the board while the overview loads. */
function _Loading() {
  // The sizes repeat those of the loaded page: a strip 56 high, a gap of 8, then a column 320 wide
  // with 13.2 beside it. Change them together, or the content will jump when it arrives. The
  // delays are distinct, so they also serve as keys.
  return (
    <div
      data-testid="leaderboard-loading"
      style={{ display: "flex", flexDirection: "column", gap: 8, height: "100%" }}
    >
      <div style={{ display: "flex", gap: 8, flex: "none" }}>
        {[0, 60, 120, 180].map((delay) => (
          <div key={delay} style={{ flex: "1 1 0" }}>
            <SkeletonBox height={56} radius={16} delay={delay} />
          </div>
        ))}
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", gap: 13.2 }}>
        <SkeletonBox width={320} height={Number.POSITIVE_INFINITY} radius={16} />
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <SkeletonBox height={Number.POSITIVE_INFINITY} radius={16} />
        </div>
      </div>
    </div>
  );
}
