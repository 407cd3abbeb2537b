/*
 * Shows the brand mark at four resting sizes and once in the middle of its entrance, using the
 * entrance's own landing curve.
 */
import { landing } from "../../shared/widgets/paint/mark_entrance";
import { VelmorastMark } from "../../shared/widgets/paint/velmorast_mark.tsx";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/** The entrance's pose with the bowl at `b` and the die at `d` of their runs. */
function pose(b: number, d: number) {
  // u and v are the parts of the way still to go. Where the curve gives 1 they are 0, so offsets
  // and rotation vanish and the scales are 1. At u = 0.5 the bowl has a y offset of -0.68, a
  // rotation of -0.043 and a scale of 0.95.
  const u = 1 - landing.transform(b);
  const v = 1 - landing.transform(d);
  return {
    bowlOffset: { x: 0, y: -1.36 * u },
    bowlRotation: -0.086 * u,
    bowlScale: 1 - 0.1 * u,
    dotOffset: { x: 0, y: -1.63 * v },
    dotScale: 1 - 0.2 * v,
  };
}

export const markSection: GallerySection = {
  id: "brand-mark",
  title: "نشان ولموراس",
  // The last mark gets 40 units of padding on top because its pose shifts both parts upwards.
  render: () => (
    <SpecimenRow gap={26}>
      <Specimen caption="splash 241.8">
        <VelmorastMark size={241.8} />
      </Specimen>
      <Specimen caption="sign-in 124">
        <VelmorastMark size={124} />
      </Specimen>
      <Specimen caption="compact 46">
        <VelmorastMark size={46} />
      </Specimen>
      <Specimen caption="icon 32">
        <VelmorastMark size={32} />
      </Specimen>
      <Specimen caption="entrance 0.15 / 0.05">
        <div style={{ paddingTop: 40 }}>
          <VelmorastMark size={110} {...pose(0.15, 0.05)} />
        </div>
      </Specimen>
    </SpecimenRow>
  ),
};
