/*
 * Shows the rank insignia, first one for each tier and then a few chosen levels at other sizes.
 * The first row is derived from the shared rank table, while the second is written by hand.
 */
import { Ranks } from "velmorast_shared/ranks";
import { RankInsignia } from "../../shared/widgets/paint/rank_insignia";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

export const insigniaSection: GallerySection = {
  id: "rank-insignia",
  title: "نشان رتبه‌ها",
  // Each tier is drawn at its minimum level, the lowest that belongs to it. In the second row the
  // levels 70, 30 and 15 are literals and so are the rank numbers in their captions, so a change
  // of tier limits would leave those captions out of date.
  render: () => (
    <>
      <SpecimenRow gap={10}>
        {Ranks.tiers.map((tier, i) => (
          <Specimen key={tier.tier} caption={`rank ${tier.tier} · L${tier.minLevel}`}>
            <RankInsignia level={tier.minLevel} avatarId={i + 1} size={72} />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow gap={24}>
        <Specimen caption="rank 10 highlighted">
          <RankInsignia level={70} avatarId={3} size={96} highlighted />
        </Specimen>
        <Specimen caption="rank 7 highlighted">
          <RankInsignia level={30} avatarId={0} size={96} highlighted />
        </Specimen>
        <Specimen caption="rank 5 · avatar 13 · 30">
          <RankInsignia level={15} avatarId={13} size={30} />
        </Specimen>
        <Specimen caption="rank 5 · 62">
          <RankInsignia level={15} avatarId={13} size={62} />
        </Specimen>
        <Specimen caption="level 0 · 44">
          <RankInsignia level={0} avatarId={2} size={44} />
        </Specimen>
      </SpecimenRow>
    </>
  ),
};
