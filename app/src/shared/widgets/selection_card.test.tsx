/*
 * Renders the card in its row and column forms and checks what a user sees and a screen reader is
 * told: outline, title colour, radio mark, pressed state and taps. The table covers enabled cards,
 * the last test a disabled one. Cards are unmounted after each test, so a query by role finds just
 * one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectionCard } from "./selection_card";

afterEach(cleanup);

describe("SelectionCard", () => {
  it.each([
    // selected, enabled, row, outline, title colour, radio
    [true, true, false, "#10B981", "#8EEBC8", null],
    [false, true, false, "#07080A", "#FFFFFF", null],
    [true, true, true, "#10B981", "#8EEBC8", "on"],
    [false, true, true, "#07080A", "#FFFFFF", "off"],
  ])("selected %s, enabled %s, row %s", (selected, enabled, row, outline, titleColour, radio) => {
    const onTap = vi.fn();
    const { container } = render(
      <SelectionCard
        title="۵۰۰ طلا"
        subtitle="ورودی"
        selected={selected}
        enabled={enabled}
        row={row}
        onTap={onTap}
      />,
    );
    const card = screen.getByRole("button", { name: "۵۰۰ طلا، ورودی" });
    expect(card.getAttribute("aria-pressed")).toBe(String(selected));
    expect([card.style.borderWidth, hex(card.style.borderColor)]).toEqual(["2px", outline]);
    expect(hex(screen.getByText("۵۰۰ طلا").style.color)).toBe(titleColour);
    // A column card has no radio mark, so the lookup gives undefined, turned into null to match
    // the table.
    expect(container.querySelector("[data-radio]")?.getAttribute("data-radio") ?? null).toBe(radio);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("disabled but selected: drawn selected and faded, announced so, and deaf to taps", () => {
    const onTap = vi.fn();
    render(<SelectionCard title="الماس" selected enabled={false} onTap={onTap} />);
    const card = screen.getByRole("button", { name: "الماس" }) as HTMLButtonElement;
    expect([card.disabled, card.getAttribute("aria-pressed"), card.style.opacity]).toEqual([
      true,
      "true",
      "0.45",
    ]);
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * Brings a style colour to one spelling, since a DOM may give back rgb(7, 8, 10) where the card
 * set #07080A. Each part becomes two hex digits, 7 giving 07; any other form is only put in upper
 * case.
 */
function hex(colour: string): string {
  const m = colour.match(/rgb\((\d+), (\d+), (\d+)\)/);
  if (!m) return colour.toUpperCase();
  return `#${[m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}
