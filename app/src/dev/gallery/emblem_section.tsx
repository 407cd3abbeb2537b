/*
 * Draws each asset's emblem at several sizes, then the ornate progress bar over a range of values
 * and heights.
 */
import { AssetKind } from "../../shared/models/asset_kind";
import { AssetEmblem, AssetMedallion } from "../../shared/widgets/paint/asset_emblem";
import { OrnateProgressBar } from "../../shared/widgets/paint/ornate_progress_bar";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Includes values below 0 and above 1 to show how the bar treats input outside its range, and
 * close pairs near both ends (0.04 and 0.05, 0.96 and 0.97). The values are React keys, so they
 * must not repeat.
 */
const BAR_VALUES = [-0.2, 0.04, 0.05, 0.426, 0.96, 0.97, 1.3];

export const emblemSection: GallerySection = {
  id: "asset-emblems",
  title: "نشان دارایی‌ها و نوار پیشرفت",
  // Size 13 selects the medallion, the other two the plain emblem; changing 13 in the list means
  // changing the comparison too. Below, nine bars fill three rows of the four-column grid, and a
  // row needs 4 × 180 + 3 × 18 = 774 units.
  render: () => (
    <>
      <SpecimenRow gap={22}>
        {AssetKind.values.map((asset) =>
          [92, 40, 13].map((size) => (
            <Specimen key={`${asset.id}-${size}`} caption={`${asset.id} ${size}`}>
              {size === 13 ? (
                <AssetMedallion asset={asset} size={size} />
              ) : (
                <AssetEmblem asset={asset} size={size} />
              )}
            </Specimen>
          )),
        )}
      </SpecimenRow>
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "8px 18px", direction: "ltr" }}
      >
        {BAR_VALUES.map((v) => (
          <Specimen key={v} caption={`value ${v} · h 16`}>
            <div style={{ width: 180 }}>
              <OrnateProgressBar value={v} height={16} />
            </div>
          </Specimen>
        ))}
        <Specimen caption="value 0.6 · h 18">
          <div style={{ width: 180 }}>
            <OrnateProgressBar value={0.6} height={18} />
          </div>
        </Specimen>
        <Specimen caption="value 0.5 · h 7">
          <div style={{ width: 180 }}>
            <OrnateProgressBar value={0.5} height={7} />
          </div>
        </Specimen>
      </div>
    </>
  ),
};
