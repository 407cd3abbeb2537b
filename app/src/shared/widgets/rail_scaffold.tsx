import { type ReactNode, useContext, useEffect } from "react";
import { safeAreaPadding, useViewMetrics } from "../../core/layout/view_metrics";
import { AppColors } from "../../core/theme/app_theme";
import { SectionShownContext } from "./section_shown";

export interface RailScaffoldProps {
  /** The page's own path; only its section counts. */
  route: string;
  children?: ReactNode;
  /** Inset by 13.2 inside the safe area; false lets the body fill the page. */
  padded?: boolean;
}

// Its own file, so that the app's frame fills it without the scaffold's code.
export { SectionShownContext } from "./section_shown";

/** "/" and the first non-empty segment: the key of a section's unread count. */
export function sectionOf(route: string): string {
  const first = route.split("/").find((s) => s !== "");
  return first === undefined ? "/" : `/${first}`;
}

/** The shell of the top-level pages; after every frame that drew it, it tells the frame its section. */
export function RailScaffold({ route, children, padded = true }: RailScaffoldProps) {
  const sectionShown = useContext(SectionShownContext);
  const { padding } = useViewMetrics();
  useEffect(() => {
    sectionShown(sectionOf(route));
  });
  return (
    <div
      data-testid="rail-scaffold"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        background: AppColors.pageBackground,
        ...(padded ? safeAreaPadding(padding, 13.2) : null),
      }}
    >
      {padded ? (
        <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
      ) : (
        children
      )}
    </div>
  );
}
