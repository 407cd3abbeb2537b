import { type CSSProperties, memo, type ReactElement, useMemo } from "react";
import { useMotionContext } from "../../../../core/theme/motion_context";
import styles from "./die.module.css";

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
  const ms = motion(180);
  const look = useMemo(() => ({ "--die": `${size}px`, "--die-ms": `${ms}ms` }) as CSSProperties, [size, ms]);
  return (
    <div
      data-die={value}
      data-spent={spent ? "" : undefined}
      data-lit={lit ? "" : undefined}
      className={lit ? `${styles.die} ${styles.lit}` : styles.die}
      style={look}
    >
      {faceOf(value)}
    </div>
  );
});

const faces = new Map<number, ReactElement[]>();

/** The nine cells of a face, made once per value: a die turning spent leaves them alone. */
function faceOf(value: number): ReactElement[] {
  let face = faces.get(value);
  if (face === undefined) {
    const pips = new Set(pipsOf(value));
    face = Array.from({ length: 9 }, (_, cell) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the nine cells are fixed
      <div key={cell} className={styles.cell}>
        {pips.has(cell) && <div className={styles.pip} />}
      </div>
    ));
    faces.set(value, face);
  }
  return face;
}
