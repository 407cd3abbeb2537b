import { type RefObject, useLayoutEffect, useState } from "react";
import { usedPx } from "./used_px";

/** The uniform scale that fits content of `content` height into `room`: never above 1. */
export function fitScale(content: number, room: number): number {
  if (!(content > 0) || !(room > 0) || content <= room) return 1;
  return room / content;
}

/** Follows the sizes of a room and the content inside it, giving the scale that fits the content. */
export function useFitScale(
  room: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    // Used sizes are in design units, unaffected by the canvas's own scale.
    const measure = () =>
      setScale(fitScale(usedPx(getComputedStyle(inner).height), usedPx(getComputedStyle(outer).height)));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [room, content]);
  return scale;
}
