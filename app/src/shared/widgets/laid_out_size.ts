import { type RefObject, useLayoutEffect, useState } from "react";
import { usedPx } from "./used_px";

export interface LaidOutSize {
  width: number;
  height: number;
}

/**
 * The size the element is laid out at, in design units (the canvas's scale does not reach computed
 * sizes), following its changes; zero before the first layout.
 */
export function useLaidOutSize(ref: RefObject<HTMLElement | null>): LaidOutSize {
  const [size, setSize] = useState<LaidOutSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const width = usedPx(style.width);
      const height = usedPx(style.height);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
