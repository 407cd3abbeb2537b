import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  type BoardState,
  checkersPerSide,
  type Player,
  type PointState,
  pointCount,
} from "velmorast_shared/board_state";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { usedPx } from "../../../../shared/widgets/used_px";
import { Checker } from "./checker";
import { DiceOverlay } from "./dice_overlay";
import { PointWidget, type PointWidgetProps, samePoint } from "./point_widget";

export interface BoardWidgetProps {
  /** The position, seen from the player. */
  board: BoardState;
  /** The selected source: a point, -1 for the player's side of the bar. */
  selected?: number | null;
  targets?: ReadonlySet<number>;
  trail?: ReadonlySet<number>;
  /** The player's half of the tray is lit. */
  bearOffTarget?: boolean;
  /** Drawn over the bar; none when empty. */
  dice?: readonly number[];
  movesLeft?: readonly number[];
  showSpent?: boolean;
  onTapPoint?: ((index: number) => void) | null;
  onTapBar?: (() => void) | null;
  onBearOff?: (() => void) | null;
}

/** The points of each row, from left to right: point 0 stands at the bottom right, by the tray. */
export const boardRows = {
  leftTop: [12, 13, 14, 15, 16, 17],
  leftBottom: [11, 10, 9, 8, 7, 6],
  rightTop: [18, 19, 20, 21, 22, 23],
  rightBottom: [5, 4, 3, 2, 1, 0],
} as const;

const none: ReadonlySet<number> = new Set();
const noDice: readonly number[] = [];
/** A cell before the first layout (or where nothing is laid out, as in component tests). */
const unmeasured = { width: 44, height: 130 };

/**
 * The board of one position: 24 points, the bar and the bear-off tray, and the dice over the bar.
 * It holds no state of its own, and is always laid out left to right, whatever the text direction.
 */
export function BoardWidget({
  board,
  selected = null,
  targets = none,
  trail = none,
  bearOffTarget = false,
  dice = noDice,
  movesLeft = noDice,
  showSpent = false,
  onTapPoint = null,
  onTapBar = null,
  onBearOff = null,
}: BoardWidgetProps) {
  // The points get handlers that never change, so a new action from the caller repaints no point.
  const actions = useRef({ onTapPoint, onTapBar, onBearOff });
  actions.current = { onTapPoint, onTapBar, onBearOff };
  const pointTaps = useMemo(
    () => Array.from({ length: pointCount }, (_, i) => () => actions.current.onTapPoint?.(i)),
    [],
  );
  const barTap = useCallback(() => actions.current.onTapBar?.(), []);
  const trayTap = useCallback(() => actions.current.onBearOff?.(), []);

  const half = useRef<HTMLDivElement>(null);
  const [cell, setCell] = useState(unmeasured);
  useLayoutEffect(() => {
    const el = half.current;
    if (el === null) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const w = usedPx(style.width) / 6;
      const h = usedPx(style.height) / 2;
      if (w > 0 && h > 0) setCell((c) => (c.width === w && c.height === h ? c : { width: w, height: h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const row = (indices: readonly number[], isTop: boolean) => (
    <_Row
      indices={indices}
      isTop={isTop}
      points={board.points}
      selected={selected}
      targets={targets}
      trail={trail}
      taps={onTapPoint ? pointTaps : null}
      width={cell.width}
      height={cell.height}
    />
  );

  const canEnter = board.barMe > 0 || board.reserveMe > 0;
  return (
    <div data-board="" dir="ltr" style={frameStyle}>
      <div style={innerStyle}>
        <div ref={half} style={halfStyle}>
          {row(boardRows.leftTop, true)}
          {row(boardRows.leftBottom, false)}
        </div>
        <div data-bar-column="" style={selected === -1 ? barColumnSelectedStyle : barColumnStyle}>
          <_BarSide owner="opponent" bar={board.barOpponent} reserve={board.reserveOpponent} onTap={null} />
          <_BarSide
            owner="me"
            bar={board.barMe}
            reserve={board.reserveMe}
            onTap={onTapBar && canEnter ? barTap : null}
          />
        </div>
        <div style={halfStyle}>
          {row(boardRows.rightTop, true)}
          {row(boardRows.rightBottom, false)}
        </div>
        <div style={trayStyle}>
          <_TrayHalf owner="opponent" off={board.offOpponent} lit={false} onTap={null} />
          <_TrayHalf owner="me" off={board.offMe} lit={bearOffTarget} onTap={onBearOff ? trayTap : null} />
        </div>
      </div>
      {dice.length > 0 && (
        <div style={diceLayerStyle}>
          <div style={{ flex: "1 1 0" }} />
          <div style={{ width: 30, display: "flex", justifyContent: "center", alignItems: "center" }}>
            <DiceOverlay axis="vertical" dice={dice} movesLeft={movesLeft} showSpent={showSpent} size={38} />
          </div>
          <div style={{ flex: "1 1 0" }} />
          <div style={{ width: 46 }} />
        </div>
      )}
    </div>
  );
}

const frameStyle = {
  position: "relative",
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  padding: 7,
  background: "linear-gradient(to bottom, #E4E8EC, #C6CDD4)",
  border: "2px solid rgba(0, 0, 0, 0.35)",
  borderRadius: 16,
  boxShadow: "0 2px 14px -4px rgba(0, 0, 0, 0.45)",
  direction: "ltr",
} as const;

const innerStyle = { display: "flex", width: "100%", height: "100%", direction: "ltr" } as const;

const halfStyle = { flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" } as const;

const rowStyle = { display: "flex", flex: "1 1 0", minHeight: 0 } as const;

const slotStyle = { flex: "1 1 0", minWidth: 0 } as const;

interface _RowProps {
  indices: readonly number[];
  isTop: boolean;
  points: readonly PointState[];
  selected: number | null;
  targets: ReadonlySet<number>;
  trail: ReadonlySet<number>;
  taps: readonly (() => void)[] | null;
  width: number;
  height: number;
}

/** Six points of a row; a move re-renders only the rows, and in them the points, that it changes. */
const _Row = memo(function _Row({
  indices,
  isTop,
  points,
  selected,
  targets,
  trail,
  taps,
  width,
  height,
}: _RowProps) {
  return (
    <div style={rowStyle}>
      {indices.map((i) => (
        <_PointSlot
          key={i}
          index={i}
          point={points[i]}
          isTop={isTop}
          selected={selected === i}
          isTarget={targets.has(i)}
          isTrail={trail.has(i)}
          onTap={taps ? taps[i] : null}
          width={width}
          height={height}
        />
      ))}
    </div>
  );
}, sameRow);

function sameRow(a: _RowProps, b: _RowProps): boolean {
  if (a.indices !== b.indices || a.isTop !== b.isTop || a.taps !== b.taps) return false;
  if (a.width !== b.width || a.height !== b.height) return false;
  return a.indices.every(
    (i) =>
      a.points[i].owner === b.points[i].owner &&
      a.points[i].count === b.points[i].count &&
      (a.selected === i) === (b.selected === i) &&
      a.targets.has(i) === b.targets.has(i) &&
      a.trail.has(i) === b.trail.has(i),
  );
}

/** A point in its place in the row, re-rendered only when what it shows changes. */
const _PointSlot = memo(function _PointSlot(props: PointWidgetProps) {
  return (
    <div style={slotStyle}>
      <PointWidget {...props} />
    </div>
  );
}, samePoint);

const barColumnStyle = {
  boxSizing: "border-box",
  width: 30,
  margin: "0 3px",
  padding: "5px 0",
  flex: "none",
  borderRadius: 6,
  background: "rgba(0, 0, 0, 0.34)",
  display: "flex",
  flexDirection: "column",
} as const;

const barColumnSelectedStyle = { ...barColumnStyle, boxShadow: "inset 0 0 0 2px #4FD9A6" } as const;

const trayStyle = {
  width: 42,
  marginLeft: 4,
  flex: "none",
  display: "flex",
  flexDirection: "column",
  gap: 4,
} as const;

const diceLayerStyle = {
  position: "absolute",
  inset: 7,
  display: "flex",
  pointerEvents: "none",
} as const;

/** Read by assistive technology, not drawn. */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

const buttonReset = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "none",
  font: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

/** The spoken label of one side of the bar. */
export function barLabel(bar: number, reserve: number): string {
  const parts: string[] = [];
  if (bar > 0) parts.push((bar === 1 ? "یک مهره" : toPersianDigits(String(bar)) + " مهره") + " روی بار");
  if (reserve > 0) parts.push(toPersianDigits(String(reserve)) + " مهره منتظرِ ورود");
  return parts.join("، ");
}

/** One owner's side of the bar: its checkers on the bar and, in acey-deucey, those waiting to enter. */
const _BarSide = memo(function _BarSide({
  owner,
  bar,
  reserve,
  onTap,
}: {
  owner: Player;
  bar: number;
  reserve: number;
  onTap: (() => void) | null;
}) {
  const mine = owner === "me";
  const content =
    bar === 0 && reserve === 0 ? (
      <div style={{ height: 20 }} />
    ) : (
      <div
        style={{
          width: 24,
          display: "flex",
          flexDirection: mine ? "column-reverse" : "column",
          alignItems: "center",
          gap: bar > 0 && reserve > 0 ? 4 : 0,
        }}
      >
        {bar > 0 && <Checker owner={owner} diameter={20} count={bar >= 2 ? bar : null} />}
        {reserve > 0 && (
          <div data-reserve="" style={{ opacity: 0.6 }}>
            <Checker owner={owner} diameter={20} count={reserve >= 2 ? reserve : null} />
          </div>
        )}
      </div>
    );
  const style = {
    flex: "1 1 0",
    minHeight: 0,
    width: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: mine ? "flex-end" : "flex-start",
  } as const;
  const label = barLabel(bar, reserve) || undefined;
  if (onTap === null) {
    return (
      <div data-bar={mine ? "" : undefined} style={style}>
        {label && <span style={visuallyHidden}>{label}</span>}
        {content}
      </div>
    );
  }
  return (
    <button type="button" data-bar="" aria-label={label} onClick={onTap} style={{ ...buttonReset, ...style }}>
      {content}
    </button>
  );
});

/** One owner's half of the tray: a slab per borne-off checker, stacked from the outer end. */
const _TrayHalf = memo(function _TrayHalf({
  owner,
  off,
  lit,
  onTap,
}: {
  owner: Player;
  off: number;
  lit: boolean;
  onTap: (() => void) | null;
}) {
  const mine = owner === "me";
  const style = {
    boxSizing: "border-box",
    flex: "1 1 0",
    minHeight: 0,
    width: "100%",
    padding: "4px 0",
    borderRadius: 6,
    background: "rgba(0, 0, 0, 0.3)",
    boxShadow: lit ? "inset 0 0 0 2px #8EEBC8, 0 0 10px 1px rgba(142, 235, 200, 0.45)" : undefined,
    display: "flex",
    flexDirection: mine ? "column-reverse" : "column",
    alignItems: "center",
    justifyContent: off === 0 ? "center" : "flex-start",
    gap: 2,
    overflow: "hidden",
  } as const;
  const content =
    off === 0 ? (
      <span style={{ fontSize: 9, lineHeight: 1, color: "rgba(255, 255, 255, 0.3)" }}>—</span>
    ) : (
      // A board holds 15 checkers a side: a larger count, whoever made it, draws no more slabs than that.
      Array.from({ length: Math.min(off, checkersPerSide) }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: slabs are alike
          key={i}
          data-slab=""
          style={{
            width: 30,
            height: 5,
            flex: "none",
            borderRadius: 2,
            background: mine ? "#FFFFFF" : "#232A33",
          }}
        />
      ))
    );
  if (!mine) return <div style={style}>{content}</div>;
  const label = toPersianDigits(String(off)) + " مهره بیرون رفته";
  const lightMark = lit ? "" : undefined;
  if (onTap === null) {
    return (
      <div data-tray="" data-lit={lightMark} role="img" aria-label={label} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-tray=""
      data-lit={lightMark}
      aria-label={label}
      onClick={onTap}
      style={{ ...buttonReset, ...style }}
    >
      {content}
    </button>
  );
});
