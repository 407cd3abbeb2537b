import { useEffect, useState } from "react";
import { startTimer } from "../../core/platform/timers";
import { AppColors } from "../../core/theme/app_theme";
import { useMotionContext } from "../../core/theme/motion_context";
import styles from "./skeleton.module.css";

export interface SkeletonBoxProps {
  /** None fills the width given. */
  width?: number;
  /** Infinity fills the height given. */
  height: number;
  radius?: number;
  /** Time before the pulse starts, in milliseconds. */
  delay?: number;
}

/** Opacity of a box at rest: before its pulse starts (v = 0), and held still under reduced motion (v = 0.5). */
export const skeletonRestOpacity = 0.45;
export const skeletonStillOpacity = 0.725;

/** A pulsing grey block that stands in for content while it loads. */
export function SkeletonBox({ width, height, radius = 0, delay = 0 }: SkeletonBoxProps) {
  const { animationsDisabled } = useMotionContext();
  const [pulsing, setPulsing] = useState(false);

  useEffect(() => {
    if (animationsDisabled) {
      setPulsing(false);
      return;
    }
    if (pulsing) return;
    if (delay <= 0) {
      setPulsing(true);
      return;
    }
    // Cancelled when the box goes, so that a late timer starts nothing.
    const timer = startTimer(delay, () => setPulsing(true));
    return () => timer.cancel();
  }, [animationsDisabled, pulsing, delay]);

  const phase = animationsDisabled ? "still" : pulsing ? "pulsing" : "waiting";
  return (
    <div
      data-pulse={phase}
      className={phase === "pulsing" ? styles.pulse : undefined}
      style={{
        width: width ?? "100%",
        height: Number.isFinite(height) ? height : "100%",
        borderRadius: radius,
        background: AppColors.outline,
        opacity: phase === "still" ? skeletonStillOpacity : skeletonRestOpacity,
        flex: "none",
      }}
    />
  );
}

export interface SkeletonLinesProps {
  lines: number;
  lineHeight?: number;
  gap?: number;
}

const lineWidths = [1.0, 0.72, 0.48];

/** Lines of text to come: shortening widths, their pulses rippling down 150 ms apart. */
export function SkeletonLines({ lines, lineHeight = 12, gap = 8.8 }: SkeletonLinesProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap, width: "100%" }}>
      {Array.from({ length: Math.max(lines, 0) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position
        <div key={i} data-testid="skeleton-line" style={{ width: `${lineWidths[i % 3] * 100}%` }}>
          <SkeletonBox height={lineHeight} radius={999} delay={i * 150} />
        </div>
      ))}
    </div>
  );
}
