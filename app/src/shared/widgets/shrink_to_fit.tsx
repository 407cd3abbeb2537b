import type { CSSProperties, ReactNode } from "react";
import { FitColumn } from "./fit_column";

export interface ShrinkToFitProps {
  children?: ReactNode;
  /** Along the column. */
  justify?: CSSProperties["justifyContent"];
}

/** A column stretched across the width that scales down, never up, when taller than its room. */
export function ShrinkToFit({ children, justify = "center" }: ShrinkToFitProps) {
  return (
    <FitColumn align="stretch" justify={justify} fillWidth>
      {children}
    </FitColumn>
  );
}
