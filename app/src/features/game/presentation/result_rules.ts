/*
 * Turns a result, with the match, match type and tournament lock where known, into what the result
 * page shows: headline texts, onward actions and breakdown rows. The functions are pure and share
 * no state; they return plain data, and the page does the drawing, clearing and routing. A null
 * match or match type shortens a text or drops a row instead of failing.
 */
import type { MatchType } from "velmorast_shared/remote_config_records";
import { formatClock } from "../../../core/format/duration_format";
import { formatNumber, formatSigned, joinParts, toPersianDigits } from "../../../core/format/persian_digits";
import type { MatchInfo } from "../../matchmaking/domain/match_info";
import type { MatchResult } from "../domain/match_result";

/** The tournament's bracket; the id is the server's text and enters the path encoded. */
export function bracketPath(tournamentId: string): string {
  return `/tournaments/${encodeURIComponent(tournamentId)}/bracket`;
}

/**
 * For a finished match the type's label is added, as in "پایان مسابقه، ۵ بازی"; without a type the
 * empty part leaves no trailing separator.
 */
export function resultKicker(result: MatchResult, matchType: MatchType | null): string {
  if (!result.matchOver) return "پایان این بازی";
  return joinParts(["پایان مسابقه", matchType?.label ?? ""]);
}

export function resultNote(result: MatchResult, matchType: MatchType | null): string {
  if (result.matchOver) return "امتیاز نهایی مسابقه";
  if (matchType === null) return "مسابقه ادامه دارد";
  // Wins still needed, never below zero: a target of 5 with 2 won leaves 3.
  const left = Math.max(0, matchType.winAt - result.scoreMe);
  return `برای بردن مسابقه ${toPersianDigits(String(left))} برد دیگر لازم است`;
}

/**
 * One button of the page. The page clears the result first if clears is set, then goes to the path
 * in to.
 */
export interface ResultAction {
  readonly label: string;
  readonly filled: boolean;
  readonly to: string;
  /** "ادامه‌ی مسابقه" keeps the result for the card between games; every other action clears it. */
  readonly clears: boolean;
}

/** The ways onward, by priority: the bracket, the league, another game, the rest of the match. */
export function resultActions(
  lockedTournamentId: string | null,
  match: MatchInfo | null,
  result: MatchResult,
): ResultAction[] {
  // An empty id counts as no lock; it would otherwise build a path without a tournament.
  if (lockedTournamentId !== null && lockedTournamentId !== "") {
    return [{ label: "بازگشت به براکت", filled: true, to: bracketPath(lockedTournamentId), clears: true }];
  }
  if (match !== null && match.leagueId !== "") {
    return [{ label: "بازگشت به بازی‌ها", filled: true, to: "/league", clears: true }];
  }
  // Offered only outside a tournament or league, always second and unfilled.
  const home: ResultAction = { label: "خانه", filled: false, to: "/home", clears: true };
  if (result.matchOver) return [{ label: "بازی دوباره", filled: true, to: "/setup", clears: true }, home];
  return [{ label: "ادامه‌ی مسابقه", filled: true, to: "/game", clears: false }, home];
}

/**
 * One line of the panel. Color, when present, overrides the dimming that muted gives the value.
 */
export interface BreakdownRow {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
  readonly muted?: boolean;
}

/** The rows beside the headline, in their order: the match, then each movement, then each balance. */
export function breakdownRows(
  result: MatchResult,
  match: MatchInfo | null,
  matchType: MatchType | null,
): BreakdownRow[] {
  const rows: BreakdownRow[] = [];
  if (match !== null) rows.push({ label: "حریف", value: match.opponent.displayName });
  rows.push({ label: "دلیل", value: result.reasonLabel });
  if (matchType !== null) rows.push({ label: "نوع مسابقه", value: matchType.label });
  if (result.duration !== null) rows.push({ label: "مدت", value: formatClock(result.duration) });
  // The stake is held as a positive amount and negated for display, so 100 reads −۱۰۰. A zero
  // stake adds no row.
  if (result.stakeAsset !== null && result.stakeAmount > 0) {
    rows.push({
      label: "ورودی مسابقه",
      value: `${formatSigned(-result.stakeAmount)} ${result.stakeAsset.label}`,
    });
  }
  // Only gains get a color; losses and zero keep the default.
  for (const entry of result.ledger) {
    rows.push({
      label: entry.label,
      value: `${formatSigned(entry.delta)} ${entry.asset.label}`,
      ...(entry.delta > 0 ? { color: "#B3C3D8" } : {}),
    });
  }
  // A second pass keeps the balances below all movements. It adds one row per entry, so an asset
  // that moved twice is listed twice, in ledger order.
  for (const entry of result.ledger) {
    rows.push({
      label: `موجودی ${entry.asset.label}`,
      value: formatNumber(entry.balanceAfter),
      muted: true,
    });
  }
  if (!result.matchOver) rows.push({ label: "جابه‌جایی موجودی", value: "در پایان مسابقه" });
  return rows;
}
