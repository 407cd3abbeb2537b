/*
 * Covers the widgets about lacking funds and about waiting: the shortfall message, the countdown,
 * the waiting tip and the scale that fits content into a room. The countdown cases run on a fake
 * clock, so the exact text after each second can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetKind } from "../models/asset_kind";
import { GameTips } from "../models/game_tips";
import { Countdown } from "./countdown";
import { fitScale } from "./fit_scale";
import { InsufficientBalance } from "./insufficient_balance";
import { WaitingTip } from "./waiting_tip";

afterEach(cleanup);

describe("InsufficientBalance", () => {
  // The line names the required and held amounts only when both are given. The last row has a
  // required amount but no held one, and falls back to the shortfall.
  it.each([
    [AssetKind.gold, 40, null, null, "۴۰ طلا کم دارید."],
    [AssetKind.gold, 40, 100, 60, "۱۰۰ لازم است و ۶۰ دارید."],
    [AssetKind.silver, 1250, 1250, null, "۱٬۲۵۰ نقره کم دارید."],
  ])("%s short by %i (required %s, held %s)", (asset, shortfall, required, have, line) => {
    const onEarn = vi.fn();
    const { container } = render(
      <InsufficientBalance
        asset={asset}
        shortfall={shortfall}
        required={required}
        have={have}
        onEarn={onEarn}
      />,
    );
    expect(screen.getByText(`موجودی ${asset.label} کافی نیست`)).toBeTruthy();
    expect(container.querySelector("[data-shortfall]")!.textContent).toBe(line);
    fireEvent.click(screen.getByRole("button", { name: `راه‌های کسب ${asset.label}` }));
    expect(onEarn).toHaveBeenCalledTimes(1);
  });
});

describe("Countdown", () => {
  beforeEach(() => {
    // Fakes `Date` along with the timers, so the time read by the countdown and its ticks advance
    // together.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  // Counts from the fake now at the moment of the call, so a target made after a tick already
  // includes that second.
  const at = (ms: number) => new Date(Date.now() + ms);

  it("ticks down in hours not wrapped at a day, then shows its done text, and follows a new target", () => {
    // 72 hours, 4 minutes and 5 seconds. More than a day is needed to show that the hours run on
    // and do not restart at 24.
    const target = at(((72 * 60 + 4) * 60 + 5) * 1000);
    const { container, rerender } = render(<Countdown target={target} doneText="شروع شد" />);
    expect(container.textContent).toBe("۷۲:۰۴:۰۵");
    expect(screen.getByRole("timer").getAttribute("aria-label")).toBe("زمان باقی‌مانده ۷۲:۰۴:۰۵");
    // `act` flushes the state update made by the tick before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("۷۲:۰۴:۰۴");
    const soon = at(2000);
    // No time is advanced between this and the check, which proves that a new target shows without
    // waiting for a tick.
    rerender(<Countdown target={soon} doneText="شروع شد" />);
    expect(container.textContent).toBe("۰۰:۰۰:۰۲");
    act(() => vi.advanceTimersByTime(2000));
    expect(container.textContent).toBe("شروع شد");
    // A countdown that has finished comes back to life with a later target, here with three digits
    // for the hours.
    rerender(<Countdown target={at(100 * 3600 * 1000)} doneText="شروع شد" />);
    expect(container.textContent).toBe("۱۰۰:۰۰:۰۰");
  });

  it("stops its timer when it goes", () => {
    const { unmount } = render(<Countdown target={at(5000)} doneText="شروع شد" />);
    // Exactly one timer while mounted; a leftover after `unmount` would keep ticking for a
    // component that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("WaitingTip", () => {
  it("shows nothing before the configuration has come, then one tip of the list", () => {
    const { container, rerender } = render(<WaitingTip config={null} />);
    expect(container.innerHTML).toBe("");
    rerender(<WaitingTip config={RemoteConfig.bootstrap} />);
    // `data-tip` holds the index of the tip drawn, so the check works whichever one was picked.
    const tip = container.querySelector<HTMLElement>("[data-tip]")!;
    const tips = GameTips.of(RemoteConfig.bootstrap);
    expect(tip.textContent).toBe(tips[Number(tip.dataset.tip)]);
  });
});

// The scale is room over content, capped at 1: 200 / 400 gives 0.5, while content 100 high is not
// enlarged. Content of height 0 also gives 1.
it.each([
  [100, 200, 1],
  [400, 200, 0.5],
  [200, 200, 1],
  [0, 200, 1],
])("content %i high in a room %i high is drawn at scale %d", (content, room, scale) => {
  expect(fitScale(content, room)).toBe(scale);
});
