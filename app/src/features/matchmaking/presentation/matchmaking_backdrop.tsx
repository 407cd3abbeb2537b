import type { ReactNode } from "react";

/** The dark radial backdrop shared by the searching, found and AI waiting pages. */
export function MatchmakingBackdrop({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        // radius 0.9 of the canvas's shorter side
        background: `radial-gradient(circle ${0.9 * 390}px at center, #223142, #07080A)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
