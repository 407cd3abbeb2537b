/*
 * Renders the panel in its empty and error tones and checks which parts appear, the colour of the
 * title and that the button calls its action.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EmptyState } from "./empty_state";

describe("EmptyState", () => {
  afterEach(cleanup);

  it("shows emblem, title, message and its one action when the height is left open", () => {
    const onAction = vi.fn();
    // The wrapper sets no height, so the panel counts its room as unlimited and drops neither
    // emblem nor message.
    render(
      <div>
        <EmptyState
          title="اعلانی نیست"
          message="nothing has come yet"
          actionLabel="تلاش دوباره"
          onAction={onAction}
        />
      </div>,
    );
    expect(screen.getByTestId("empty-state-emblem")).toBeTruthy();
    expect(screen.getByTestId("empty-state-message").textContent).toBe("nothing has come yet");
    screen.getByRole("button", { name: "تلاش دوباره" }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("in the error tone without a message shows the title in red and no message", () => {
    render(
      <EmptyState tone="error" title="اتصال برقرار نشد." actionLabel="تلاش دوباره" onAction={() => {}} />,
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("empty-state-message")).toBeNull();
    // Accepts both spellings of one colour, since DOM implementations differ in how they give back
    // a hex value.
    expect(screen.getByText("اتصال برقرار نشد.").style.color).toMatch(/#ff9592|rgb\(255, 149, 146\)/i);
  });
});
