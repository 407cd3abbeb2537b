import { type ReactNode, useEffect } from "react";
import { safeAreaPadding, useViewMetrics } from "../../core/layout/view_metrics";
import { useContainer } from "../../core/state/react";
import { AppColors } from "../../core/theme/app_theme";
import { badgesProvider, markSectionSeen } from "../../features/notifications/domain/badges_provider";

export interface RailScaffoldProps {
  /** The page's own path; only its section counts. */
  route: string;
  children?: ReactNode;
  /** Inset by 13.2 inside the safe area; false lets the body fill the page. */
  padded?: boolean;
}

/** "/" and the first non-empty segment: the key of a section's unread count. */
function _sectionOf(route: string): string {
  const first = route.split("/").find((s) => s !== "");
  return first === undefined ? "/" : `/${first}`;
}

/**
 * The shell of the top-level pages. After every frame that drew it, it marks the page's section seen
 * and lets the unread counts refresh themselves when they are old.
 */
export function RailScaffold({ route, children, padded = true }: RailScaffoldProps) {
  const container = useContainer();
  const { padding } = useViewMetrics();
  useEffect(() => {
    markSectionSeen(container, _sectionOf(route));
    container.read(badgesProvider.notifier).refreshIfStale();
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
