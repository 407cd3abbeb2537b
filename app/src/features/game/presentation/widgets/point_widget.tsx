import { createContext, memo, Profiler, type ProfilerOnRenderCallback, useContext } from "react";
import type { PointState } from "velmorast_shared/board_state";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { Checker } from "./checker";
import { stackLayout } from "./checker_stack";

export interface PointWidgetProps {
  index: number;
  point: PointState;
  /** The base stands at the top edge of the cell. */
  isTop: boolean;
  selected: boolean;
  isTarget: boolean;
  isTrail: boolean;
  onTap?: (() => void) | null;
  /** Size of the cell in design units. */
  width: number;
  height: number;
}

const targetColour = "#8EEBC8";

/** Receives a profiler callback for every point that renders; the benchmark and tests listen here. */
export const PointRenderProbe = createContext<ProfilerOnRenderCallback | null>(null);

/** A point's cell: its triangle, the target and trail highlights, and its checker stack. */
export const PointWidget = memo(function PointWidget(props: PointWidgetProps) {
  const probe = useContext(PointRenderProbe);
  const body = <_Cell {...props} />;
  return probe === null ? (
    body
  ) : (
    <Profiler id={`point-${props.index}`} onRender={probe}>
      {body}
    </Profiler>
  );
}, samePoint);

export function samePoint(a: PointWidgetProps, b: PointWidgetProps): boolean {
  // A full state reads every point afresh: compare what a point shows, not the record's identity.
  return (
    a.index === b.index &&
    a.point.owner === b.point.owner &&
    a.point.count === b.point.count &&
    a.isTop === b.isTop &&
    a.selected === b.selected &&
    a.isTarget === b.isTarget &&
    a.isTrail === b.isTrail &&
    a.onTap === b.onTap &&
    a.width === b.width &&
    a.height === b.height
  );
}

function _Cell({ index, point, isTop, selected, isTarget, isTrail, onTap, width, height }: PointWidgetProps) {
  const colour = index % 2 === 1 ? "#A9B4BF" : "#CBD3DA";
  const edge = isTop ? "top" : "bottom";
  const layers = (
    <>
      <_Triangle colour={colour} isTop={isTop} />
      {isTarget && (
        <>
          <_Triangle colour={targetColour} isTop={isTop} opacity={0.28} />
          <div
            style={{
              position: "absolute",
              [edge]: 0,
              left: "15%",
              width: "70%",
              height: 3,
              borderRadius: 2,
              background: targetColour,
            }}
          />
        </>
      )}
      {isTrail && (
        <div
          data-trail=""
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to ${isTop ? "bottom" : "top"}, rgba(142, 235, 200, 0.42), rgba(142, 235, 200, 0))`,
          }}
        />
      )}
      <_Stack point={point} isTop={isTop} selected={selected} width={width} height={height} />
    </>
  );
  const common = {
    "data-point": index,
    "data-target": isTarget ? "" : undefined,
    style: cellStyle,
  };
  if (!onTap) return <div {...common}>{layers}</div>;
  return (
    <button
      type="button"
      {...common}
      aria-label={`خانه‌ی ${toPersianDigits(String(index + 1))}`}
      onClick={onTap}
    >
      {layers}
    </button>
  );
}

const cellStyle = {
  position: "relative",
  display: "block",
  width: "100%",
  height: "100%",
  margin: 0,
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  // Each point is its own layer, so the change of one point repaints that point alone.
  contain: "strict",
  isolation: "isolate",
} as const;

/** Redrawn only when its colour or orientation changes. */
const _Triangle = memo(function _Triangle({
  colour,
  isTop,
  opacity = 1,
}: {
  colour: string;
  isTop: boolean;
  opacity?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    >
      <polygon
        points={isTop ? "0,0 100,0 50,88" : "0,100 100,100 50,12"}
        fill={colour}
        fillOpacity={opacity}
      />
    </svg>
  );
});

function _Stack({
  point,
  isTop,
  selected,
  width,
  height,
}: {
  point: PointState;
  isTop: boolean;
  selected: boolean;
  width: number;
  height: number;
}) {
  if (point.count <= 0 || point.owner === null) return null;
  const { diameter, offsets } = stackLayout(point.count, width, height);
  const outer = offsets.length - 1;
  return offsets.map((offset, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: a checker's place in the stack is its identity
      key={i}
      style={{ position: "absolute", [isTop ? "top" : "bottom"]: offset, left: (width - diameter) / 2 }}
    >
      <Checker
        owner={point.owner!}
        diameter={diameter}
        ring={selected && i === outer}
        count={i === outer && point.count >= 6 ? point.count : null}
      />
    </div>
  ));
}
