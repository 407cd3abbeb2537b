import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { type LeagueSection, LeagueView } from "./league_rules";

// The page's choices outlive it: the player comes back to the same section, view and filter.

class _SectionNotifier extends Notifier<LeagueSection | null> {
  build(): LeagueSection | null {
    return null;
  }

  choose(section: LeagueSection): void {
    this.state = section;
  }
}

class _ViewNotifier extends Notifier<LeagueView> {
  build(): LeagueView {
    return LeagueView.fixtures;
  }

  choose(view: LeagueView): void {
    this.state = view;
  }
}

/** The kind of past seasons shown; null shows all. */
class _FilterNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  choose(kind: string | null): void {
    this.state = kind;
  }
}

/** The section the player chose, or none. */
export const leagueSectionProvider = notifierProvider(() => new _SectionNotifier(), {
  name: "leagueSectionProvider",
});

export const leagueViewProvider = notifierProvider(() => new _ViewNotifier(), { name: "leagueViewProvider" });

export const leagueHistoryFilterProvider = notifierProvider(() => new _FilterNotifier(), {
  name: "leagueHistoryFilterProvider",
});

/** Whether a past season shows its cup (true) or its standings; one choice for every past season. */
export class LeagueSeasonViewNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  show(cup: boolean): void {
    this.state = cup;
  }
}

export const leagueSeasonViewProvider = notifierProvider(() => new LeagueSeasonViewNotifier(), {
  name: "leagueSeasonViewProvider",
});
