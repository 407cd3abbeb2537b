import { useEffect, useRef, useSyncExternalStore } from "react";
import { useMotionContext } from "../../../core/theme/motion_context";
import { AnimationController, Cubic } from "./mark_entrance_controller";
import { VelmorastMark } from "./velmorast_mark.tsx";

/** A fast start easing into a long, soft landing. */
export const landing = new Cubic(0.22, 1.0, 0.32, 1.0);

const BOWL_MS = 3000;
const DOT_MS = 3200;
const DOT_DELAY_MS = 600;

interface Controllers {
  bowl: AnimationController;
  dot: AnimationController;
}

/**
 * The mark dropping into place: the bowl falls, turns level and grows over 3 s, the die follows
 * 600 ms later over 3.2 s. It runs once for the life of the element; rebuilding does not restart it.
 */
export function MarkEntrance({ size }: { size: number }) {
  const { animationsDisabled } = useMotionContext();
  const ref = useRef<Controllers | null>(null);
  ref.current ??= { bowl: new AnimationController(BOWL_MS), dot: new AnimationController(DOT_MS) };
  const { bowl, dot } = ref.current;

  // Under reduced motion the very first frame already shows the complete mark.
  const bowlValue = () => (animationsDisabled ? 1 : bowl.value);
  const dotValue = () => (animationsDisabled ? 1 : dot.value);
  const b = useSyncExternalStore(bowl.subscribe, bowlValue, bowlValue);
  const d = useSyncExternalStore(dot.subscribe, dotValue, dotValue);

  useEffect(() => {
    if (animationsDisabled) {
      bowl.set(1);
      dot.set(1);
      return;
    }
    if (bowl.value !== 0 || bowl.isRunning) return;
    bowl.forward();
    const delay = setTimeout(() => dot.forward(), DOT_DELAY_MS);
    return () => {
      // A delay that ends after removal must not start the die.
      clearTimeout(delay);
      bowl.stop();
      dot.stop();
    };
  }, [animationsDisabled, bowl, dot]);

  const u = 1 - landing.transform(b);
  const v = 1 - landing.transform(d);
  return (
    <div data-testid="mark-entrance" style={{ width: size, height: size, opacity: Math.min(6 * b, 1) }}>
      <VelmorastMark
        size={size}
        bowlOffset={{ x: 0, y: -1.45 * u + 0.09 * u }}
        bowlRotation={-0.14 * u + 0.6 * 0.09 * u}
        bowlScale={1 - 0.1 * u}
        dotOffset={{ x: 0, y: -1.75 * v + 0.12 * v }}
        dotScale={1 - 0.2 * v}
      />
    </div>
  );
}
