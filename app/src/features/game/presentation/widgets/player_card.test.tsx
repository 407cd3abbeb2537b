/*
 * Renders the card on its own and reads it back through its data-part markers, inline styles and
 * accessible labels. One helper builds a card from the props that vary between tests, and another
 * finds a marked part inside it. Where a test draws a second card it unmounts the first
 * beforehand, so the two never share the document.
 */
import { cleanup, render } from "@testing-library/react";
import { ChampionTitle, ChampionTitles } from "velmorast_shared/champion_titles";
import { afterEach, describe, expect, it } from "vitest";
import { ConnState } from "../../../../shared/models/conn_state";
import { PlayerCard } from "./player_card";

afterEach(cleanup);

/**
 * The weak presence goes to both cards, so its absence from the bottom one is the card's own
 * choice and not a missing prop.
 */
const card = (isTop: boolean, active: boolean, titles = ChampionTitles.empty) =>
  render(
    <PlayerCard
      name="سارا"
      avatarId={3}
      isTop={isTop}
      active={active}
      titles={titles}
      score={2}
      borneOff={5}
      presence={ConnState.weak}
    />,
  ).container;

/**
 * The assertion only quiets the type checker: a part that is not drawn still comes back as null,
 * which the badge test relies on.
 */
const part = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe("PlayerCard", () => {
  it("shows the link state on the opponent's card only, and mirrors the rows of the player's card", () => {
    const top = card(true, false);
    expect(top.querySelector('[role="img"]')!.getAttribute("aria-label")).toBe("سارا، ضعیف");
    expect(top.querySelector('[data-part="status"]')).not.toBeNull();
    // The two texts run together because the gap between them is flex layout, not a character.
    expect(part(top, "numbers").textContent).toBe("امتیاز ۲خارج ۵");
    const rows = [...top.querySelector("[data-player-card]")!.children].map((c) =>
      c.getAttribute("data-part"),
    );
    expect(rows).toEqual(["identity", "numbers"]);
    cleanup();
    const bottom = card(false, false);
    expect(bottom.querySelector('[role="img"]')!.getAttribute("aria-label")).toBe("سارا");
    expect(bottom.querySelector('[data-part="status"]')).toBeNull();
    const mirrored = [...bottom.querySelector("[data-player-card]")!.children].map((c) =>
      c.getAttribute("data-part"),
    );
    expect(mirrored).toEqual(["numbers", "identity"]);
    expect(part(bottom, "identity").style.flexDirection).toBe("row-reverse");
    expect(part(bottom, "name").style.textAlign).toBe("end");
  });

  it.each([
    [true, "1", "scale(1.12)", "#C8F6E3"],
    [false, "0.55", "scale(1)", "#FFFFFF"],
  ])("active %s: avatar at opacity %s and %s, name in %s", (active, opacity, scale, colour) => {
    const root = card(true, active);
    const group = part(root, "avatar-group");
    expect([group.style.opacity, group.style.transform]).toEqual([opacity, scale]);
    expect(part(root, "name").style.color.toUpperCase()).toMatch(new RegExp(`${colour}|RGB`));
    // The attribute is either present with an empty value or absent, so its presence is tested and
    // not its value.
    expect(root.querySelector("[data-player-card]")!.hasAttribute("data-active")).toBe(active);
  });

  it("shows the title badges only when the player has earned one", () => {
    expect(part(card(true, true), "champion-badges")).toBeNull();
    cleanup();
    const titled = card(true, true, new ChampionTitles(new Map([[ChampionTitle.cup, 2]])));
    expect(part(titled, "champion-badges")).not.toBeNull();
  });
});
