/*
 * Shows one randomly picked game tip beside an icon, or nothing when there is no configuration or
 * no tips. A random number is drawn at mount and kept, and each render maps it onto the current
 * tips, so rendering again with the same tips keeps the same one.
 */
import { useState } from "react";
import type { RemoteConfig } from "velmorast_shared/remote_config";
import { useMotionContext } from "../../core/theme/motion_context";
import { GameTips } from "../models/game_tips";
import styles from "./waiting_tip.module.css";

export interface WaitingTipProps {
  /** None while the configuration loads: nothing is shown. */
  config: RemoteConfig | null;
  colour?: string;
}

/** One game tip under a waiting animation, drawn once per element. */
export function WaitingTip({ config, colour = "#FFFFFF" }: WaitingTipProps) {
  const { motion } = useMotionContext();
  // Kept as a large whole number, not an index, because the tips may not be known yet at mount.
  const [draw] = useState(() => Math.floor(Math.random() * 2 ** 30));
  const tips = config === null ? [] : GameTips.of(config);
  // Comes after the hooks, which must run in the same order on every render, and keeps the
  // remainder below from using a zero count.
  if (tips.length === 0) return null;
  // A draw of 17 gives index 2 among 5 tips, and 1 if a later configuration has 4.
  const index = draw % tips.length;
  return (
    <div
      // A new index fades the new tip in.
      key={index}
      data-tip={index}
      className={styles.tipIn}
      style={{
        animationDuration: `${motion(220)}ms`,
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "center",
        gap: 5,
        color: colour,
      }}
    >
      <svg
        aria-hidden="true"
        width={15}
        height={15}
        viewBox="0 0 24 24"
        fill="none"
        stroke={colour}
        strokeOpacity={0.7}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ flex: "none", marginTop: 1.5 }}
      >
        <path d="M9 18h6" />
        <path d="M10 21h4" />
        <path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z" />
      </svg>
      <span
        style={{
          fontSize: 11,
          lineHeight: 1.6,
          textAlign: "center",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tips[index]}
      </span>
    </div>
  );
}
