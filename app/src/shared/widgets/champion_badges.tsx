/*
 * Lays out a player's earned titles as a row of medals with their counts. `ChampionBadges` takes
 * the titles and their order from `titles.earned` and gives each to `_Badge`, which labels it with
 * `championBadgeLabel`. All lengths are multiples of `size`, so the row scales as a whole.
 */
import type { ChampionTitle, ChampionTitles } from "velmorast_shared/champion_titles";
import { ChampionTitle as Title } from "velmorast_shared/champion_titles";
import { toPersianDigits } from "../../core/format/persian_digits";
import { AppFonts } from "../../core/theme/app_theme";
import { ChampionMedal } from "./paint/champion_medal";

/** The colour of each title's count, chosen by title (not by the medal's metal). */
export const CHAMPION_COUNT_COLORS: ReadonlyMap<ChampionTitle, string> = new Map([
  [Title.tournament, "#10B981"],
  [Title.league, "#F7D493"],
  [Title.championsLeague, "#7FDCEF"],
  [Title.cup, "#C9D2DB"],
]);

const JUSTIFY = { start: "flex-start", center: "center", end: "flex-end" } as const;

/**
 * The wording for screen readers, with the count in Persian digits; the tooltip in `_Badge` uses
 * the shorter form with a × sign.
 */
export function championBadgeLabel(title: ChampionTitle, count: number): string {
  return `${title.label}، ${toPersianDigits(String(count))} بار`;
}

/**
 * At `size` 10 the medal is 11.5 wide, the count 7.2 px high and the gap between them 1.2. The
 * count is hidden from assistive technology because the badge's label already says it.
 */
function _Badge({ title, count, size }: { title: ChampionTitle; count: number; size: number }) {
  const digits = toPersianDigits(String(count));
  return (
    <div
      role="img"
      aria-label={championBadgeLabel(title, count)}
      title={`${title.label} × ${digits}`}
      style={{ display: "flex", alignItems: "center", gap: 0.12 * size }}
    >
      <ChampionMedal title={title} size={1.15 * size} />
      <span
        aria-hidden="true"
        style={{
          font: `700 ${0.72 * size}px/1 ${AppFonts.body}`,
          color: CHAMPION_COUNT_COLORS.get(title),
        }}
      >
        {digits}
      </span>
    </div>
  );
}

/** The row of earned titles, each medal followed by its count; nothing at all without a title. */
export function ChampionBadges({
  titles,
  size,
  alignment = "start",
}: {
  titles: ChampionTitles;
  size: number;
  alignment?: keyof typeof JUSTIFY;
}) {
  // Returns nothing rather than an empty element, which could still take up a gap in a parent's
  // flex row.
  if (titles.isEmpty) return null;
  return (
    <div
      data-part="champion-badges"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: JUSTIFY[alignment],
        gap: 0.28 * size,
      }}
    >
      {titles.earned.map(({ title, count }) => (
        <_Badge key={title.id} title={title} count={count} size={size} />
      ))}
    </div>
  );
}
