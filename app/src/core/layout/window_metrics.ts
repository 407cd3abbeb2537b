import { type CSSProperties, type RefCallback, useCallback, useLayoutEffect, useRef, useState } from "react";
import { type EdgeInsets, type ViewMetrics, zeroInsets } from "./view_metrics";

/** A probe element styled with this reads the safe-area insets back as its padding. */
export const safeAreaProbeStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  visibility: "hidden",
  pointerEvents: "none",
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
};

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function safeArea(probe: HTMLElement | null, win: Window): EdgeInsets {
  if (probe === null) return zeroInsets;
  const style = win.getComputedStyle(probe);
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

/** The height of the on-screen keyboard, from how much of the layout viewport the visual one leaves. */
function keyboardInset(win: Window): number {
  const vv = win.visualViewport;
  // A pinch zoom shrinks the visual viewport too; only an unzoomed one tells of a keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  const covered = win.innerHeight - vv.height - vv.offsetTop;
  return covered >= 1 ? covered : 0;
}

export function readWindowMetrics(win: Window, probe: HTMLElement | null): ViewMetrics {
  const viewPadding = safeArea(probe, win);
  const keyboard = keyboardInset(win);
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    viewPadding,
    padding: { ...viewPadding, bottom: Math.max(viewPadding.bottom - keyboard, 0) },
    viewInsets: { ...zeroInsets, bottom: keyboard },
  };
}

const zeroMetrics: ViewMetrics = {
  width: 0,
  height: 0,
  padding: zeroInsets,
  viewPadding: zeroInsets,
  viewInsets: zeroInsets,
};

function sameMetrics(a: ViewMetrics, b: ViewMetrics): boolean {
  const same = (x: EdgeInsets, y: EdgeInsets) =>
    x.left === y.left && x.top === y.top && x.right === y.right && x.bottom === y.bottom;
  return (
    a.width === b.width &&
    a.height === b.height &&
    same(a.padding, b.padding) &&
    same(a.viewPadding, b.viewPadding) &&
    same(a.viewInsets, b.viewInsets)
  );
}

/**
 * The browser window's metrics, followed through resizes, rotations and the keyboard. The returned
 * ref goes on an element styled with `safeAreaProbeStyle`. Nothing is followed while not `enabled`.
 */
export function useWindowMetrics(enabled: boolean): [ViewMetrics, RefCallback<HTMLElement>] {
  const probe = useRef<HTMLElement | null>(null);
  const [metrics, setMetrics] = useState<ViewMetrics>(() =>
    typeof window === "undefined" ? zeroMetrics : readWindowMetrics(window, null),
  );

  const update = useCallback(() => {
    const next = readWindowMetrics(window, probe.current);
    setMetrics((prev) => (sameMetrics(prev, next) ? prev : next));
  }, []);

  const probeRef = useCallback<RefCallback<HTMLElement>>((el) => {
    probe.current = el;
  }, []);

  useLayoutEffect(() => {
    if (!enabled) return;
    update();
    const vv = window.visualViewport;
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    vv?.addEventListener("resize", update);
    vv?.addEventListener("scroll", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
      vv?.removeEventListener("resize", update);
      vv?.removeEventListener("scroll", update);
    };
  }, [enabled, update]);

  return [metrics, probeRef];
}
