/*
 * Renders the chip in its two forms, a labelled image without a tap action and a button with one,
 * and checks the text, the accessible name and the heights of each.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetKind } from "../models/asset_kind";
import { AssetChip } from "./asset_chip";

afterEach(cleanup);

describe("AssetChip", () => {
  it("writes the amount grouped in Persian digits with the asset's name, and reads it the same way", () => {
    const { container } = render(<AssetChip asset={AssetKind.gold} amount={1250} showLabel />);
    const chip = screen.getByRole("img", { name: "طلا ۱٬۲۵۰" });
    // The visible text has the amount first and no space, since the gap is styling; the accessible
    // name has the asset first.
    expect(chip.textContent).toBe("۱٬۲۵۰طلا");
    expect(container.querySelector("button")).toBeNull();
  });

  it.each([
    [false, "34px"],
    [true, "28px"],
  ])("with a tap action (compact %s) is a button around a pill %s tall", (compact, height) => {
    const onTap = vi.fn();
    const { container } = render(
      <AssetChip asset={AssetKind.diamond} amount={3} compact={compact} onTap={onTap} />,
    );
    const button = screen.getByRole("button", { name: "الماس ۳" });
    // Stays the same in both rows: `compact` shrinks the pill, not the area that can be tapped.
    expect(button.style.minHeight).toBe("44px");
    expect(container.querySelector<HTMLElement>("[data-asset-chip]")!.style.height).toBe(height);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
