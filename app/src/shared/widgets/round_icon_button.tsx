import type { CSSProperties, ReactNode } from "react";
import ink from "./ink.module.css";

export interface RoundIconButtonProps {
  /** Its tooltip and its name for assistive technology. */
  label: string;
  onTap: () => void;
  /** The glyph, and anything pinned to the disc (such as a count badge). */
  children: ReactNode;
  /** Placement in the bar that holds it. */
  style?: CSSProperties;
}

/** A 44-unit tap target holding a dark 34-unit disc with a glyph: the top bars' round buttons. */
export function RoundIconButton({ label, onTap, children, style }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={ink.ink}
      title={label}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        margin: 0,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "none",
        color: "inherit",
        font: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
        ...style,
      }}
    >
      <span
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: 34,
          height: 34,
          borderRadius: "50%",
          background: "#1C2025",
          border: "1px solid #3C4249",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </span>
    </button>
  );
}
