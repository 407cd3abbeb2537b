/*
 * Shows the home screen glyphs in two rows, the same set at 92 and at 44. Both rows loop over
 * HomeIcon.values, so a new icon appears in each without a change here.
 */
import { HomeGlyph, HomeIcon } from "../../shared/widgets/paint/home_glyph";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

export const homeGlyphSection: GallerySection = {
  id: "home-glyphs",
  title: "نگاره‌های صفحه‌ی اصلی",
  render: () => (
    <>
      <SpecimenRow gap={18}>
        {HomeIcon.values.map((icon) => (
          <Specimen key={icon} caption={`${icon} 92`}>
            <HomeGlyph icon={icon} size={92} />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow gap={18}>
        {HomeIcon.values.map((icon) => (
          <Specimen key={icon} caption={`${icon} 44`}>
            <HomeGlyph icon={icon} size={44} />
          </Specimen>
        ))}
      </SpecimenRow>
    </>
  ),
};
