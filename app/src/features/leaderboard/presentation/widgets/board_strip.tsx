/*
 * Draws the boards as a row of cards that scrolls sideways and reports a tap through a callback;
 * the selection itself belongs to the caller. The first render works out the start index, and a
 * layout effect scrolls there once. After that the scroll position is the player's, and a new
 * selection only restyles cards.
 */
import { memo, useLayoutEffect, useRef } from "react";
import { formatNumber } from "../../../../core/format/persian_digits";
import { AppFonts } from "../../../../core/theme/app_theme";
import ink from "../../../../shared/widgets/ink.module.css";
import type { RankingSummary } from "../../domain/ranking";
import { groupColor, ownRankColor, RankColors, stripStartIndex } from "./ranking_widgets";

/**
 * Four cards take 4 × 0.245 = 0.98 of the width, so the edge of a fifth shows and hints that the
 * strip scrolls.
 */
const CARD_SHARE = 0.245;
/**
 * Taken out of a card's share as padding, so it does not add to the scroll step.
 */
const CARD_GAP = 8;

export interface BoardStripProps {
  boards: readonly RankingSummary[];
  selectedId: string;
  onSelect: (id: string) => void;
}

/**
 * A horizontal pager of the boards' cards, four to a view. Where it starts is set once, when it is
 * first built: the selected card stands fourth when the list allows.
 */
export function BoardStrip({ boards, selectedId, onSelect }: BoardStripProps) {
  const pager = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Assigned only while null, so later changes of the selection or the list do not move the strip.
  // A start of 0 is kept too, since ??= replaces only null and undefined. Index 8 of 10 boards
  // gives 5.
  start.current ??= stripStartIndex(
    boards.findIndex((b) => b.meta.id === selectedId),
    boards.length,
  );

  // A layout effect runs before the browser paints, so the strip is not seen at its first card
  // before it jumps.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el === null) return;
    // Uses the same share as the cards' flex basis, so the two must change together. A strip 800
    // px wide has a step of 196, and a start of 5 scrolls to -980.
    const step = el.clientWidth * CARD_SHARE;
    // Right to left: the start edge is at the right, and scrolling toward the end goes negative.
    el.scrollLeft = -(start.current ?? 0) * step;
  }, []);

  // The start index attribute reports the computed start, not where the strip has been scrolled
  // since.
  return (
    <div
      ref={pager}
      data-testid="board-strip"
      data-start-index={start.current}
      style={{
        display: "flex",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
      }}
    >
      {boards.map((board) => (
        <_StripCard
          key={board.meta.id}
          summary={board}
          selected={board.meta.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

/** Only the cards whose selection changed draw again on a switch. */
const _StripCard = memo(function _StripCard({
  summary,
  selected,
  onSelect,
}: {
  summary: RankingSummary;
  /**
   * A flag and not the selected id: on a switch it changes for just two cards, so memo can skip
   * the others.
   */
  selected: boolean;
  /**
   * Must keep its identity between renders, or memo no longer skips any card.
   */
  onSelect: (id: string) => void;
}) {
  const { meta, leader, me } = summary;
  // A board without a leader says that there is no record yet. A record held by the player shows
  // the word for "you" in place of the name.
  const record =
    leader === null
      ? "هنوز رکوردی نیست"
      : `رکورد ${meta.format(leader.value)} · ${leader.isMe ? "شما" : leader.displayName}`;
  // The aria-label makes the title alone the button's accessible name, without the rank or the
  // record. In the top line the title may shrink to an ellipsis while the rank keeps its width;
  // the rank is left out when the player has none.
  return (
    // Each page of the pager takes its share of the width, the card and the gap after it.
    <div
      style={{
        flex: `0 0 ${CARD_SHARE * 100}%`,
        boxSizing: "border-box",
        paddingInlineEnd: CARD_GAP,
        height: "100%",
        scrollSnapAlign: "start",
      }}
    >
      <button
        type="button"
        className={ink.ink}
        aria-label={meta.title}
        aria-pressed={selected}
        data-board={meta.id}
        onClick={() => onSelect(meta.id)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          margin: 0,
          padding: "7px 10px",
          borderRadius: 16,
          border: `1px solid ${selected ? RankColors.green : "#2A3037"}`,
          background: selected ? RankColors.ownFill : "#1C2025",
          color: "#FFFFFF",
          font: "inherit",
          textAlign: "start",
          cursor: "pointer",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 3,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 6, width: "100%", minWidth: 0 }}>
          <span
            style={{
              width: 7,
              height: 7,
              borderRadius: "50%",
              background: groupColor(meta.group),
              flex: "none",
            }}
          />
          <span
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              font: `700 12px/1.3 ${AppFonts.body}`,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {meta.title}
          </span>
          {me !== null && (
            <span
              data-part="own-rank"
              style={{
                flex: "none",
                font: `700 12px/1 ${AppFonts.body}`,
                color: ownRankColor(me.rank),
                fontVariantNumeric: "tabular-nums",
              }}
            >
              {formatNumber(me.rank)}
            </span>
          )}
        </span>
        <span
          data-part="record"
          style={{
            width: "100%",
            font: `400 10px/1.4 ${AppFonts.body}`,
            color: "#B9BEC4",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {record}
        </span>
      </button>
    </div>
  );
});
