import type { CSSProperties, ReactNode } from "react";

export interface StrokeIconProps {
  size: number;
  color?: string;
  strokeWidth?: number;
  linecap?: "round" | "butt" | "square";
  linejoin?: "round" | "miter" | "bevel";
  style?: CSSProperties;
  /** Paths in a 24-unit square. */
  children: ReactNode;
}

/** An outlined glyph in a 24-unit square, hidden from assistive technology like every decoration. */
export function StrokeIcon({
  size,
  color = "currentColor",
  strokeWidth = 2,
  linecap,
  linejoin,
  style,
  children,
}: StrokeIconProps) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={linecap}
      strokeLinejoin={linejoin}
      style={style}
    >
      {children}
    </svg>
  );
}
