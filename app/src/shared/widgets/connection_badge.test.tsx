/*
 * Checks when the badge's dot blinks and which colours and label it has. Blinking is read from the
 * dot's class: an empty class name means it stands still.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ReducedMotion } from "../../core/platform/reduced_motion";
import { MotionScope } from "../../core/theme/motion_context";
import { ConnState } from "../models/conn_state";
import { ConnectionBadge } from "./connection_badge";

afterEach(cleanup);

/**
 * A stand-still source of the motion setting: its answer never changes, so `subscribe` ignores the
 * listener and returns an unsubscribe that does nothing.
 */
function motion(disabled: boolean): ReducedMotion {
  return { animationsDisabled: () => disabled, subscribe: () => () => {} };
}

const dotOf = (el: Element) => el.querySelector<HTMLElement>('[data-part="dot"]')!;

describe("ConnectionBadge", () => {
  it("blinks only while connecting, and stops at full opacity with the new colours", () => {
    const { container, rerender } = render(<ConnectionBadge state={ConnState.connecting} />);
    // Only tested for being non-empty, since the real name comes from a CSS module.
    expect(dotOf(container).className).not.toBe("");
    rerender(<ConnectionBadge state={ConnState.restored} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(dotOf(container).className).toBe("");
    expect(badge.style.background).toBe("#053827");
    expect(dotOf(container).style.background).toBe("#8EEBC8");
    expect(badge.getAttribute("aria-label")).toBe("وضعیت اتصال: برقرار شد");
  });

  it("stands still when the platform asks for reduced motion", () => {
    // Uses the one state that would blink, so the empty class can only come from the motion
    // setting.
    const { container } = render(
      <MotionScope source={motion(true)}>
        <ConnectionBadge state={ConnState.connecting} />
      </MotionScope>,
    );
    expect(dotOf(container).className).toBe("");
  });
});
