/*
 * Lays out switch specimens that cover both selected sides, a disabled second side and labels of
 * different lengths. Every state is written into the props, and nothing here keeps or updates a
 * value, so each caption describes what its specimen was given.
 */
import { TwoStateSwitch } from "../../shared/widgets/two_state_switch";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Drops the reported change, so a click never leads this section to pass another `value`.
 */
const noop = () => {};

export const twoStateSwitchSection: GallerySection = {
  id: "two-state-switch",
  title: "کلید دوحالته",
  // `value` false selects the first label and true the second, as the first two captions show. The
  // disabled side is shown both unselected and selected, since the two flags are set
  // independently.
  render: () => (
    <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      <SpecimenRow gap={22}>
        <Specimen caption="first selected">
          <TwoStateSwitch firstLabel="شروع بازی" secondLabel="براکت" value={false} onChanged={noop} />
        </Specimen>
        <Specimen caption="second selected">
          <TwoStateSwitch firstLabel="جدول‌ها" secondLabel="رکوردهای من" value onChanged={noop} />
        </Specimen>
        <Specimen caption="second disabled">
          <TwoStateSwitch
            firstLabel="دور اول"
            secondLabel="دور دوم"
            value={false}
            secondEnabled={false}
            onChanged={noop}
          />
        </Specimen>
      </SpecimenRow>
      <SpecimenRow gap={22}>
        <Specimen caption="second selected, disabled">
          <TwoStateSwitch
            firstLabel="سراسری"
            secondLabel="قهرمانان"
            value
            secondEnabled={false}
            onChanged={noop}
          />
        </Specimen>
        <Specimen caption="count label">
          <TwoStateSwitch firstLabel="خرید" secondLabel="جایزه · ۳" value={false} onChanged={noop} />
        </Specimen>
        <Specimen caption="long labels">
          <TwoStateSwitch
            firstLabel="لیگ دوره‌ای با نامی بلند"
            secondLabel="جام لیگ این فصل"
            value
            onChanged={noop}
          />
        </Specimen>
      </SpecimenRow>
    </div>
  ),
};
