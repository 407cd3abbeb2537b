/*
 * Checks that lowering a field's text changes both value and result, while a selection of 2 to 4
 * survives.
 */
import { expect, it } from "vitest";
import { lowerAsTyped } from "./lower_as_typed";

it("lowers the typed letters and keeps the cursor where it was", () => {
  const el = document.createElement("input");
  el.value = "SaRa_7";
  el.setSelectionRange(2, 4);
  expect(lowerAsTyped(el)).toBe("sara_7");
  expect([el.value, el.selectionStart, el.selectionEnd]).toEqual(["sara_7", 2, 4]);
});
