// The brand mark's entrance as the splash shows it, timed frame by frame.
import { createRoot } from "react-dom/client";
import { FixedReducedMotion } from "../../app/src/core/platform/reduced_motion";
import { MotionScope } from "../../app/src/core/theme/motion_context";
import { MarkEntrance } from "../../app/src/shared/widgets/paint/mark_entrance";
import { timedRender } from "../page_timing";

declare global {
  interface Window {
    runMarkBench(): Promise<{ mountMs: number; intervals: number[] }>;
  }
}

window.runMarkBench = () =>
  new Promise((resolve) => {
    const root = createRoot(document.getElementById("root")!);
    const intervals: number[] = [];
    // Zero means no frame yet: the first tick only stores its time. Ticks at 100, 116.7 and 150 ms
    // give two intervals, 16.7 and 33.3.
    let last = 0;
    let running = true;
    const tick = (t: number) => {
      if (last > 0) intervals.push(t - last);
      last = t;
      if (running) requestAnimationFrame(tick);
    };
    const mountMs = timedRender(
      root,
      <MotionScope source={new FixedReducedMotion(false)}>
        <MarkEntrance size={241.8} />
      </MotionScope>,
    );
    // Requested after the synchronous first build, so that build is reported in `mountMs` and not
    // as a long frame interval.
    requestAnimationFrame(tick);
    // The die lands 3.8 s after the start.
    setTimeout(() => {
      // Ends the chain: a callback already requested finds this false and asks for no further
      // frame.
      running = false;
      resolve({ mountMs, intervals });
    }, 3800);
  });
