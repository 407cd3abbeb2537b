import { ChampionTitle } from "velmorast_shared/champion_titles";
import { type RankMetal, Ranks, type RankTier } from "velmorast_shared/ranks";
import {
  formatNumber,
  formatPercent,
  toLatinDigits,
  toPersianDigits,
} from "../../../core/format/persian_digits";
import type { User } from "../../../shared/models/user";
import type { ActiveCompetition } from "../domain/active_competition";
import type { ProfileStats } from "../domain/profile_stats";

/** The colour of each rank's metal on the rank card. */
export const METAL_TINTS: Readonly<Record<RankMetal, string>> = {
  bronze: "#E0A63F",
  silver: "#C9D2DB",
  gold: "#F7D493",
  emerald: "#8EEBC8",
  sapphire: "#7FDCEF",
  diamond: "#E1FAFF",
  royal: "#E5484D",
};

/** What the rank card shows of a player, or of nobody. */
export interface RankHeroModel {
  level: number;
  tier: RankTier;
  tint: string;
  rankLine: string;
  progress: number;
  /** None while the player has no next level to reach. */
  xpLine: string | null;
  nextLine: string;
}

export function rankHero(user: User | null): RankHeroModel {
  const level = user?.level ?? 1;
  const tier = Ranks.tierForLevel(level);
  const nextAt = Ranks.nextLevelAfter(level);
  const p = (n: number) => toPersianDigits(String(n));
  return {
    level,
    tier,
    tint: METAL_TINTS[tier.metal],
    rankLine: `رتبه‌ی ${p(tier.tier)} از ${p(Ranks.tiers.length)} · سطح ${p(level)}`,
    progress: user?.levelProgress ?? 0,
    xpLine:
      user !== null && user.xpToNextLevel > 0
        ? `${formatNumber(user.xp - user.levelFloor)} / ${formatNumber(user.xpToNextLevel - user.levelFloor)} XP`
        : null,
    nextLine:
      nextAt === null ? "بالاترین رتبه" : `${p(nextAt - level)} سطح تا «${Ranks.tierForLevel(nextAt).title}»`,
  };
}

/** The seven cells of the statistics row, label and value. */
export function statCells(stats: ProfileStats): readonly (readonly [string, string])[] {
  const p = (n: number) => toPersianDigits(String(n));
  return [
    ["مسابقه", p(stats.gamesPlayed)],
    ["برد", p(stats.gamesWon)],
    ["باخت", p(Math.max(0, stats.gamesPlayed - stats.gamesWon))],
    ["نرخ برد", formatPercent(stats.winRate)],
    ["گیمِ برده", p(stats.gameWins)],
    ["گیمِ باخته", p(stats.gameLosses)],
    ["قهرمانی تورنمنت", p(stats.tournamentWins)],
  ];
}

export const BADGE_CELL_WIDTH = 74.8;
export const BADGE_CELL_HEIGHT = 82;

/** How many badge chips fit a card's room: whole cells per row and rows, each 1 to 99. */
export function badgeCapacity(width: number, height: number): { perRow: number; rows: number } {
  const clamp = (n: number) => Math.min(99, Math.max(1, Number.isFinite(n) ? n : 1));
  return {
    perRow: clamp(Math.floor(width / BADGE_CELL_WIDTH)),
    rows: clamp(Math.floor(height / BADGE_CELL_HEIGHT)),
  };
}

/** The medal of a running competition's row. */
export function competitionMedal(c: ActiveCompetition): ChampionTitle {
  if (c.isTournament) return ChampionTitle.tournament;
  return c.kind === "champions" ? ChampionTitle.championsLeague : ChampionTitle.league;
}

/** The grey line under a running competition's title. */
export function competitionDetail(c: ActiveCompetition): string {
  const p = (n: number) => toPersianDigits(String(n));
  const round = `دور ${p((c.round ?? 0) + 1)}`;
  if (c.isTournament) {
    const size = c.size !== null ? `${p(c.size)} نفره · ` : "";
    return size + (c.status === "registering" ? "ثبت‌نام" : round);
  }
  const division = c.division !== null ? `دسته‌ی ${p(c.division)} · ` : "";
  return division + (c.status === "waiting" ? "در انتظارِ شروع" : round);
}

/** Where a running competition's row leads: the lobby of its kind, never the competition's own page. */
export function competitionPath(c: ActiveCompetition): string {
  return c.isTournament ? "/tournaments" : "/league";
}

/** Room for eleven digits with the two spaces of the hint's grouping. */
export const PHONE_FIELD_MAX = 13;

/** What the number field keeps of a typed or pasted text: digits of the three scripts and spaces, 13 at most. */
export function filterPhoneInput(text: string): string {
  return [...text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669 ]/g, "")].slice(0, PHONE_FIELD_MAX).join("");
}

/** The number as the service takes it: ASCII digits and nothing else. */
export function normalizePhone(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, "");
}

/** Eleven digits beginning with "09". */
export function isValidPhone(text: string): boolean {
  return /^09\d{9}$/.test(normalizePhone(text));
}
