import { expect, it } from "vitest";
import { iconRowSize } from "./icon_row_size";

it.each([
  // [height, width, size]
  [60, 844, 44], // 60 − 22 = 38, raised to 44
  [200, 700, (700 - 52.8) / 7 - 4.4], // ≈ 88.06, the width decides
  [200, 844, 92], // capped
  [198, 817.6, 92], // the row of the full 844 × 390 canvas
  [100, 844, 78], // the height decides
  [20, 100, 44], // every bound below 44
  [5000, 5000, 92],
  [0, 0, 44], // before the first layout
])("a row %f high and %f wide gives icons of %f", (height, width, size) => {
  expect(iconRowSize(height, width)).toBeCloseTo(size, 6);
});
