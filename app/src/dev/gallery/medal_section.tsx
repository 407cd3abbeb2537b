/*
 * Shows champion medals one by one and then as the badge rows built from a player's titles. Two
 * title sets are prepared at module level, and the library's empty set gives the third case.
 */
import { ChampionTitle, ChampionTitles } from "velmorast_shared/champion_titles";
import { ChampionBadges } from "../../shared/widgets/champion_badges";
import { ChampionMedal } from "../../shared/widgets/paint/champion_medal";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * The counts all differ, so a number shown beside the wrong medal can be noticed, and 12 covers a
 * count of two digits.
 */
const all = new ChampionTitles(
  new Map([
    [ChampionTitle.tournament, 3],
    [ChampionTitle.league, 2],
    [ChampionTitle.championsLeague, 1],
    [ChampionTitle.cup, 12],
  ]),
);
/**
 * The smallest set that is not empty: one title, won once.
 */
const cupOnly = new ChampionTitles(new Map([[ChampionTitle.cup, 1]]));

export const medalSection: GallerySection = {
  id: "champion-medals",
  title: "مدال‌ها و نشان‌های قهرمانی",
  // The large medals all come before the small ones in the first row. In the second, the full set
  // is drawn at sizes 10, 12 and 14, and only the first sets an alignment. The last specimen has
  // no titles, so its caption relies on the minimum height that Specimen keeps.
  render: () => (
    <>
      <SpecimenRow gap={28}>
        {ChampionTitle.values.map((title) => (
          <Specimen key={title.id} caption={title.id}>
            <ChampionMedal title={title} size={96} />
          </Specimen>
        ))}
        {ChampionTitle.values.map((title) => (
          <Specimen key={`${title.id}-small`} caption="24">
            <ChampionMedal title={title} size={24} />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow gap={36}>
        <Specimen caption="size 10 · all">
          <ChampionBadges titles={all} size={10} alignment="center" />
        </Specimen>
        <Specimen caption="size 12 · all">
          <ChampionBadges titles={all} size={12} />
        </Specimen>
        <Specimen caption="size 14 · all">
          <ChampionBadges titles={all} size={14} />
        </Specimen>
        <Specimen caption="size 14 · cup">
          <ChampionBadges titles={cupOnly} size={14} />
        </Specimen>
        <Specimen caption="none">
          <ChampionBadges titles={ChampionTitles.empty} size={14} />
        </Specimen>
      </SpecimenRow>
    </>
  ),
};
