import { type CSSProperties, type ReactNode, useRef } from "react";
import { useFitScale } from "./fit_scale";

export interface KeyboardSafeColumnProps {
  children?: ReactNode;
  /** Across the column. */
  align?: CSSProperties["alignItems"];
  /** Along the column. */
  justify?: CSSProperties["justifyContent"];
}

/**
 * A column centred in its room that scales down instead of overflowing, as a form does when the
 * on-screen keyboard takes part of the canvas.
 */
export function KeyboardSafeColumn({
  children,
  align = "center",
  justify = "center",
}: KeyboardSafeColumnProps) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scale = useFitScale(room, content);
  return (
    <div
      ref={room}
      style={{
        width: "100%",
        height: "100%",
        minHeight: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={content}
        data-scale={scale}
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: align,
          justifyContent: justify,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
