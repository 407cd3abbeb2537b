/*
 * Checks the avatar from its pure helpers up to the drawn element. The helpers are tested by
 * value; the component is tested through its data-part markers, inline styles and accessible
 * label. Together the cases fix which drawing is chosen (glyph, initial or insignia) and which
 * status mark wins.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ConnState } from "../models/conn_state";
import { avatarInitial, PlayerAvatar, statusDotSize } from "./player_avatar";

afterEach(cleanup);

describe("PlayerAvatar", () => {
  // Blank names fall back to "؟" after trimming. The thumb with a skin tone is two code points but
  // one grapheme, so taking the first code point alone would lose the tone.
  it.each([
    ["  سارا ", "س"],
    ["", "؟"],
    ["   ", "؟"],
    ["👍🏽 Nima", "👍🏽"],
    ["آرش", "آ"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // 0.26 × 30 = 7.8 is raised to 10, 0.26 × 40 = 10.4 stays, and 0.26 × 62 = 16.12 is cut to 14.
  it.each([
    [30, 10],
    [40, 10.4],
    [62, 14],
  ])("a status dot on an avatar of %i is %d across", (size, dot) => {
    expect(statusDotSize(size)).toBeCloseTo(dot);
  });

  it("draws a palette disc with its glyph, and the light green initial for a number outside 1 to 12", () => {
    const { container } = render(
      <>
        <PlayerAvatar name="کاوه" avatarId={6} size={40} />
        <PlayerAvatar name=" یلدا" avatarId={13} size={40} />
      </>,
    );
    const [palette, plain] = [...container.querySelectorAll<HTMLElement>('[data-part="disc"]')];
    expect(palette!.style.background).toBe("#4C5B8A");
    expect(palette!.querySelector('[data-part="glyph-6"]')).not.toBeNull();
    expect(plain!.style.background).toBe("#8EEBC8");
    expect(plain!.textContent).toBe("ی");
  });

  it("with a level draws the insignia and the online dot, and is labelled as one node", () => {
    const { container } = render(<PlayerAvatar name="مهسا" avatarId={7} level={22} size={52} online />);
    expect(container.querySelector('[data-part="disc"]')).toBeNull();
    // The rank's drawing is shared by the page's insignia and drawn through a <use>.
    const rank = container.querySelector('use[data-part="rank"]')!.getAttribute("href")!;
    expect(
      document.getElementById(rank.slice(1))!.querySelector('[data-part="frame-shield"]'),
    ).not.toBeNull();
    const dot = container.querySelector<HTMLElement>('[data-part="online-dot"]')!;
    expect(dot.style.background).toBe("#5F7B9E");
    // 0.26 × 52 = 13.52, within the limits of 10 and 14.
    expect(dot.style.width).toBe("13.52px");
    expect(screen.getByRole("img", { name: "مهسا، آنلاین" })).toBeTruthy();
  });

  it("lets a link state win over presence, and makes room for the highlight", () => {
    const { container } = render(
      <>
        <PlayerAvatar name="آرش" avatarId={2} size={48} online connState={ConnState.lost} highlighted />
        <PlayerAvatar name="نیلوفر" avatarId={0} size={48} online={false} />
        <PlayerAvatar name="پویا" avatarId={0} size={48} />
      </>,
    );
    const [lost, offline, bare] = [...container.children] as HTMLElement[];
    expect(lost!.getAttribute("aria-label")).toBe("آرش، قطع");
    // 48 plus 8 units of room for the ring; the disc itself stays 48, and the status mark is inset
    // by (56 − 48) / 2 = 4 to remain at its corner.
    expect(lost!.style.width).toBe("56px");
    expect(lost!.querySelector('[data-state="lost"]')).not.toBeNull();
    expect(lost!.querySelector('[data-part="online-dot"]')).toBeNull();
    expect((lost!.querySelector('[data-part="disc"]') as HTMLElement).style.boxShadow).toContain("#10B981");
    expect(offline!.getAttribute("aria-label")).toBe("نیلوفر، آفلاین");
    expect((offline!.querySelector('[data-part="online-dot"]') as HTMLElement).style.background).toBe(
      "#8F959B",
    );
    expect(bare!.getAttribute("aria-label")).toBe("پویا");
    // Leaving presence out differs from false: undefined draws no mark and adds nothing to the
    // label, while false draws the grey dot.
    expect(bare!.querySelector('[data-part="status"]')).toBeNull();
  });
});
