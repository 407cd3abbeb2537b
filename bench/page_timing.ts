// Timing inside a benchmark page.
import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";

/** Milliseconds that `fn` takes. */
export function timed(fn: () => void): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

/** Milliseconds that rendering `element` into `root` takes, committed at once. */
export function timedRender(root: Root, element: ReactElement): number {
  return timed(() => flushSync(() => root.render(element)));
}
