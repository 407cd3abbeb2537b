/*
 * Checks the overlay cards and the double chooser through what a player meets: the Persian text,
 * the buttons found by their spoken names, and the callbacks they run. Each card comes from its
 * builder on `GameOverlay`, so the tests also pin the order of the builders' arguments. Where no
 * text tells the state, they read the `data-` markers instead.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FixedReducedMotion } from "../../../../core/platform/reduced_motion";
import { MotionScope } from "../../../../core/theme/motion_context";
import { DoubleChooser } from "./double_chooser";
import { GameOverlay } from "./game_overlay";

// `screen` searches the whole document, so a card left by an earlier test would give `getByText`
// two matches or add buttons to the count.
afterEach(cleanup);

describe("GameOverlay", () => {
  it.each([
    [true, "این گیم را بردید", "trophy"],
    [false, "این گیم را باختید", "replay"],
  ])("between two games (won %s) gives the score and no button", (won, title, glyph) => {
    // The three numbers differ on purpose of the check: 2, 1 and 3 must come out as "۲ به ۱ — تا
    // ۳", so swapped arguments fail.
    const { container } = render(GameOverlay.gameEnded(2, 1, 3, won));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("امتیاز ۲ به ۱ — تا ۳ برد. گیم بعدی همین حالا شروع می‌شود.")).toBeTruthy();
    expect(container.querySelector(`[data-glyph="${glyph}"]`)).not.toBeNull();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("while the link is lost counts the attempt and shows the seconds left as a clock", () => {
    const onRetry = vi.fn();
    // The builder takes seconds and turns them into milliseconds for the clock: 60 becomes 60000
    // and reads as one minute.
    const { container } = render(GameOverlay.disconnected(1, 2, onRetry, 60));
    expect(screen.getByText("در حال تلاش برای اتصال مجدد — تلاش ۱ از ۲")).toBeTruthy();
    expect(container.querySelector("[data-clock]")!.textContent).toBe("۰۱:۰۰");
    fireEvent.click(screen.getByRole("button", { name: "اتصال مجدد" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("asks before leaving the match, naming the stake", () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(GameOverlay.resign(onCancel, onConfirm, "۵۰۰ طلا"));
    expect(screen.getByText("با خروج، مسابقه واگذار می‌شود و ۵۰۰ طلا از دست می‌رود.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "ادامه‌ی بازی" }));
    // The second button is still there after the first click because the card never closes itself.
    fireEvent.click(screen.getByRole("button", { name: "واگذاری" }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });

  it("rises in, except under reduced motion where it stands at once", () => {
    const { container, unmount } = render(GameOverlay.restored());
    expect(screen.getByText("اتصال برقرار شد")).toBeTruthy();
    // No `MotionScope` is given here, so this half rests on the default motion context leaving
    // animations on.
    expect(container.querySelector("[data-rise]")!.className).not.toBe("");
    unmount();
    const still = render(
      <MotionScope source={new FixedReducedMotion(true)}>{GameOverlay.restored()}</MotionScope>,
    );
    // The class is undefined in this mode, so React writes no attribute and the DOM reads it back
    // as an empty string.
    expect(still.container.querySelector("[data-rise]")!.className).toBe("");
  });
});

describe("DoubleChooser", () => {
  it("offers the six doubles in order, each a button that picks its value", () => {
    const onPick = vi.fn();
    render(<DoubleChooser onPick={onPick} />);
    const tiles = screen.getAllByRole("button");
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "جفتِ ۱",
      "جفتِ ۲",
      "جفتِ ۳",
      "جفتِ ۴",
      "جفتِ ۵",
      "جفتِ ۶",
    ]);
    const five = screen.getByTestId("double-5");
    expect(five.getAttribute("aria-label")).toBe("جفتِ ۵");
    expect(five.querySelector("[data-die]")!.getAttribute("data-die")).toBe("5");
    fireEvent.click(five);
    expect(onPick).toHaveBeenCalledWith(5);
  });
});
