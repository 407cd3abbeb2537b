/*
 * Checks the toast's life from the static AppToast.show call to the mounted overlay that displays
 * it. A fake clock drives the timing, so the four seconds can be tested to the millisecond and
 * leftover timers counted. The cases cover replacement, page changes, a missing or unmounted
 * overlay, the tone and the entry animation.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedReducedMotion } from "../../core/platform/reduced_motion";
import { MotionScope } from "../../core/theme/motion_context";
import { AppToast, ToastOverlay } from "./app_toast";

/** The app's frame in miniature: a page that can change, and the overlay above it. */
function Frame({ motion = new FixedReducedMotion(false) }: { motion?: FixedReducedMotion }) {
  // The page switches in local state while the overlay stays mounted beside it; that is what lets
  // a toast outlive the page it was raised on.
  const [page, setPage] = useState("home");
  return (
    <MotionScope source={motion}>
      <button type="button" onClick={() => setPage("store")}>
        page {page}
      </button>
      {page === "home" ? <p>home page</p> : <p>store page</p>}
      <ToastOverlay />
    </MotionScope>
  );
}

/**
 * Uses the query form because it returns an empty list when no toast is shown, where the get form
 * would throw.
 */
const toasts = () => screen.queryAllByRole("status").map((el) => el.textContent);

describe("AppToast", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Unmounts before the real timers return, so the overlay is torn down on the same fake clock
    // that ran its toast.
    cleanup();
    vi.useRealTimers();
  });

  it("replaces the toast shown at once, and the new one stays 4 s from its own call", () => {
    render(<Frame />);
    act(() => AppToast.show("first"));
    expect(toasts()).toEqual(["first"]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => AppToast.show("second", "error"));
    expect(toasts()).toEqual(["second"]);
    // This is 4999 ms after the first call but 3999 ms after the second, so the first toast's time
    // no longer counts. One more millisecond ends the second.
    act(() => vi.advanceTimersByTime(3999));
    expect(toasts()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stays over the next page until its time is up", () => {
    render(<Frame />);
    act(() => AppToast.show("saved", "success"));
    act(() => screen.getByRole("button", { name: "page home" }).click());
    expect(screen.getByText("store page")).toBeTruthy();
    expect(toasts()).toEqual(["saved"]);
    act(() => vi.advanceTimersByTime(4000));
    expect(toasts()).toEqual([]);
  });

  it("is not shown, and leaves no timer, when no overlay is mounted", () => {
    expect(() => AppToast.show("nobody sees this")).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
    // An overlay mounted afterwards stays empty: a message shown without one is dropped, not
    // queued.
    render(<Frame />);
    expect(toasts()).toEqual([]);
  });

  it("releases its timer when the overlay goes", () => {
    const { unmount } = render(<Frame />);
    act(() => AppToast.show("bye"));
    unmount();
    // The toast had its full time left, so the count is zero only if unmounting cleared the timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is a live region in the tone asked for, success when none is given", () => {
    render(<Frame />);
    act(() => AppToast.show("done"));
    expect(screen.getByRole("status").dataset.tone).toBe("success");
    act(() => AppToast.show("careful", "warning"));
    const warning = screen.getByRole("status");
    expect(warning.dataset.tone).toBe("warning");
    expect(warning.getAttribute("aria-live")).toBe("polite");
  });

  it.each([
    [false, "220ms"],
    [true, "100ms"],
  ])("enters over the motion's duration (reduced motion %s: %s)", (reduced, duration) => {
    render(<Frame motion={new FixedReducedMotion(reduced)} />);
    act(() => AppToast.show("hello", "info"));
    // The animation is set on the element around the live region, not on the region itself, hence
    // the step to the parent.
    const host = screen.getByRole("status").parentElement!;
    expect(host.style.animationDuration).toBe(duration);
  });
});
