/*
 * Draws the online pill with its provider overridden by a fixed value, so no socket is involved,
 * and checks that it is absent without counts and correctly sized and labelled with them.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../core/state/container";
import { StateScope } from "../../core/state/react";
import { Presence, presenceProvider } from "./presence";
import { PresenceChips } from "./presence_chips";

afterEach(cleanup);

function drawn(presence: Presence | null, compact = false): HTMLElement | null {
  const container = new ProviderContainer({ overrides: [presenceProvider.overrideWithValue(presence)] });
  const { container: root } = render(
    <StateScope container={container}>
      <PresenceChips compact={compact} />
    </StateScope>,
  );
  // Null when the component rendered nothing, which is how the first test sees that no space is
  // taken.
  return root.firstElementChild as HTMLElement | null;
}

describe("PresenceChips", () => {
  it("takes no room before the first counts", () => {
    expect(drawn(null)).toBeNull();
  });

  it.each([
    [false, "34px", "12px"],
    [true, "26px", "10.5px"],
  ])("compact %s: %s tall, the number at %s in Persian digits", (compact, height, numberSize) => {
    // The searching count of 3 must not appear; 1284 is written without a thousands separator.
    const chip = drawn(new Presence(1284, 3), compact)!;
    expect(chip.style.height).toBe(height);
    expect(chip.getAttribute("aria-label")).toBe("آنلاین: ۱۲۸۴");
    expect(chip.getAttribute("title")).toBe("آنلاین");
    // The glyph is an svg, so the first span is the number.
    const number = chip.querySelector("span")!;
    expect(number.textContent).toBe("۱۲۸۴");
    expect(number.style.font).toContain(numberSize);
  });
});
