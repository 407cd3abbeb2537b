import type { AsyncValue } from "../../../core/state/async_value";
import type { LeagueFixtureRow, LeagueRow, LeagueTable } from "../domain/league_records";

/** The sections of the league page, in order. */
export enum LeagueSection {
  register = "register",
  mine = "mine",
  history = "history",
}

export const LEAGUE_SECTIONS: readonly LeagueSection[] = [
  LeagueSection.register,
  LeagueSection.mine,
  LeagueSection.history,
];

export const leagueSectionLabel: Readonly<Record<LeagueSection, string>> = {
  [LeagueSection.register]: "ثبت‌نام",
  [LeagueSection.mine]: "لیگ من",
  [LeagueSection.history]: "تاریخچه",
};

/** The views of the player's season, in order. */
export enum LeagueView {
  fixtures = "fixtures",
  table = "table",
  cup = "cup",
}

export const LEAGUE_VIEWS: readonly LeagueView[] = [LeagueView.fixtures, LeagueView.table, LeagueView.cup];

export const leagueViewLabel: Readonly<Record<LeagueView, string>> = {
  [LeagueView.fixtures]: "بازی‌ها",
  [LeagueView.table]: "جام لیگ",
  [LeagueView.cup]: "جام حذفی",
};

/** Whether the standings hold a value: a season of the kind, or the knowledge that there is none. */
function standingsHeld(standings: AsyncValue<LeagueTable | null>): LeagueTable | null | undefined {
  return standings.hasValue ? standings.value : undefined;
}

/** The standings' season, when loaded and the player has one of the kind. */
export function seasonOf(standings: AsyncValue<LeagueTable | null>): LeagueTable | null {
  return standingsHeld(standings) ?? null;
}

/**
 * The section shown: the chosen one; with none chosen, the register section until the standings
 * hold a season. A failed load without a season also shows the register section, and the register
 * section itself then shows the failure, not the registration panel.
 */
export function sectionShown(
  chosen: LeagueSection | null,
  standings: AsyncValue<LeagueTable | null>,
): LeagueSection {
  if (chosen !== null) return chosen;
  return seasonOf(standings) === null ? LeagueSection.register : LeagueSection.mine;
}

/** The knockout stage begins with the fourth round. */
export function cupIsOpen(table: LeagueTable): boolean {
  return table.round >= 3;
}

/** The view shown: the chosen one, the cup falling back to the fixtures while it has not begun. */
export function viewShown(chosen: LeagueView, table: LeagueTable): LeagueView {
  return chosen === LeagueView.cup && !cupIsOpen(table) ? LeagueView.fixtures : chosen;
}

export function roundName(round: number): string {
  switch (round) {
    case 0:
      return "دور اول";
    case 1:
      return "دور دوم";
    case 2:
      return "دور سوم";
    default:
      return "مرحلهٔ حذفی";
  }
}

/** The card the fixture pager marks next: the first pending, else the last; −1 for no fixtures. */
export function nextFixtureIndex(matches: readonly LeagueFixtureRow[]): number {
  const pending = matches.findIndex((m) => m.isPending);
  return pending >= 0 ? pending : matches.length - 1;
}

export type Zone = "promotion" | "middle" | "relegation";

/** The zone by the row's own place, wherever it stands in the list. */
export function zoneOf(rank: number): Zone {
  if (rank <= 4) return "promotion";
  if (rank <= 16) return "middle";
  return "relegation";
}

/** The four groups of five slots: slot j of group g holds the row at 5g + j, when there is one. */
export function groupSlots(rows: readonly LeagueRow[]): (LeagueRow | null)[][] {
  return [0, 1, 2, 3].map((g) => [0, 1, 2, 3, 4].map((j) => rows[5 * g + j] ?? null));
}

/** The largest number of matches won, at least 1, so that no bar divides by zero. */
export function mostWon(rows: readonly LeagueRow[]): number {
  return rows.reduce((most, r) => Math.max(most, r.won), 1);
}

/** The share of the row that its bar covers: half the row for the most wins. */
export function winBarFraction(won: number, most: number): number {
  return 0.5 * Math.min(1, Math.max(0, won / most));
}
