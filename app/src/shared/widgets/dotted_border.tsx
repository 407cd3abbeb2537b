import { memo, type ReactNode, useRef } from "react";
import { useLaidOutSize } from "./laid_out_size";

export interface DottedBorderProps {
  children?: ReactNode;
  color: string;
  radius: number;
  strokeWidth: number;
  dashLength: number;
  gapLength: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const Outline = memo(function Outline({
  size,
  color,
  radius,
  strokeWidth,
  dashLength,
  gapLength,
}: { size: Size } & Omit<DottedBorderProps, "children">) {
  const inset = strokeWidth / 2;
  const w = Math.max(size.width - strokeWidth, 0);
  const h = Math.max(size.height - strokeWidth, 0);
  // Radii too large for the box shrink to the largest that fits: a pill, or a circle on a square.
  const r = Math.max(Math.min(radius, w / 2, h / 2), 0);
  return (
    <svg
      width={size.width}
      height={size.height}
      aria-hidden="true"
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <rect
        x={inset}
        y={inset}
        width={w}
        height={h}
        rx={r}
        ry={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${gapLength}`}
      />
    </svg>
  );
});

/** A dashed rounded outline drawn over its child, following the child's size. */
export function DottedBorder({ children, ...outline }: DottedBorderProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useLaidOutSize(box);

  return (
    <div ref={box} style={{ position: "relative", display: "inline-block", verticalAlign: "top" }}>
      {children}
      {size.width > 0 && size.height > 0 && <Outline size={size} {...outline} />}
    </div>
  );
}
