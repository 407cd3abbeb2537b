/*
 * Draws a progress bar as SVG from a measured width and a given height. The component measures its
 * own div, clamps the value and hands both to a memoised painter, which takes its shapes from one
 * pure geometry function. Nothing is painted until the measured width is above zero, while the
 * progressbar role and its values are there from the first render.
 */
import { memo, useLayoutEffect, useRef, useState } from "react";
import { Ornament } from "./ornament";
import { type GradientStop, paintUrl, usePaintIds, VerticalGradient } from "./paint_box";
import type { Rect } from "./paint_path";

/** The bar's silver, shared by every part of it. */
export const BAR_SILVER: readonly GradientStop[] = [
  { offset: 0, color: "#FFFFFF" },
  { offset: 0.38, color: "#C9CED3" },
  { offset: 0.56, color: "#8F959B" },
  { offset: 0.74, color: "#EEF1F4" },
  { offset: 1, color: "#AEB4BA" },
];

/**
 * Taken off all four sides of the box, so full progress spans 193 units in a bar 200 wide.
 */
const INNER_MARGIN = 3.5;

export function clampProgress(value: number): number {
  // Math.min and Math.max pass NaN through, so it is caught first and counts as no progress.
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** The value for assistive technology: whole percent in Western digits, then the percent sign. */
export function progressValueText(value: number): string {
  return `${Math.round(clampProgress(value) * 100)}٪`;
}

export interface BarGeometry {
  readonly frame: string;
  /** Null when the box leaves no inner area. */
  readonly fill: { readonly clip: string; readonly rect: Rect; readonly inner: Rect } | null;
  /** Not shown at the very start and near the end of the run. */
  readonly marker: string | null;
}

/**
 * The clip is the whole inner hexagon while the fill is a plain rectangle, so the points come from
 * clipping and the fill's leading edge stays straight until it meets the right slope.
 */
export function barGeometry(progress: number, width: number, height: number): BarGeometry {
  const p = clampProgress(progress);
  const frame = Ornament.stretchedHex({ left: 0, top: 0, width, height }, height / 2);
  const inner: Rect = {
    left: INNER_MARGIN,
    top: INNER_MARGIN,
    width: width - 2 * INNER_MARGIN,
    height: height - 2 * INNER_MARGIN,
  };
  if (inner.width <= 0 || inner.height <= 0) return { frame, fill: null, marker: null };
  // The fill's right edge and the marker's centre share this x: at 0.5 in a bar 207 wide, 3.5 +
  // 0.5 × 200 = 103.5.
  const end = inner.left + p * inner.width;
  return {
    frame,
    fill: {
      clip: Ornament.stretchedHex(inner, inner.height / 2),
      rect: { left: inner.left, top: inner.top, width: p * inner.width, height: inner.height },
      inner,
    },
    marker: p > 0.04 && p < 0.97 ? Ornament.diamond({ x: end, y: height / 2 }, 0.42 * height) : null,
  };
}

/**
 * The props are plain numbers, so memo skips the redraw when a value moves from 1.2 to 1.4, both
 * clamped to 1.
 */
const _BarPainter = memo(function _BarPainter(props: { progress: number; width: number; height: number }) {
  const { width, height } = props;
  const ids = usePaintIds("box", "inner", "clip");
  const g = barGeometry(props.progress, width, height);
  const box: Rect = { left: 0, top: 0, width, height };
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: "block", overflow: "visible" }}>
      <defs>
        <VerticalGradient id={ids.box} rect={box} stops={BAR_SILVER} />
        {g.fill ? (
          <>
            <VerticalGradient id={ids.inner} rect={g.fill.inner} stops={BAR_SILVER} />
            <clipPath id={ids.clip}>
              <path d={g.fill.clip} />
            </clipPath>
          </>
        ) : null}
      </defs>
      <path
        data-part="frame"
        d={g.frame}
        fill="none"
        stroke={paintUrl(ids.box)}
        strokeWidth={1.4}
        strokeLinejoin="miter"
        strokeMiterlimit={10}
      />
      {g.fill && g.fill.rect.width > 0 ? (
        <rect
          data-part="fill"
          clipPath={paintUrl(ids.clip)}
          x={g.fill.rect.left}
          y={g.fill.rect.top}
          width={g.fill.rect.width}
          height={g.fill.rect.height}
          fill={paintUrl(ids.inner)}
        />
      ) : null}
      {g.marker ? <path data-part="marker" d={g.marker} fill={paintUrl(ids.box)} /> : null}
    </svg>
  );
});

/** The silver progress bar with pointed ends and a diamond marker; as wide as its parent allows. */
export function OrnateProgressBar({ value, height }: { value: number; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Runs before the browser paints, so the measured width replaces the initial 0 without an empty
  // frame showing.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Layout width, in the canvas's own units whatever the canvas's scale.
    setWidth(el.clientWidth);
    // Without an observer the bar keeps the width measured at mount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const percent = Math.round(clampProgress(value) * 100);
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={progressValueText(value)}
      style={{ width: "100%", height, direction: "ltr" }}
    >
      {width > 0 ? <_BarPainter progress={clampProgress(value)} width={width} height={height} /> : null}
    </div>
  );
}
