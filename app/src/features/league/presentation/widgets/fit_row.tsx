/*
 * Lays children out in a row at their natural width, compares that with the room available, and
 * shrinks the row with a transform when it is too wide. The measurement runs before the first
 * paint and again when either box changes size. The resulting scale is the only state.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { fitScale } from "../../../../shared/widgets/fit_scale";
import { usedPx } from "../../../../shared/widgets/used_px";

export interface FitRowProps {
  children?: ReactNode;
  gap?: number;
  /** Placement in the row that holds it. */
  style?: CSSProperties;
}

/** A row that takes its content's width while there is room and scales down, never up, when there is not. */
export function FitRow({ children, gap = 0, style }: FitRowProps) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    const measure = () => {
      // The computed width ignores transforms, so a scale already applied does not alter the next
      // measurement and cannot set off a loop.
      const need = usedPx(getComputedStyle(inner).width);
      const have = usedPx(getComputedStyle(outer).width);
      setScale(fitScale(need, have));
    };
    measure();
    // Without an observer the first measurement stands for the life of the row.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Both boxes are observed because the room can change with the layout and the content with its
    // children.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={room}
      style={{
        flex: "0 1 auto",
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        ...style,
      }}
    >
      <div
        ref={content}
        data-scale={scale}
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "right center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
