/*
 * Checks when skeleton boxes start pulsing and that their delay timers are cancelled when no
 * longer needed. Each test supplies a reduced-motion source through MotionScope and reads the
 * phases from data-pulse, on a fake clock. Clock steps and motion switches go inside act, so that
 * React has applied the state change before the phases are read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedReducedMotion } from "../../core/platform/reduced_motion";
import { MotionScope } from "../../core/theme/motion_context";
import { SkeletonBox, SkeletonLines } from "./skeleton";

const phases = () =>
  [...document.querySelectorAll<HTMLElement>("[data-pulse]")].map((el) => el.dataset.pulse);

describe("skeletons", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Unmounting comes first, so that pending delays are cancelled on the fake clock that holds
  // them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("lays out five lines at 100, 72, 48, 100 and 72 % whose pulses start 150 ms apart", () => {
    render(
      <MotionScope source={new FixedReducedMotion(false)}>
        <SkeletonLines lines={5} />
      </MotionScope>,
    );
    expect(screen.getAllByTestId("skeleton-line").map((el) => el.style.width)).toEqual([
      "100%",
      "72%",
      "48%",
      "100%",
      "72%",
    ]);
    expect(phases()).toEqual(["pulsing", "waiting", "waiting", "waiting", "waiting"]);
    act(() => vi.advanceTimersByTime(150));
    expect(phases()).toEqual(["pulsing", "pulsing", "waiting", "waiting", "waiting"]);
    // The clock now stands at 449 ms: the third line started at 300 and the fourth is due at 450.
    // The next step of 151 reaches 600, where the fifth starts.
    act(() => vi.advanceTimersByTime(299));
    expect(phases()).toEqual(["pulsing", "pulsing", "pulsing", "waiting", "waiting"]);
    act(() => vi.advanceTimersByTime(151));
    expect(phases()).toEqual(["pulsing", "pulsing", "pulsing", "pulsing", "pulsing"]);
  });

  it("stands still at 0.725 under reduced motion, its delay timer cancelled, and pulses again after", () => {
    const motion = new FixedReducedMotion(false);
    render(
      <MotionScope source={motion}>
        <SkeletonBox height={12} delay={300} />
      </MotionScope>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => motion.set(true));
    expect(phases()).toEqual(["still"]);
    expect(document.querySelector<HTMLElement>("[data-pulse]")!.style.opacity).toBe("0.725");
    expect(vi.getTimerCount()).toBe(0);
    act(() => motion.set(false));
    // The cancelled delay is not resumed: the full 300 ms runs again.
    act(() => vi.advanceTimersByTime(300));
    expect(phases()).toEqual(["pulsing"]);
  });

  it("cancels its delay timer when it goes before the pulse starts", () => {
    const { unmount } = render(
      <MotionScope source={new FixedReducedMotion(false)}>
        <SkeletonLines lines={3} />
      </MotionScope>,
    );
    // Two timers for three lines: the first has delay 0 and pulses at once, the others wait 150
    // and 300 ms.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
