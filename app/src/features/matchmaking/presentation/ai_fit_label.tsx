/*
 * Shrinks a label to its box after layout. The outer span is the room, the inner one holds the
 * text at its natural size, and the ratio of the two becomes a CSS transform on the inner span. A
 * ResizeObserver on both repeats the measurement when either changes size.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** A one-line label centred in its box, scaled down uniformly (never up) when the box is smaller. */
export function AiFitLabel({ style, children }: { style: CSSProperties; children?: ReactNode }) {
  const room = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    // Layout sizes, in design units: the canvas's own scale does not enter them.
    const measure = () => {
      // offsetWidth ignores transforms, so the scale in force does not feed back: a 120 wide label
      // in a 90 wide room gives 0.75 at each measurement.
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      const fit = Math.min(1, w > 0 ? outer.clientWidth / w : 1, h > 0 ? outer.clientHeight / h : 1);
      // A room collapsed to 0 would give scale 0; 1 is used until it has a size.
      setScale(fit > 0 ? fit : 1);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={room}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        alignSelf: "stretch",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <span
        ref={content}
        data-scale={scale}
        style={{
          ...style,
          flex: "none",
          whiteSpace: "nowrap",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}
