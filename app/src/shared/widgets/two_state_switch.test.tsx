/*
 * Checks that the switch reports taps and draws its state from props alone. The callback is a bare
 * mock that never feeds a new value back, so the selection stays as first drawn however often an
 * option is tapped.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TwoStateSwitch } from "./two_state_switch";

afterEach(cleanup);

function draw(value: boolean, secondEnabled: boolean) {
  const onChanged = vi.fn();
  render(
    <TwoStateSwitch
      firstLabel="جدول‌ها"
      secondLabel="رکوردهای من"
      value={value}
      secondEnabled={secondEnabled}
      onChanged={onChanged}
    />,
  );
  return {
    onChanged,
    first: screen.getByRole("button", { name: "جدول‌ها" }),
    second: screen.getByRole("button", { name: "رکوردهای من" }),
  };
}

describe("TwoStateSwitch", () => {
  it("calls back for either option, also when it is already selected", () => {
    const { onChanged, first, second } = draw(false, true);
    fireEvent.click(first);
    fireEvent.click(second);
    fireEvent.click(second);
    // The first tap hits the option already selected and the third repeats the second; each calls
    // back, with true standing for the second option.
    expect(onChanged.mock.calls).toEqual([[false], [true], [true]]);
  });

  it("takes no tap on a disabled second option but still draws it selected when chosen", () => {
    const off = draw(false, false);
    fireEvent.click(off.second);
    fireEvent.click(off.first);
    expect(off.onChanged.mock.calls).toEqual([[false]]);
    expect((off.second as HTMLButtonElement).disabled).toBe(true);
    expect(off.second.style.color).toBe("#B9BEC4");
    // The first switch has to go, or the next draw's queries would find two buttons for each label
    // and throw.
    cleanup();

    const chosen = draw(true, false);
    fireEvent.click(chosen.second);
    expect(chosen.onChanged).not.toHaveBeenCalled();
    expect(chosen.second.getAttribute("aria-pressed")).toBe("true");
    expect(chosen.second.style.background).toBe("#10B981");
    // Selection outranks disabling in the text colour: the same disabled option was #B9BEC4 while
    // unselected.
    expect(chosen.second.style.color).toBe("#04120C");
    expect(chosen.first.getAttribute("aria-pressed")).toBe("false");
    expect((chosen.first as HTMLButtonElement).disabled).toBe(false);
  });
});
