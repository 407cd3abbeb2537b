/*
 * Shows the fixtures of the player's current round as a sideways pager of cards with a row of dots
 * beneath. The fixtures provider for the kind decides between failure, list and skeleton, and an
 * empty round gets its own panel before the pager is mounted. The pager tracks two separate
 * positions: the next fixture, worked out from the data on each render, and the resting card,
 * updated once scrolling has stopped. Cards take both as flags. The start button on the next
 * pending card sends a message over the socket, and retry or refresh invalidates the provider.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { wsClientProvider } from "../../../../core/network/network_providers";
import { startTimer, type Timer } from "../../../../core/platform/timers";
import { useContainer, useWatch } from "../../../../core/state/react";
import { AppFonts } from "../../../../core/theme/app_theme";
import themed from "../../../../core/theme/components.module.css";
import { useMotionContext } from "../../../../core/theme/motion_context";
import { viewError } from "../../../../shared/models/async_view";
import { EmptyState } from "../../../../shared/widgets/empty_state";
import { LoadFailed } from "../../../../shared/widgets/load_failed";
import { PlayerAvatar } from "../../../../shared/widgets/player_avatar";
import { SkeletonLines } from "../../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import { leagueFixturesProvider } from "../../domain/league_providers";
import type { LeagueFixtureRow, LeagueFixtures } from "../../domain/league_records";
import { nextFixtureIndex } from "../league_rules";

const GREEN = "#10B981";
const RED = "#E5484D";
const MUTED = "#B9BEC4";
const LINE = "#3C4249";
/** Each page of the pager takes this share of its width, so the neighbours show at the sides. */
const PAGE_SHARE = 0.34;
/** How long the pager is still before its page counts as settled. */
const SETTLE_MS = 120;

/** Room before the first card and after the last, so that either can stand in the middle. */
const _edge = { flex: `0 0 ${((1 - PAGE_SHARE) / 2) * 100}%` } as const;

/**
 * Converts the pager's visible width to the distance between neighbouring cards. The starting
 * position and the settled page both depend on it, so it must agree with the flex basis of the
 * cards; 300 px gives 102 px a card.
 */
function pageWidthOf(pager: HTMLElement): number {
  return pager.clientWidth * PAGE_SHARE;
}

/** The player's fixtures of the round, by the state of the fixtures of the kind. */
export function Fixtures({ kind }: { kind: string }) {
  const container = useContainer();
  const fixtures = useWatch(leagueFixturesProvider(kind));
  // Invalidating makes the provider load again. While that load runs, the error test below no
  // longer holds, so fixtures still held come back on screen.
  const retry = () => container.invalidate(leagueFixturesProvider(kind));
  // A failure shows its panel even while earlier fixtures are held: the round may have moved on.
  if (fixtures.hasError && !fixtures.isLoading) {
    // This replaces the list and so unmounts the pager. Once fixtures show again, a new pager
    // opens on the next card, not on the one it rested on before.
    return <_Failed error={fixtures.error} onRetry={retry} />;
  }
  if (fixtures.hasValue) return <FixtureList fixtures={fixtures.value} kind={kind} />;
  // Reached only without held fixtures; when there is no error to show either, the skeleton stands
  // in.
  const failed = viewError(fixtures);
  if (failed !== null) return <_Failed error={failed} onRetry={retry} />;
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
      <SkeletonLines lines={4} lineHeight={12} gap={8.8} />
    </div>
  );
}

/**
 * Gives both failure paths of the caller the same title and retry.
 */
function _Failed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <LoadFailed title="بازی‌ها نیامد" error={error} onRetry={onRetry} />;
}

/**
 * Splits an empty round from one with cards, so the pager can count on at least one match and its
 * last index is never negative.
 */
function FixtureList({ fixtures, kind }: { fixtures: LeagueFixtures; kind: string }) {
  const container = useContainer();
  const matches = fixtures.matches;
  if (matches.length === 0) {
    return (
      <EmptyState
        title="بازی‌ای در این دور نیست"
        message="با شروعِ دورِ بعد، تقویمِ تازه می‌آید."
        actionLabel="تازه‌سازی"
        onAction={() => container.invalidate(leagueFixturesProvider(kind))}
      />
    );
  }
  // Each kind pages through its own round from its own next card.
  return <FixturePager key={kind} matches={matches} kind={kind} />;
}

/** The pager's state lives as long as the list is shown: a reload keeps the card it rests on. */
function FixturePager({ matches, kind }: { matches: readonly LeagueFixtureRow[]; kind: string }) {
  const container = useContainer();
  // Follows the data, so the green border and start button can move to another card after a reload
  // while the resting card stays put.
  const next = nextFixtureIndex(matches);
  // The initial function runs on mount only, so later changes of the next card do not move the
  // pager. The floor of 0 covers the -1 that stands for no fixtures.
  const [resting, setCurrent] = useState(() => Math.max(next, 0));
  // A reload may bring a shorter round; the pager then rests on its last card.
  const current = Math.min(resting, matches.length - 1);
  const pager = useRef<HTMLDivElement>(null);
  // Holds the pending settle timer across renders, so that a later scroll event or the unmount can
  // cancel it.
  const settle = useRef<Timer | null>(null);
  // Keeps the page of the first render. Later settled pages are not written here, since the scroll
  // position is already where the player left it.
  const startPage = useRef(resting);

  // Runs before the first paint, so the pager appears on its starting card without a visible jump.
  // In a pager 300 px wide, page 2 starts at -2 * 102 = -204; the edge spacer of 33% then centres
  // that card.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el === null) return;
    // Scrolling runs toward the left in the right-to-left layout.
    el.scrollLeft = -startPage.current * pageWidthOf(el);
  }, []);

  // Cancels on unmount, so no timer is left to set the state of a pager that is gone.
  useEffect(() => () => settle.current?.cancel(), []);

  // Each scroll event restarts the wait, so the current card changes once after a swipe and not at
  // every card passed on the way.
  const onScroll = () => {
    settle.current?.cancel();
    settle.current = startTimer(SETTLE_MS, () => {
      settle.current = null;
      // The element is looked up when the timer fires, because it may have gone or changed width
      // since the scroll event.
      const el = pager.current;
      const width = el === null ? 0 : pageWidthOf(el);
      // A pager without width, such as a hidden one, would divide by zero below; it keeps its
      // current card instead.
      if (el === null || width <= 0) return;
      // The nearest card wins: at -190 with cards of 102 px, 190 / 102 is about 1.86 and rounds to
      // page 2. The absolute value removes the sign of right-to-left scrolling, and the clamp
      // keeps an overscroll within the list.
      const page = Math.min(matches.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / width)));
      setCurrent(page);
    });
  };

  // Sends the kind alone, without naming a fixture. The socket client is read at the click, so the
  // pager does not redraw when that provider changes.
  const enter = () => container.read(wsClientProvider).send("league.enter", { kind });

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        ref={pager}
        data-testid="fixture-pager"
        data-current={current}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        <div style={_edge} />
        {matches.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the round
            key={i}
            style={{
              flex: `0 0 ${PAGE_SHARE * 100}%`,
              height: "100%",
              scrollSnapAlign: "center",
              boxSizing: "border-box",
              padding: "0 4.4px",
            }}
          >
            <FixtureCard row={row} isNext={i === next} isCurrent={i === current} onEnter={enter} />
          </div>
        ))}
        <div style={_edge} />
      </div>
      <div style={{ height: 4.4, flex: "none" }} />
      <div
        data-testid="fixture-dots"
        style={{
          height: 8,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
        }}
      >
        {matches.map((row, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its card's place
            key={i}
            data-dot={i === current ? "current" : row.isPending ? "pending" : "played"}
            style={{
              width: i === current ? 14 : 5,
              height: 5,
              borderRadius: 3,
              background: i === current ? GREEN : row.isPending ? LINE : "#223142",
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one fixture in three parts: day and marks at the top, the opponent in the middle, and a
 * band of fixed height with the action or result, so cards line up whatever their state.
 */
function FixtureCard({
  row,
  isNext,
  isCurrent,
  onEnter,
}: {
  row: LeagueFixtureRow;
  /**
   * Set by the data, while the flag below is set by scrolling. They often differ: a player can
   * look at an old result while the next fixture stays marked at the side.
   */
  isNext: boolean;
  isCurrent: boolean;
  onEnter: () => void;
}) {
  // The duration passes through the motion context, which decides how long the change of size
  // really takes.
  const { motion } = useMotionContext();
  // The next card has the green border even when every fixture is finished, since the last one is
  // then marked. Other cards get a line until they have a result, after which a transparent border
  // keeps the same 1 px of space.
  const border = isNext ? `1.5px solid ${GREEN}` : `1px solid ${row.won === null ? LINE : "transparent"}`;
  return (
    <div
      data-testid="fixture-card"
      data-next={isNext}
      data-current={isCurrent}
      style={{
        boxSizing: "border-box",
        height: "100%",
        borderRadius: 28,
        background: "#1C2025",
        border,
        padding: "13.2px",
        display: "flex",
        flexDirection: "column",
        transform: `scale(${isCurrent ? 1 : 0.92})`,
        transition: `transform ${motion(180)}ms ease-out`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <_DayBadge day={row.matchday + 1} />
        <div style={{ flex: 1 }} />
        {row.champion && <_Trophy />}
        {row.isBot && <span style={{ marginInlineStart: 4, color: MUTED, fontSize: 10 }}>رایانه</span>}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4.4,
        }}
      >
        <PlayerAvatar name={row.opponent} avatarId={0} size={40} />
        <FitName name={row.opponent} />
      </div>
      <div
        style={{ height: 44, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <_Band row={row} isNext={isNext} onEnter={onEnter} />
      </div>
    </div>
  );
}

/**
 * Chooses between the start button, a waiting note and the score. A fixture needs to be both
 * pending and next to be started, so at most one card in the round offers the button.
 */
function _Band({ row, isNext, onEnter }: { row: LeagueFixtureRow; isNext: boolean; onEnter: () => void }) {
  if (row.isPending && isNext) {
    return (
      <button
        type="button"
        className={themed.filledButton}
        style={{ width: "100%", height: 44 }}
        onClick={onEnter}
      >
        شروع بازی
      </button>
    );
  }
  // Pending fixtures after the next one wait their turn. Past this line the fixture is finished
  // and its score can be shown.
  if (row.isPending) return <span style={{ color: MUTED, fontSize: 11 }}>نوبتش نرسیده</span>;
  // Forfeit is tested first, so a forfeited fixture is labelled as one whichever side won it; the
  // score's colour still follows the win.
  const outcome = row.isForfeit ? "واگذاری" : row.won === true ? "برد" : "باخت";
  return (
    <div
      data-testid="fixture-score"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span
        style={{
          fontFamily: AppFonts.display,
          fontSize: 21,
          lineHeight: 1.1,
          fontVariantNumeric: "tabular-nums",
          color: row.won === true ? GREEN : MUTED,
        }}
      >
        {`${toPersianDigits(String(row.gamesMe))} — ${toPersianDigits(String(row.gamesOpponent))}`}
      </span>
      <span style={{ fontSize: 10, lineHeight: 1.2, color: row.isForfeit ? RED : MUTED }}>{outcome}</span>
    </div>
  );
}

/** The opponent's name in the display font, scaled down to the card's width. */
function FitName({ name }: { name: string }) {
  // The outer box gives the room and the inner span the natural width of the name, which neither
  // wraps nor shrinks.
  const room = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Without a dependency list this measures after every render, so a new name or card width seen
  // in a render is picked up. It settles because setting an equal scale causes no further change.
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    // Layout width, unaffected by the span's own transform, so a name already shrunk still
    // measures at full size.
    const need = inner.scrollWidth;
    const have = outer.clientWidth;
    // A name of 150 px in 120 px of room is scaled to 0.8; one that fits stays at 1 and is not
    // enlarged.
    setScale(need > have && need > 0 ? have / need : 1);
  });
  return (
    <div ref={room} style={{ width: "100%", display: "flex", justifyContent: "center", overflow: "hidden" }}>
      <span
        ref={text}
        style={{
          flex: "none",
          whiteSpace: "nowrap",
          fontFamily: AppFonts.display,
          fontSize: 21,
          lineHeight: 1.2,
          color: "#FFFFFF",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * Expects a day counted from 1; the card adds one to the matchday before passing it.
 */
function _DayBadge({ day }: { day: number }) {
  return (
    <span
      data-testid="day-badge"
      style={{ padding: "2px 8.8px", borderRadius: 999, background: LINE, color: MUTED, fontSize: 10 }}
    >
      {`روز ${toPersianDigits(String(day))}`}
    </span>
  );
}

function _Trophy() {
  return (
    <StrokeIcon size={14} color={GREEN} linecap="round" linejoin="round">
      <path d="M8 4h8v5a4 4 0 0 1-8 0z" />
      <path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7M10 17h4v3h-4z" />
    </StrokeIcon>
  );
}
