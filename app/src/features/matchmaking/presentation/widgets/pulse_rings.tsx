import type { CSSProperties, ReactNode } from "react";
import { useMotionContext } from "../../../../core/theme/motion_context";
import styles from "./pulse_rings.module.css";

export interface PulseRingsProps {
  size: number;
  child: ReactNode;
  color: string;
  periodMs: number;
  count: number;
}

/** A ring at phase t of its period: its diameter and opacity. */
export function ringAt(t: number, size: number): { diameter: number; opacity: number } {
  return { diameter: size * (0.35 + 0.65 * t), opacity: Math.min(1, Math.max(0, 0.75 * (1 - t))) };
}

/**
 * Rings that grow out of the child and fade, `count` of them spread evenly over one period. Under
 * reduced motion they stand where they are.
 */
export function PulseRings({ size, child, color, periodMs, count }: PulseRingsProps) {
  const { animationsDisabled } = useMotionContext();
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the rings are a fixed row, never reordered
          key={i}
          data-testid="pulse-ring"
          className={styles.ring}
          style={
            {
              "--size": `${size}px`,
              borderColor: color,
              animationDuration: `${periodMs}ms`,
              // ring i starts i/count of a period ahead
              animationDelay: `${-(i / count) * periodMs}ms`,
              animationPlayState: animationsDisabled ? "paused" : "running",
            } as CSSProperties
          }
        />
      ))}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {child}
      </div>
    </div>
  );
}
