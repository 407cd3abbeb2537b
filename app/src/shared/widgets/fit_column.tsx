import { type CSSProperties, type ReactNode, useRef } from "react";
import { useFitScale } from "./fit_scale";

export interface FitColumnProps {
  children?: ReactNode;
  /** Across the column. */
  align: CSSProperties["alignItems"];
  /** Along the column. */
  justify: CSSProperties["justifyContent"];
  /** Whether the column spans its room's width, or takes its content's and sits centred. */
  fillWidth: boolean;
}

/** A column centred in its room that scales down, never up, when taller than the room. */
export function FitColumn({ children, align, justify, fillWidth }: FitColumnProps) {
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
          width: fillWidth ? "100%" : undefined,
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
