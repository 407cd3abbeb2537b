import { type ReactNode, useCallback } from "react";
import { useContainer } from "../core/state/react";
import { badgesProvider, markSectionSeen } from "../features/notifications/domain/badges_provider";
import { SectionShownContext } from "../shared/widgets/rail_scaffold";

/** Each page the shell draws marks its section seen and lets the unread counts refresh when old. */
export function SectionBadges({ children }: { children: ReactNode }) {
  const container = useContainer();
  const shown = useCallback(
    (section: string) => {
      markSectionSeen(container, section);
      container.read(badgesProvider.notifier).refreshIfStale();
    },
    [container],
  );
  return <SectionShownContext.Provider value={shown}>{children}</SectionShownContext.Provider>;
}
