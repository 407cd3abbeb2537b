/*
 * Checks the medal drawn for each title, then the row that joins medals with their counts. The row
 * is rendered at size 10, so each expected length is simply the component's factor times ten.
 */
import { cleanup, render } from "@testing-library/react";
import { ChampionTitle, ChampionTitles } from "velmorast_shared/champion_titles";
import { afterEach, describe, expect, it } from "vitest";
import { ChampionBadges } from "./champion_badges";
import { ChampionMedal } from "./paint/champion_medal";

afterEach(cleanup);

/**
 * Builds the titles from pairs, whose order becomes the insertion order of the map.
 */
const titles = (entries: [ChampionTitle, number][]) => new ChampionTitles(new Map(entries));

describe("ChampionMedal", () => {
  it.each([
    [ChampionTitle.tournament, "trophy"],
    [ChampionTitle.league, "shield"],
    [ChampionTitle.championsLeague, "star-ring"],
    [ChampionTitle.cup, "goblet"],
  ])("draws %s as the %s, unlabelled", (title, design) => {
    const { container } = render(<ChampionMedal title={title} size={40} />);
    const svg = container.querySelector("svg")!;
    // The first `data-part` inside the drawing names its design, which lets the test tell medals
    // apart without comparing paths.
    expect(svg.querySelector("[data-part]")!.getAttribute("data-part")).toBe(design);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("ChampionBadges", () => {
  it("takes no room without a title", () => {
    // A title with a count of 0 is not an earned one, so the row is left out although the map has
    // an entry.
    const { container } = render(<ChampionBadges titles={titles([[ChampionTitle.cup, 0]])} size={12} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows every earned title in order, each medal and its count, with gaps only between badges", () => {
    const { container } = render(
      <ChampionBadges
        titles={titles([
          [ChampionTitle.cup, 12],
          [ChampionTitle.tournament, 1],
          [ChampionTitle.championsLeague, 3],
          [ChampionTitle.league, 2],
        ])}
        size={10}
        alignment="center"
      />,
    );
    const row = container.querySelector<HTMLElement>('[data-part="champion-badges"]')!;
    // 0.28 × 10. Compared loosely, as the product is a floating-point number.
    expect(Number.parseFloat(row.style.gap)).toBeCloseTo(2.8);
    expect(row.style.justifyContent).toBe("center");
    const badges = [...row.children] as HTMLElement[];
    expect(badges.map((b) => b.querySelector("svg [data-part]")!.getAttribute("data-part"))).toEqual([
      "trophy",
      "shield",
      "star-ring",
      "goblet",
    ]);
    // Last in the display order although it was first in the input.
    const cup = badges[3]!;
    expect(cup.getAttribute("aria-label")).toBe("قهرمان جام حذفی، ۱۲ بار");
    expect(cup.getAttribute("title")).toBe("قهرمان جام حذفی × ۱۲");
    // 1.15 × 10: the medal is a little larger than the nominal size.
    expect(Number(cup.querySelector("svg")!.getAttribute("width"))).toBeCloseTo(11.5);
    const count = cup.querySelector("span")!;
    expect(count.textContent).toBe("۱۲");
    expect(count.style.color).toBe("#C9D2DB");
    expect((badges[0]!.querySelector("span") as HTMLElement).style.color).toBe("#10B981");
    expect((badges[1]!.querySelector("span") as HTMLElement).style.color).toBe("#F7D493");
  });
});
