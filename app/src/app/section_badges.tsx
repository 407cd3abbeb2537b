import { type ReactNode, useCallback } from "react";
import { useContainer } from "../core/state/react";
import { SectionShownContext } from "../shared/widgets/section_shown";

/** Each page the shell draws marks its section seen and lets the unread counts refresh when old. */
export function SectionBadges({ children }: { children: ReactNode }) {
  const container = useContainer();
  const shown = useCallback(
    (section: string) => {
      // Fetched with the first page of the shell: the first screen has no counts.
      void import("../features/notifications/domain/badges_provider").then(
        ({ badgesProvider, markSectionSeen }) => {
          if (container.isDisposed) return;
          markSectionSeen(container, section);
          container.read(badgesProvider.notifier).refreshIfStale();
        },
      );
    },
    [container],
  );
  return <SectionShownContext.Provider value={shown}>{children}</SectionShownContext.Provider>;
}
