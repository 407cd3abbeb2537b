import { type CSSProperties, memo } from "react";
import type { Player } from "velmorast_shared/board_state";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import styles from "./checker.module.css";

export interface CheckerProps {
  owner: Player;
  diameter: number;
  /** The selection ring. */
  ring?: boolean;
  /** Written on the checker; none writes nothing. */
  count?: number | null;
}

/** One checker: a shaded disc, with the selection ring and the count of its stack when given. */
export const Checker = memo(function Checker({ owner, diameter, ring = false, count = null }: CheckerProps) {
  const classes = `${styles.checker} ${styles[owner]}${ring ? ` ${styles.ring}` : ""}`;
  return (
    <div
      data-checker={owner}
      data-ring={ring ? "" : undefined}
      className={classes}
      style={{ "--checker": `${diameter}px` } as CSSProperties}
    >
      {count !== null && <span className={styles.count}>{toPersianDigits(String(count))}</span>}
    </div>
  );
});
