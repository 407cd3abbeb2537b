/*
 * Draws a bracket as absolutely placed titles and cards over a single SVG of lines. The container
 * is measured first; its size, its text direction and the match count of each round go through
 * layoutBracketTree, and the round and index of each returned card lead back to its match. Cards
 * and lines are memoised apart from each other, so a new result that leaves the geometry alone
 * redraws only the cards whose content changed.
 */
import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { AppColors, AppFonts } from "../../../../core/theme/app_theme";
import { useLaidOutSize } from "../../../../shared/widgets/laid_out_size";
import type { Bracket, BracketMatch, BracketSide } from "../../domain/bracket";
import { layoutBracketTree, titleBand } from "./bracket_tree_layout";

const accent = AppColors.accent;
const cardColour = AppColors.surface;
const lineGrey = AppColors.outline;
const mutedGrey = AppColors.textSecondary;
const lightGreen = "#C8F6E3";
const titleGreen = "#0B7D57";

export interface BracketTreeProps {
  bracket: Bracket;
  /** The bracket is a finals stage: its first-round empty sides name the boxes whose winners come. */
  finals: boolean;
}

/**
 * A bracket as a tree that fills the space its parent gives it, without scrolling: one column per
 * round with its title on top, each match at the height of the two that feed it, joined by lines.
 */
export function BracketTree({ bracket, finals }: BracketTreeProps) {
  // Both measurements below read this element, so its div is rendered even while the width is 0
  // and nothing can be drawn inside it.
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useLaidOutSize(ref);
  const rtl = useRightToLeft(ref);
  const counts = bracket.rounds.map((r) => r.matches.length);
  // `counts` is a new array on every render and would defeat the memo by identity. Its text, such
  // as "8,4,2,1", stays equal as long as the shape of the bracket does.
  const countsKey = counts.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts are keyed by their text
  const layout = useMemo(
    () => layoutBracketTree(width, height, counts, rtl),
    [width, height, countsKey, rtl],
  );
  const w = layout.columnWidth;
  // The non-null lookups hold because the layout was built from the match counts of this same
  // bracket, so its rounds and indexes exist there. The lines come first in the markup: with no
  // z-index set, later positioned elements paint over earlier ones, which puts the cards on top.
  return (
    <div ref={ref} data-testid="bracket-tree" style={{ position: "relative", width: "100%", height: "100%" }}>
      {width > 0 && (
        <>
          <_Connectors d={layout.connectors} width={width} height={height} />
          {layout.columns.map((column) => (
            <div
              key={`t${column.round}`}
              style={{ ...titleStyle, left: column.left, width: w }}
              data-testid="bracket-round-title"
            >
              {bracket.rounds[column.round]!.title}
            </div>
          ))}
          {layout.cards.map((card) => (
            <_MatchCard
              key={`${card.round}.${card.index}`}
              match={bracket.rounds[card.round]!.matches[card.index]!}
              number={card.number}
              emptyA={bracket.placeholderFor(finals, card.index, card.round, "a")}
              emptyB={bracket.placeholderFor(finals, card.index, card.round, "b")}
              left={card.left}
              top={card.top}
              width={w}
              height={layout.cardHeight}
              base={layout.baseSize}
            />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Height and line height both equal titleBand, the amount by which the layout shifts every card
 * centre down, so one line of text sits vertically centred in that strip. A title wider than its
 * column ends in an ellipsis.
 */
const titleStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  height: titleBand,
  fontSize: 9.5,
  lineHeight: `${titleBand}px`,
  color: titleGreen,
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** The reading direction the tree is laid out in, as the page's styles set it. */
function useRightToLeft(ref: React.RefObject<HTMLElement | null>): boolean {
  // Right-to-left is only the starting value. The layout effect replaces it before the browser
  // paints, so a left-to-right page does not flash a mirrored tree.
  const [rtl, setRtl] = useState(true);
  useLayoutEffect(() => {
    if (ref.current !== null) setRtl(getComputedStyle(ref.current).direction === "rtl");
  }, [ref]);
  // The ref object keeps its identity between renders, so the effect reads the direction once, on
  // mount.
  return rtl;
}

/** The connector lines, under the cards; redrawn only when the geometry changed. */
const _Connectors = memo(function _Connectors({
  d,
  width,
  height,
}: {
  /**
   * Being a string, it is compared by value: a layout computed again with the same numbers gives
   * the same path and no redraw.
   */
  d: string;
  width: number;
  height: number;
}) {
  // A tree with one round, or with nothing laid out, has no lines and needs no SVG. Otherwise the
  // viewBox equals the pixel size, so the path uses the same units as the cards' left and top.
  if (d === "") return null;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <path d={d} fill="none" stroke={lineGrey} strokeWidth={1.2} />
    </svg>
  );
});

/**
 * A prop added here also needs a line in sameCard; without it, a change in that prop alone would
 * leave the old card on screen.
 */
interface MatchCardProps {
  match: BracketMatch;
  number: number;
  /**
   * The text drawn in place of side a while its name is empty; emptyB does the same for side b.
   */
  emptyA: string;
  emptyB: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Text size chosen by the layout from the card height: 11, 13 or 16. The badge and the
   * placeholder text are sized from it as well.
   */
  base: number;
}

function sameSide(x: BracketSide, y: BracketSide): boolean {
  return x.name === y.name && x.seed === y.seed && x.score === y.score && x.isMe === y.isMe;
}

// A new bracket from the service is a new set of records: compare by content, so that one changed
// result redraws one card.
function sameCard(p: MatchCardProps, q: MatchCardProps): boolean {
  // The card also draws aWon and bWon, which are not compared here. That works as long as they
  // follow from the winner and the other fields in this list.
  return (
    p.number === q.number &&
    p.emptyA === q.emptyA &&
    p.emptyB === q.emptyB &&
    p.left === q.left &&
    p.top === q.top &&
    p.width === q.width &&
    p.height === q.height &&
    p.base === q.base &&
    p.match.winner === q.match.winner &&
    p.match.live === q.match.live &&
    sameSide(p.match.a, q.match.a) &&
    sameSide(p.match.b, q.match.b)
  );
}

const _MatchCard = memo(function _MatchCard(props: MatchCardProps) {
  const { match, number, emptyA, emptyB, left, top, width, height, base } = props;
  const mine = match.a.isMe || match.b.isMe;
  const decided = match.winner !== null;
  // With border-box the thicker border of the player's own match grows inwards, so the card keeps
  // its given size and still meets the ends of its lines.
  return (
    <div
      data-testid="bracket-match"
      style={{
        position: "absolute",
        left,
        top,
        width,
        height,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: 3,
        padding: "0 6px",
        borderRadius: 16,
        background: cardColour,
        border: mine ? `1.5px solid ${accent}` : `1px solid ${lineGrey}`,
        // No clip here: a rounded clip per card doubles the compositor's work after one result.
      }}
    >
      <_NumberBadge number={number} diameter={base + 8} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        <_Side side={match.a} empty={emptyA} won={match.aWon} decided={decided} base={base} />
        <_Side side={match.b} empty={emptyB} won={match.bWon} decided={decided} base={base} />
      </div>
      {match.live && <LiveDot />}
    </div>
  );
}, sameCard);

function _NumberBadge({ number, diameter }: { number: number; diameter: number }) {
  // One or two digits take 0.55 of the diameter. With base 11 the diameter is 19, so 99 is set at
  // 10.45, while 127 is scaled by 2/3 to about 6.97.
  const digits = String(number).length;
  // Shrunk to fit: three digits would overflow the circle at the full size.
  const size = diameter * 0.55 * Math.min(1, 2 / digits);
  return (
    <div
      style={{
        flexShrink: 0,
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: lineGrey,
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: size,
        lineHeight: `${diameter}px`,
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {toPersianDigits(String(number))}
    </div>
  );
}

interface SideProps {
  side: BracketSide;
  empty: string;
  won: boolean;
  /**
   * Separate from `won` because a side that has not won is greyed only once the match has a
   * winner; before that both sides are still in play.
   */
  decided: boolean;
  base: number;
}

function _Side({ side, empty, won, decided, base }: SideProps) {
  // An empty name marks a side that is not known yet. It is replaced by the placeholder, set 1.5
  // smaller than a real name.
  const unknown = side.name === "";
  // The order of the tests matters: the player's own name stays light green even after a defeat,
  // because isMe is checked before the result. Only another player's name turns grey on losing.
  const colour = unknown ? mutedGrey : side.isMe ? lightGreen : decided && !won ? mutedGrey : "#FFFFFF";
  // minWidth 0 lets a long name shrink to an ellipsis instead of pushing the score out of the
  // card. The score is tested against null, not for truth, so a 0 is still drawn.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 3, minWidth: 0 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: AppFonts.body,
          fontSize: unknown ? base - 1.5 : base,
          fontWeight: side.isMe || won ? 700 : 500,
          lineHeight: 1.25,
          color: colour,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {unknown ? empty : side.name}
      </span>
      {side.score !== null && (
        <span
          style={{
            flexShrink: 0,
            fontSize: base,
            fontWeight: 800,
            lineHeight: 1.25,
            color: won ? accent : "#FFFFFF",
          }}
        >
          {toPersianDigits(String(side.score))}
        </span>
      )}
    </div>
  );
}

/** The mark of a match being played now. */
export function LiveDot() {
  // flexShrink 0 keeps the dot round when a long name competes for the width of the row.
  return (
    <span
      data-testid="live-dot"
      aria-hidden="true"
      style={{ flexShrink: 0, width: 6, height: 6, borderRadius: "50%", background: accent }}
    />
  );
}
