/*
 * Renders the badge under a container whose counts are fixed by an override, so no request is
 * made. The tests check the visible text, the spoken label, and the cases where nothing may be
 * drawn.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue } from "../../../../core/state/async_value";
import { ProviderContainer } from "../../../../core/state/container";
import { StateScope } from "../../../../core/state/react";
import { badgesProvider } from "../../domain/badges_provider";
import { NotificationBadge } from "./notification_badge";

afterEach(cleanup);

function drawn(counts: AsyncValue<ReadonlyMap<string, number>>, section: string): HTMLElement | null {
  const container = new ProviderContainer({ overrides: [badgesProvider.overrideWithValue(counts)] });
  const { container: root } = render(
    <StateScope container={container}>
      <NotificationBadge section={section} />
    </StateScope>,
  );
  // The search stays inside this call's own root. One test draws three times before the cleanup
  // runs, and a wider search could find a pill left by an earlier draw.
  return root.querySelector("[role=img]");
}

/**
 * The map has one key, so asking for another section exercises the path without a count.
 */
const counts = (n: number) => AsyncValue.data(new Map([["/notifications", n]]));

describe("NotificationBadge", () => {
  it.each([
    [1, "۱", "۱ مورد تازه"],
    [9, "۹", "۹ مورد تازه"],
    [10, "۹+", "۱۰ مورد تازه"],
    [250, "۹+", "۲۵۰ مورد تازه"],
  ])("a count of %i shows %s and is read as %s", (n, text, label) => {
    const pill = drawn(counts(n), "/notifications")!;
    expect(pill.textContent).toBe(text);
    expect(pill.getAttribute("aria-label")).toBe(label);
  });

  it("shows nothing at zero, for a section without a count, or while the counts load", () => {
    expect(drawn(counts(0), "/notifications")).toBeNull();
    expect(drawn(counts(3), "/store")).toBeNull();
    expect(drawn(AsyncValue.loading(), "/notifications")).toBeNull();
  });
});
