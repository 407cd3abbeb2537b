/*
 * Draws every ranking icon large in white, then small once per colour of a fixed list. The
 * exported object is plain data: the gallery page shows its title and calls its render function.
 * Icons come from `RankingIcon.values`, so one added there appears in every row.
 */
import { RankingGlyph, RankingIcon } from "../../shared/widgets/paint/ranking_glyph";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

const COLOURS = [
  ["gold", "#F7D493"],
  ["green", "#10B981"],
  ["grey", "#5F666D"],
  ["amber", "#F0B429"],
  ["white", "#FFFFFF"],
] as const;

/**
 * With the five colours this gives six rows: one at size 48 and five at size 16.
 */
export const rankingGlyphSection: GallerySection = {
  id: "ranking-glyphs",
  title: "نگاره‌های رتبه‌بندی",
  render: () => (
    <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      <SpecimenRow gap={22}>
        {RankingIcon.values.map((icon) => (
          <Specimen key={icon} caption={`${icon} 48`}>
            <RankingGlyph icon={icon} size={48} color="#FFFFFF" />
          </Specimen>
        ))}
      </SpecimenRow>
      {COLOURS.map(([name, colour]) => (
        <SpecimenRow key={name} gap={22}>
          {RankingIcon.values.map((icon) => (
            <Specimen key={icon} caption={`${icon} 16 ${name}`}>
              <RankingGlyph icon={icon} size={16} color={colour} />
            </Specimen>
          ))}
        </SpecimenRow>
      ))}
    </div>
  ),
};
