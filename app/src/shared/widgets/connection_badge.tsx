/*
 * Draws a link's state as a small dot on a disc, both coloured by the state's name. The dot gets
 * its blinking class only in the connecting state and only while the motion context allows
 * animations.
 */
import { useMotionContext } from "../../core/theme/motion_context";
import { ConnState } from "../models/conn_state";
import styles from "./connection_badge.module.css";

/**
 * Typed by the names of `ConnState`, so a new state does not compile until it has colours here.
 */
const COLORS: Readonly<Record<ConnState["name"], { disc: string; dot: string }>> = {
  connected: { disc: "#121A24", dot: "#B3C3D8" },
  weak: { disc: "#3A2E10", dot: "#FFD166" },
  lost: { disc: "#3A1517", dot: "#FF9592" },
  connecting: { disc: "#1C2025", dot: "#D7DADD" },
  restored: { disc: "#053827", dot: "#8EEBC8" },
};

const DOT = 8;
const MARGIN = 3;
/**
 * The outer diameter: 8 for the dot and 3 on either side make 14.
 */
export const CONNECTION_BADGE_SIZE = DOT + 2 * MARGIN;

export function connectionBadgeColors(state: ConnState): { disc: string; dot: string } {
  return COLORS[state.name];
}

/** A dot for the state of a link; it blinks while connecting, unless the platform asks for less motion. */
export function ConnectionBadge({ state }: { state: ConnState }) {
  const { animationsDisabled } = useMotionContext();
  const colors = COLORS[state.name];
  // Compares by identity, so the state must be the shared `ConnState.connecting` object; a copy
  // with the same name would get the colours but not blink.
  const blinking = state === ConnState.connecting && !animationsDisabled;
  return (
    <span
      role="img"
      aria-label={`وضعیت اتصال: ${state.label}`}
      data-state={state.name}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: CONNECTION_BADGE_SIZE,
        height: CONNECTION_BADGE_SIZE,
        borderRadius: "50%",
        background: colors.disc,
      }}
    >
      <span
        data-part="dot"
        className={blinking ? styles.blinking : undefined}
        style={{ width: DOT, height: DOT, borderRadius: "50%", background: colors.dot }}
      />
    </span>
  );
}
