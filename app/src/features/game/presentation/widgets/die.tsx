import { memo } from "react";
import { useMotionContext } from "../../../../core/theme/motion_context";

export interface DieProps {
  value: number;
  /** Side in design units. */
  size: number;
  lit?: boolean;
  /** Marks a die already played, for the browser tests; the overlay draws such a die lit. */
  spent?: boolean;
}

/** The cells of the 3 × 3 grid, row by row from the top left, that hold a pip. */
const pipCells: Readonly<Record<number, readonly number[]>> = {
  1: [4],
  2: [0, 8],
  3: [0, 4, 8],
  4: [0, 2, 6, 8],
  5: [0, 2, 4, 6, 8],
  6: [0, 2, 3, 5, 6, 8],
};

export function pipsOf(value: number): readonly number[] {
  return pipCells[value] ?? [];
}

/** One die face; lit, it rises and glows. */
export const Die = memo(function Die({ value, size, lit = false, spent = false }: DieProps) {
  const { motion } = useMotionContext();
  const pips = new Set(pipsOf(value));
  const ms = motion(180);
  return (
    <div
      data-die={value}
      data-spent={spent ? "" : undefined}
      data-lit={lit ? "" : undefined}
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        flex: "none",
        borderRadius: 0.24 * size,
        padding: 0.16 * size,
        display: "grid",
        gridTemplate: "repeat(3, 1fr) / repeat(3, 1fr)",
        background: lit ? "#FFFFFF" : "#EDF1F5",
        boxShadow: lit
          ? "inset 0 0 0 2px #8EEBC8, 0 4px 10px rgba(16, 185, 129, 0.55)"
          : "0 2px 4px rgba(0, 0, 0, 0.3)",
        transform: lit ? `translate(${-0.04 * size}px, ${-0.04 * size}px) scale(1.08)` : "none",
        transition: `transform ${ms}ms, background-color ${ms}ms, box-shadow ${ms}ms, width ${ms}ms, height ${ms}ms`,
      }}
    >
      {Array.from({ length: 9 }, (_, cell) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the nine cells are fixed
          key={cell}
          style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {pips.has(cell) && (
            <div
              style={{ width: 0.14 * size, height: 0.14 * size, borderRadius: "50%", background: "#10151B" }}
            />
          )}
        </div>
      ))}
    </div>
  );
});
