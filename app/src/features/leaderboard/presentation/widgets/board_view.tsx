// biome-ignore-all lint/correctness/useHookAtTopLevel: the private pieces are components whose names start with an underscore
import { type CSSProperties, type ReactNode, useRef } from "react";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { AppFonts } from "../../../../core/theme/app_theme";
import { fitScale } from "../../../../shared/widgets/fit_scale";
import { useLaidOutSize } from "../../../../shared/widgets/laid_out_size";
import { RankingGlyph } from "../../../../shared/widgets/paint/ranking_glyph";
import { PlayerAvatar } from "../../../../shared/widgets/player_avatar";
import type { RankingBoard, RankingEntry, RankingMeta } from "../../domain/ranking";
import {
  medalColor,
  podiumBaseHeight,
  podiumPlaces,
  RankColors,
  REST_ROW_GAP,
  restSlots,
  standingLine,
  untilText,
} from "./ranking_widgets";

/**
 * The line heights and the extra's size feed both the styles and the height computed for the fit.
 * Change them here and not in a style, or the figures will no longer match the computed height.
 */
const VALUE_LINE = 1.15;
const EXTRA_SIZE = 9.5;
const EXTRA_LINE = 1.3;
/**
 * Applied above and below the figures, so the fit subtracts it twice.
 */
const PEDESTAL_PADDING = 2;

/**
 * The ellipsis appears only where the width is bounded, so a flex child that uses this also needs
 * a minWidth of 0 to shrink below its text.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** One board: the reset line and the podium at the start, the rest of the rows and the standing bar at the end. */
export function BoardView({ board }: { board: RankingBoard }) {
  // Rows are split by position and not by rank: the first three go to the podium and the rest to
  // the list. A board with three rows or fewer leaves the list's slots blank. The standing bar
  // gets the whole board, since its text does not come from the visible rows.
  return (
    <div
      data-testid="board-view"
      data-board={board.meta.id}
      style={{ display: "flex", height: "100%", gap: 13.2 }}
    >
      <div style={{ flex: "none", width: 320, display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ flex: "none", height: 20 }}>
          <_BoardTitle board={board} />
        </div>
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          <Podium meta={board.meta} rows={board.rows.slice(0, 3)} />
        </div>
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          <_RestList meta={board.meta} rows={board.rows.slice(3)} />
        </div>
        <div style={{ flex: "none", height: 42 }}>
          <MyStanding board={board} />
        </div>
      </div>
    </div>
  );
}

/** The time left to the weekly reset, as it stands when the view is built. */
function _BoardTitle({ board }: { board: RankingBoard }) {
  // The caller's box of 20 px stays when there is no reset, so the podium has the same height on
  // boards with and without one.
  if (board.resetsAt === null) return null;
  return (
    <div
      data-testid="reset-line"
      style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 4, height: "100%" }}
    >
      <RankingGlyph icon="timer" size={13} color={RankColors.amber} />
      <span style={{ font: `600 11px/1 ${AppFonts.body}`, color: RankColors.amber, ...oneLine }}>
        {untilText(board.resetsAt.getTime() - Date.now())}
      </span>
    </div>
  );
}

/** The first three rows on pedestals, in reading order second, first, third. */
export function Podium({ meta, rows }: { meta: RankingMeta; rows: readonly RankingEntry[] }) {
  // The pedestals are sized from this element's measured height. Strict containment keeps them
  // from affecting that height in turn, which could otherwise set off one measure after another.
  const room = useRef<HTMLDivElement>(null);
  const { height } = useLaidOutSize(room);
  const base = podiumBaseHeight(height);
  // Each pedestal gets its own share of the base height, and aligning at the end stands all three
  // on one floor line.
  return (
    <div
      ref={room}
      data-testid="podium"
      style={{ display: "flex", alignItems: "flex-end", height: "100%", gap: 6, contain: "strict" }}
    >
      {podiumPlaces(rows).map(({ place, entry, share }) => (
        <_PodiumPlace key={place} meta={meta} entry={entry} place={place} height={base * share} />
      ))}
    </div>
  );
}

/**
 * One place of the podium: avatar and name above a pedestal that carries the value. Without an
 * entry the pedestal still stands, with a dash for the value, so the other places keep their
 * position and width.
 */
function _PodiumPlace({
  meta,
  entry,
  place,
  height,
}: {
  meta: RankingMeta;
  entry: RankingEntry | null;
  /**
   * The position on the podium, which sets the colour and the sizes. It can differ from the rank
   * the entry carries: a first row with rank 5 still stands on place 1.
   */
  place: 1 | 2 | 3;
  height: number;
}) {
  // The gradient appends two hex digits of opacity to this colour (73 is about 45%, 14 about 8%),
  // so it has to be a six-digit hex colour.
  const colour = medalColor(place);
  // Null means there is no second line, and then its height is left out of the fit as well.
  const extra = entry === null ? null : meta.describeExtra(entry.value, entry.extra);
  // On the first place the value takes 22 × 1.15 = 25.3 px, and an extra line adds 9.5 × 1.3 =
  // 12.35, which makes 37.65. On the other places the value takes 19.55.
  const valueSize = place === 1 ? 22 : 17;
  // The figures' height is known from their sizes, so they scale to a low pedestal without a measure.
  const contentHeight = valueSize * VALUE_LINE + (extra === null ? 0 : EXTRA_SIZE * EXTRA_LINE);
  // The height includes padding and border, so 2 px of padding above and below and the 2 px top
  // border come off. A pedestal 30 px high leaves 24 px for the figures.
  const fit = fitScale(contentHeight, height - 2 * PEDESTAL_PADDING - 2);
  // The figures shrink toward the top centre, so they stay right under the pedestal's coloured
  // edge. Scaling about the middle would leave a gap there and could push the lower line into the
  // part that overflow cuts off.
  return (
    <div
      data-place={place}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
      }}
    >
      {entry !== null && (
        <>
          {place === 1 && <RankingGlyph icon="trophy" size={16} color={RankColors.gold} />}
          <PlayerAvatar
            name={entry.displayName}
            avatarId={entry.avatarId}
            level={entry.level}
            size={place === 1 ? 34 : 28}
            highlighted={entry.isMe}
          />
          <span
            data-part="name"
            style={{
              maxWidth: "100%",
              font: `700 11px/1.35 ${AppFonts.body}`,
              color: entry.isMe ? RankColors.mint : "#FFFFFF",
              ...oneLine,
            }}
          >
            {entry.isMe ? "شما" : entry.displayName}
          </span>
        </>
      )}
      <div
        data-part="pedestal"
        style={{
          boxSizing: "border-box",
          width: "100%",
          height,
          flex: "none",
          borderTop: `2px solid ${colour}`,
          borderRadius: "6px 6px 0 0",
          background: `linear-gradient(to bottom, ${colour}73, ${colour}14)`,
          padding: `${PEDESTAL_PADDING}px 4px`,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            transform: fit < 1 ? `scale(${fit})` : undefined,
            transformOrigin: "center top",
          }}
        >
          <span
            data-part="value"
            style={{
              font: `400 ${valueSize}px/${VALUE_LINE} ${AppFonts.display}`,
              color: colour,
              fontVariantNumeric: "tabular-nums",
              whiteSpace: "nowrap",
            }}
          >
            {entry === null ? "—" : meta.format(entry.value)}
          </span>
          {extra !== null && (
            <span
              data-part="extra"
              style={{
                font: `400 ${EXTRA_SIZE}px/${EXTRA_LINE} ${AppFonts.body}`,
                color: "#B9BEC4",
                whiteSpace: "nowrap",
              }}
            >
              {extra}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** The rows from the fourth on, in as many equal slots as fit; a row's height never depends on the count. */
function _RestList({ meta, rows }: { meta: RankingMeta; rows: readonly RankingEntry[] }) {
  const room = useRef<HTMLDivElement>(null);
  const { height } = useLaidOutSize(room);
  // The count and the height of the slots come from the room alone, so boards with few rows and
  // with many share the same grid.
  const slots = restSlots(height);
  return (
    <div
      ref={room}
      data-testid="rest-list"
      data-slots={slots.count}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: REST_ROW_GAP,
        height: "100%",
        overflow: "hidden",
      }}
    >
      {Array.from({ length: slots.count }, (_, i) => {
        // A slot past the last row is drawn empty and keeps its height. Rows past the last slot
        // are not drawn at all, and the list does not scroll: with 6 slots and 9 rows, the last
        // three are left out.
        const entry = rows[i];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
          <div key={i} data-slot={i} style={{ flex: "none", height: slots.height, contain: "strict" }}>
            {entry !== undefined && <_RestRow meta={meta} entry={entry} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A single line in which only the name gives way: it shrinks to an ellipsis, while the rank, the
 * extra and the value keep their width.
 */
function _RestRow({ meta, entry }: { meta: RankingMeta; entry: RankingEntry }) {
  const extra = meta.describeExtra(entry.value, entry.extra);
  // React would write false into a data attribute as text, so undefined is used to leave data-me
  // off other players' rows. Those rows carry a transparent border, so the player's green one does
  // not shift the content.
  return (
    <div
      data-testid="rest-row"
      data-me={entry.isMe || undefined}
      style={{
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        alignItems: "center",
        gap: 6,
        paddingInlineEnd: 10,
        borderRadius: 8,
        background: entry.isMe ? RankColors.ownFill : "rgba(28, 32, 37, 0.72)",
        border: `1px solid ${entry.isMe ? RankColors.green : "transparent"}`,
      }}
    >
      <span
        data-part="rank"
        style={{
          flex: "none",
          width: 26,
          textAlign: "center",
          font: `700 11px/1 ${AppFonts.body}`,
          color: "#B9BEC4",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {toPersianDigits(String(entry.rank))}
      </span>
      <PlayerAvatar name={entry.displayName} avatarId={entry.avatarId} size={18} />
      <span
        data-part="name"
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          font: `${entry.isMe ? 800 : 500} 11.5px/1.3 ${AppFonts.body}`,
          color: "#FFFFFF",
          ...oneLine,
        }}
      >
        {entry.isMe ? `${entry.displayName} (شما)` : entry.displayName}
      </span>
      {extra !== null && (
        <span
          data-part="extra"
          style={{ flex: "none", font: `400 10px/1 ${AppFonts.body}`, color: "#8F959B" }}
        >
          {extra}
        </span>
      )}
      <span
        data-part="value"
        style={{
          flex: "none",
          font: `700 12px/1 ${AppFonts.body}`,
          color: "#FFFFFF",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {meta.format(entry.value)}
      </span>
    </div>
  );
}

/** The player's own standing on the board: the way in, the lead, or the place and the one to pass. */
export function MyStanding({ board }: { board: RankingBoard }) {
  // The wording, the icon and the colour are all chosen together in standingLine; this component
  // only lays them out. The icon's name also serves as data-case, so renaming an icon changes that
  // attribute too.
  const line = standingLine(board);
  // The main text grows and so pushes the trailing text to the far end. With no trailing text it
  // takes the whole bar.
  return (
    <div
      data-testid="my-standing"
      data-case={line.icon}
      style={{
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingInline: 12,
        borderRadius: 14,
        background: RankColors.ownFill,
      }}
    >
      <RankingGlyph icon={line.icon} size={18} color={line.color} />
      <_Text flex style={{ font: `700 12px/1.3 ${AppFonts.body}`, color: "#FFFFFF" }} part="main">
        {line.main}
      </_Text>
      {line.trailing !== null && (
        <_Text style={{ font: `600 11px/1.3 ${AppFonts.body}`, color: line.color }} part="trailing">
          {line.trailing}
        </_Text>
      )}
    </div>
  );
}

/**
 * One line of text that shortens with an ellipsis when space runs out. The caller's style is
 * spread last, so it wins over the defaults set here, flex included.
 */
function _Text({
  children,
  flex = false,
  style,
  part,
}: {
  children: ReactNode;
  /**
   * True lets the text grow into free space; false keeps it at the width of its content. Either
   * way it can shrink.
   */
  flex?: boolean;
  style: CSSProperties;
  part: string;
}) {
  return (
    <span
      data-part={part}
      style={{ flex: flex ? "1 1 auto" : "0 1 auto", minWidth: 0, ...oneLine, ...style }}
    >
      {children}
    </span>
  );
}
