import { type CSSProperties, createContext, useContext } from "react";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The size and insets of the space a screen draws in. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  /** Safe-area insets less what the keyboard already covers. */
  readonly padding: EdgeInsets;
  /** Safe-area insets as the system reports them (a notch, the system bars). */
  readonly viewPadding: EdgeInsets;
  /** Parts covered by the system, the on-screen keyboard at the bottom. */
  readonly viewInsets: EdgeInsets;
}

/** Padding that keeps content inside the safe area, `extra` units further in on every side. */
export function safeAreaPadding(insets: EdgeInsets, extra = 0): CSSProperties {
  return {
    paddingLeft: insets.left + extra,
    paddingTop: insets.top + extra,
    paddingRight: insets.right + extra,
    paddingBottom: insets.bottom + extra,
  };
}

export const designMetrics: ViewMetrics = Object.freeze({
  width: 844,
  height: 390,
  padding: zeroInsets,
  viewPadding: zeroInsets,
  viewInsets: zeroInsets,
});

/** The metrics that `FixedCanvas` gives its child, in design units; none above the canvas. */
export const ViewMetricsContext = createContext<ViewMetrics | null>(null);

/** The metrics of the canvas this screen is drawn on; the bare design canvas outside one. */
export function useViewMetrics(): ViewMetrics {
  return useContext(ViewMetricsContext) ?? designMetrics;
}
