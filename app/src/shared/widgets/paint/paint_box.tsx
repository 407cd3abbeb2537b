import { type CSSProperties, type ReactNode, useId, useMemo } from "react";
import type { Rect } from "./paint_path";

export interface PaintBoxProps {
  /** The side of the painter's own design square. */
  design: number;
  /** The box in layout units; square unless a height is given. */
  width: number;
  height?: number;
  /** Lets parts that stand outside the design square (halos, wings) show instead of being cut. */
  overflowVisible?: boolean;
  /** Makes the box one node for assistive technology with this label; without one it is hidden. */
  label?: string;
  style?: CSSProperties;
  /** SVG content in design units. */
  children?: ReactNode;
}

/** A box that scales its design square uniformly by the box's shorter side, from the top-left corner. */
export function PaintBox({
  design,
  width,
  height = width,
  overflowVisible,
  label,
  style,
  children,
}: PaintBoxProps) {
  const scale = Math.min(width, height) / design;
  const drawable = scale > 0 && Number.isFinite(scale);
  return (
    <svg
      width={width}
      height={height}
      viewBox={drawable ? `0 0 ${width / scale} ${height / scale}` : undefined}
      preserveAspectRatio="xMinYMin meet"
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ display: "block", flexShrink: 0, overflow: overflowVisible ? "visible" : "hidden", ...style }}
    >
      {drawable ? children : null}
    </svg>
  );
}

/**
 * Ids for a painter's gradients, clip paths and filters, unique per instance, so that two painters
 * on one page never take each other's paints.
 */
export function usePaintIds<K extends string>(...names: K[]): Readonly<Record<K, string>> {
  // React's ids hold characters that are awkward inside url(#...); keep them to plain ones.
  const base = useId().replace(/[^A-Za-z0-9_-]/g, "_");
  const key = names.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are joined into `key`.
  return useMemo(() => {
    const ids = {} as Record<K, string>;
    for (const name of names) ids[name] = `vm${base}${name}`;
    return ids;
  }, [base, key]);
}

/** The paint reference of a definition's id. */
export function paintUrl(id: string): string {
  return `url(#${id})`;
}

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  /** 0..1; opaque when not given. */
  readonly opacity?: number;
}

function stops(list: readonly GradientStop[]) {
  return list.map((s) => (
    <stop key={`${s.offset}-${s.color}`} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity ?? 1} />
  ));
}

/** A linear gradient in design units, clamped (padded) outside its two ends. */
export function LinearGradient(props: {
  id: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stops: readonly GradientStop[];
}) {
  const { id, x1, y1, x2, y2 } = props;
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
      {stops(props.stops)}
    </linearGradient>
  );
}

/** From the top-left to the bottom-right corner of a rectangle. */
export function DiagonalGradient({
  id,
  rect,
  stops: list,
}: {
  id: string;
  rect: Rect;
  stops: readonly GradientStop[];
}) {
  return (
    <LinearGradient
      id={id}
      x1={rect.left}
      y1={rect.top}
      x2={rect.left + rect.width}
      y2={rect.top + rect.height}
      stops={list}
    />
  );
}

/** From the top centre to the bottom centre of a rectangle. */
export function VerticalGradient({
  id,
  rect,
  stops: list,
}: {
  id: string;
  rect: Rect;
  stops: readonly GradientStop[];
}) {
  const x = rect.left + rect.width / 2;
  return <LinearGradient id={id} x1={x} y1={rect.top} x2={x} y2={rect.top + rect.height} stops={list} />;
}

/** A radial gradient in design units about (cx, cy). */
export function RadialGradient(props: {
  id: string;
  cx: number;
  cy: number;
  r: number;
  stops: readonly GradientStop[];
}) {
  const { id, cx, cy, r } = props;
  return (
    <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={cx} cy={cy} r={r} fx={cx} fy={cy}>
      {stops(props.stops)}
    </radialGradient>
  );
}

/**
 * A normal blur. Its region is the blurred shape's bounds grown by three sigmas on every side, so
 * the halo fades out inside the region rather than ending in a hard edge.
 */
export function BlurFilter({ id, sigma, bounds }: { id: string; sigma: number; bounds: Rect }) {
  const region = blurRegion(bounds, sigma);
  return (
    <filter
      id={id}
      filterUnits="userSpaceOnUse"
      x={region.left}
      y={region.top}
      width={region.width}
      height={region.height}
      colorInterpolationFilters="sRGB"
    >
      <feGaussianBlur stdDeviation={sigma} />
    </filter>
  );
}

export function blurRegion(bounds: Rect, sigma: number): Rect {
  const grow = 3 * sigma;
  return {
    left: bounds.left - grow,
    top: bounds.top - grow,
    width: bounds.width + 2 * grow,
    height: bounds.height + 2 * grow,
  };
}
