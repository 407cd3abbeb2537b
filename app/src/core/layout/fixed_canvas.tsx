import { type ReactNode, useContext } from "react";
import { AppColors } from "../theme/app_theme";
import { designWidth, layoutFixedCanvas } from "./fixed_canvas_layout";
import { ViewMetricsContext } from "./view_metrics";
import { safeAreaProbeStyle, useWindowMetrics } from "./window_metrics";

export interface FixedCanvasProps {
  /** What is drawn on the canvas, laid out in design units. */
  children?: ReactNode;
  /** Below this scale the fallback is shown instead of the canvas. */
  minScale?: number;
  fallback?: () => ReactNode;
}

const screenStyle = {
  position: "fixed",
  inset: 0,
  overflow: "hidden",
  background: AppColors.pageBackground,
} as const;

/**
 * The design canvas of 844 units across, scaled to the screen: the browser window, or the metrics
 * of an outer `ViewMetricsContext`. Its child sees metrics of its own, in design units.
 */
export function FixedCanvas({ children, minScale = 0, fallback }: FixedCanvasProps) {
  const outer = useContext(ViewMetricsContext);
  const [windowMetrics, probeRef] = useWindowMetrics(outer === null);
  const screen = outer ?? windowMetrics;
  const layout = layoutFixedCanvas(screen, minScale);
  const probe = outer === null ? <div ref={probeRef} aria-hidden="true" style={safeAreaProbeStyle} /> : null;

  if (layout.kind === "fallback") {
    return (
      <div style={screenStyle}>
        {probe}
        <ViewMetricsContext.Provider value={screen}>{fallback?.()}</ViewMetricsContext.Provider>
      </div>
    );
  }
  // A window of no size shows the child as it is, in the same tree as the scaled canvas, so that a
  // resize through zero keeps the page mounted.
  const scaled = layout.kind === "canvas" ? layout : null;
  return (
    <div style={screenStyle}>
      {probe}
      <div
        style={
          scaled === null
            ? { position: "absolute", inset: 0 }
            : {
                position: "absolute",
                left: scaled.left,
                top: scaled.top,
                width: designWidth * scaled.scale,
                height: scaled.canvasHeight * scaled.scale,
                overflow: "hidden",
              }
        }
      >
        <div
          data-testid="fixed-canvas"
          style={
            scaled === null
              ? { position: "absolute", inset: 0 }
              : {
                  // Placed from the left whatever the writing direction, so that the scale's origin holds.
                  position: "absolute",
                  left: 0,
                  top: 0,
                  width: designWidth,
                  height: scaled.canvasHeight,
                  overflow: "hidden",
                  transform: `scale(${scaled.scale})`,
                  transformOrigin: "0 0",
                }
          }
        >
          <ViewMetricsContext.Provider value={scaled === null ? screen : scaled.childMetrics}>
            {children}
          </ViewMetricsContext.Provider>
        </div>
      </div>
    </div>
  );
}
