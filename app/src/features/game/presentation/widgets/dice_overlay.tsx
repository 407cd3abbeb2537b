import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { useMotionContext } from "../../../../core/theme/motion_context";
import { Die } from "./die";

export interface DiceOverlayProps {
  axis: "horizontal" | "vertical";
  dice: readonly number[];
  movesLeft: readonly number[];
  showSpent: boolean;
  /** Side of one die. */
  size: number;
}

export const spinMs = 750;

/** The faces drawn for a roll: a double shows four dice, and never more than four are drawn. */
export function diceFaces(dice: readonly number[]): number[] {
  if (dice.length >= 2 && dice[0] === dice[1]) return [dice[0], dice[0], dice[0], dice[0]];
  return dice.slice(0, 4);
}

/**
 * Which faces are spent: walking from the last face, each value still among the moves left uses
 * one up and stays plain, so the dice played first are the first faces marked.
 */
export function spentFaces(
  faces: readonly number[],
  movesLeft: readonly number[],
  showSpent: boolean,
): boolean[] {
  if (!showSpent) return faces.map(() => false);
  const left = new Map<number, number>();
  for (const v of movesLeft) left.set(v, (left.get(v) ?? 0) + 1);
  const spent = faces.map(() => true);
  for (let i = faces.length - 1; i >= 0; i--) {
    const n = left.get(faces[i]) ?? 0;
    if (n > 0) {
      left.set(faces[i], n - 1);
      spent[i] = false;
    }
  }
  return spent;
}

/** The spin's look at progress t: two turns about the horizontal axis, largest halfway. */
export function spinAt(t: number): { turnDeg: number; scale: number } {
  const eased = 1 - (1 - t) ** 3;
  return { turnDeg: eased * 720, scale: 1 + 0.15 * Math.sin(Math.PI * t) };
}

const transitionEvents = ["transitionrun", "transitionstart", "transitionend", "transitioncancel"] as const;

const rowStyle = { display: "inline-flex", flexDirection: "row", gap: 4.4, flex: "none" } as const;
const columnStyle = { ...rowStyle, flexDirection: "column" } as const;

const spinStyle = {
  transform: "perspective(625px) rotateX(var(--spin-turn, 0deg)) scale(var(--spin-scale, 1))",
} as const;

/**
 * A roll as a row or column of dice. The dice spin when first shown, when the motion setting
 * changes and for every new dice list object, even with the same values; a move keeps the list.
 */
export const DiceOverlay = memo(function DiceOverlay({
  axis,
  dice,
  movesLeft,
  showSpent,
  size,
}: DiceOverlayProps) {
  const { animationsDisabled } = useMotionContext();
  const group = useRef<HTMLDivElement>(null);
  const faces = diceFaces(dice);
  const spent = spentFaces(faces, movesLeft, showSpent);

  useLayoutEffect(() => {
    const el = group.current;
    if (el === null || dice.length === 0) return;
    // Written straight to the group's style: the spin re-renders nothing.
    const show = (t: number) => {
      const { turnDeg, scale } = spinAt(t);
      el.style.setProperty("--spin-turn", `${turnDeg}deg`);
      el.style.setProperty("--spin-scale", String(scale));
    };
    if (animationsDisabled || typeof requestAnimationFrame !== "function") {
      show(1);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / spinMs));
      show(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    show(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [dice, animationsDisabled]);

  // A die turning spent fires six transition events, and React's root listeners would walk the
  // tree for each in the frame that shows the move. Nothing here listens for them: they stop at the
  // window, before the root.
  useEffect(() => {
    const el = group.current;
    if (el === null) return;
    const stop = (e: Event) => {
      if (e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
    };
    for (const type of transitionEvents) window.addEventListener(type, stop, true);
    return () => {
      for (const type of transitionEvents) window.removeEventListener(type, stop, true);
    };
  }, []);

  return (
    <div ref={group} data-dice="" style={axis === "vertical" ? columnStyle : rowStyle}>
      {faces.map((value, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: faces are placed by position in the roll
          key={i}
          style={spinStyle}
        >
          <Die value={value} size={size} lit={spent[i]} spent={spent[i]} />
        </div>
      ))}
    </div>
  );
});
