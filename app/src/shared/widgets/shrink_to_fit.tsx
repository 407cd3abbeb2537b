import { type CSSProperties, type ReactNode, useRef } from "react";
import { useFitScale } from "./fit_scale";

export interface ShrinkToFitProps {
  children?: ReactNode;
  /** Along the column. */
  justify?: CSSProperties["justifyContent"];
}

/** A column stretched across the width that scales down, never up, when taller than its room. */
export function ShrinkToFit({ children, justify = "center" }: ShrinkToFitProps) {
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
        justifyContent: "center",
      }}
    >
      <div
        ref={content}
        data-scale={scale}
        style={{
          flex: "none",
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: justify,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
