/*
 * Drives the entrance with fake timers and compares the transforms of the bowl and the die with
 * those of a mark at rest. That reference is taken anew before each test from a plain
 * VelmorastMark, so a landed entrance must match it exactly.
 */
import { act, cleanup, render } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedReducedMotion } from "../../../core/platform/reduced_motion";
import { MotionScope } from "../../../core/theme/motion_context";
import { MarkEntrance } from "./mark_entrance";
import { VelmorastMark } from "./velmorast_mark.tsx";

/**
 * Changing the label rebuilds everything around the entrance without touching its own props.
 */
function Screen({ reduced = false, label = "" }: { reduced?: boolean; label?: string }) {
  return (
    <MotionScope source={new FixedReducedMotion(reduced)}>
      <span>{label}</span>
      <MarkEntrance size={200} />
    </MotionScope>
  );
}

const opacity = (c: HTMLElement) =>
  Number(c.querySelector<HTMLElement>("[data-testid=mark-entrance]")!.style.opacity);
/**
 * The two inner groups in drawing order, the bowl first and the die second.
 */
const pieces = (c: HTMLElement) =>
  [...c.querySelectorAll("svg > g > g")].map((g) => g.getAttribute("transform"));
/**
 * Runs inside act so that React has applied the updates of the elapsed frames before the test
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let resting: (string | null)[];

beforeEach(() => {
  vi.useFakeTimers();
  resting = pieces(render(<VelmorastMark size={200} />).container);
  cleanup();
});

afterEach(() => {
  cleanup();
  // Comes after the cleanup, so that unmounting cancels its timers on the same fake clock that
  // issued them.
  vi.useRealTimers();
});

describe("VelmorastMark", () => {
  it("draws every operation of the bowl and the die", () => {
    const { container } = render(<VelmorastMark size={124} />);
    const [bowl, die] = container.querySelectorAll("svg > g > g");
    expect(bowl.children).toHaveLength(52);
    expect(die.children).toHaveLength(19);
    expect(container.querySelector("svg")!.getAttribute("width")).toBe("124");
  });
});

describe("MarkEntrance", () => {
  it("fades in over 500 ms, lands the bowl at 3 s and the die at 3.8 s", async () => {
    const { container } = render(<Screen />);
    expect(opacity(container)).toBe(0);
    advance(250);
    // Opacity is six times the bowl's progress: 6 * 250 / 3000 = 0.5, with room for the last frame
    // lagging behind the clock.
    expect(opacity(container)).toBeGreaterThan(0.3);
    expect(opacity(container)).toBeLessThan(0.7);
    advance(270);
    expect(opacity(container)).toBe(1);
    // Now at 3020 ms. The bowl has landed, while the die is only (3020 - 600) / 3200, about 76
    // percent, through its time.
    advance(2500);
    const [bowl, die] = pieces(container);
    expect(bowl).toBe(resting[0]);
    expect(die).not.toBe(resting[1]);
    advance(800);
    expect(pieces(container)).toEqual(resting);
  });

  it("starts the die 600 ms after the bowl", () => {
    const { container } = render(<Screen />);
    advance(590);
    // The die's offset at progress 0, still in place 10 ms before its delay ends.
    expect(pieces(container)[1]).toContain("translate(0 -897.376");
    advance(100);
    expect(pieces(container)[1]).not.toContain("translate(0 -897.376");
  });

  it("shows the complete mark at once under reduced motion, from its first frame", () => {
    // Before any effect has run.
    expect(renderToStaticMarkup(<Screen reduced />)).toContain("opacity:1");
    // Static rendering runs no effects, so the value must already be right in the render itself.
    expect(renderToStaticMarkup(<Screen />)).toContain("opacity:0");
    const { container } = render(<Screen reduced />);
    expect(opacity(container)).toBe(1);
    expect(pieces(container)).toEqual(resting);
  });

  it("neither restarts nor skips when the screen around it is rebuilt", () => {
    const { container, rerender } = render(<Screen label="a" />);
    advance(1000);
    const before = pieces(container);
    rerender(<Screen label="b" />);
    expect(pieces(container)).toEqual(before);
    advance(1000);
    expect(pieces(container)[0]).not.toEqual(before[0]);
    advance(2000);
    rerender(<Screen label="c" />);
    expect(pieces(container)).toEqual(resting);
  });

  it("leaves no frame or delay running once removed", () => {
    const { unmount } = render(<Screen />);
    advance(100);
    unmount();
    // At 100 ms both a frame of the bowl and the die's delay are pending, so unmounting has to
    // cancel the two.
    expect(vi.getTimerCount()).toBe(0);
  });
});
