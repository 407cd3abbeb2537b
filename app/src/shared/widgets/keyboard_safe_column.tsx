import type { CSSProperties, ReactNode } from "react";
import { FitColumn } from "./fit_column";

export interface KeyboardSafeColumnProps {
  children?: ReactNode;
  /** Across the column. */
  align?: CSSProperties["alignItems"];
  /** Along the column. */
  justify?: CSSProperties["justifyContent"];
}

/**
 * A column centred in its room that scales down instead of overflowing, as a form does when the
 * on-screen keyboard takes part of the canvas.
 */
export function KeyboardSafeColumn({
  children,
  align = "center",
  justify = "center",
}: KeyboardSafeColumnProps) {
  return (
    <FitColumn align={align} justify={justify} fillWidth={false}>
      {children}
    </FitColumn>
  );
}
