// The brand mark's entrance as the splash shows it, timed frame by frame.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { FixedReducedMotion } from "../../app/src/core/platform/reduced_motion";
import { MotionScope } from "../../app/src/core/theme/motion_context";
import { MarkEntrance } from "../../app/src/shared/widgets/paint/mark_entrance";

declare global {
  interface Window {
    runMarkBench(): Promise<{ mountMs: number; intervals: number[] }>;
  }
}

window.runMarkBench = () =>
  new Promise((resolve) => {
    const root = createRoot(document.getElementById("root")!);
    const intervals: number[] = [];
    let last = 0;
    let running = true;
    const tick = (t: number) => {
      if (last > 0) intervals.push(t - last);
      last = t;
      if (running) requestAnimationFrame(tick);
    };
    const started = performance.now();
    flushSync(() =>
      root.render(
        <MotionScope source={new FixedReducedMotion(false)}>
          <MarkEntrance size={241.8} />
        </MotionScope>,
      ),
    );
    const mountMs = performance.now() - started;
    requestAnimationFrame(tick);
    // The die lands 3.8 s after the start.
    setTimeout(() => {
      running = false;
      resolve({ mountMs, intervals });
    }, 3800);
  });
