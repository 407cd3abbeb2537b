/*
 * Checks the painted home icons as rendered SVG: the picture stays the same at two sizes, each
 * icon has its shadows and its green accent, and ids do not collide on one page. The cases run
 * over HomeIcon.values, so an icon added there is tested without further work.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HomeGlyph, HomeIcon } from "./home_glyph";

afterEach(cleanup);

/** The drawing without its box and its per-instance ids. */
function drawing(svg: SVGSVGElement): string {
  // Two renders carry different ids, so these must go before the drawings can be compared. The
  // ending is kept, so a glow put in place of a fill still shows up as a difference.
  return svg.innerHTML.replace(/vm[A-Za-z0-9_-]*?(fill|glow|lift|ground)\b/g, "ID-$1");
}

describe("HomeGlyph", () => {
  it.each(HomeIcon.values)("draws %s as the same picture at 44 and at 92 units", (icon) => {
    const small = render(<HomeGlyph icon={icon} size={44} />).container.querySelector("svg")!;
    const large = render(<HomeGlyph icon={icon} size={92} />).container.querySelector("svg")!;
    expect(small.getAttribute("viewBox")).toBe("0 0 64 64");
    expect(large.getAttribute("viewBox")).toBe("0 0 64 64");
    expect(small.getAttribute("width")).toBe("44");
    expect(large.getAttribute("width")).toBe("92");
    expect(drawing(small)).toBe(drawing(large));
  });

  it("gives every glyph a ground shadow, a lifted silhouette and one glowing green accent", () => {
    for (const icon of HomeIcon.values) {
      const { container } = render(<HomeGlyph icon={icon} size={64} />);
      const glows = container.querySelectorAll('path[fill="#10B981"][filter]');
      expect(glows.length, icon).toBeGreaterThanOrEqual(1);
      expect(container.querySelectorAll("ellipse[fill^='url(']").length, icon).toBeGreaterThanOrEqual(1);
      expect(container.querySelector('path[transform="translate(0 3)"]'), icon).not.toBeNull();
      cleanup();
    }
  });

  it("keeps the paints of two glyphs on one page apart", () => {
    render(
      <>
        <HomeGlyph icon="store" size={44} />
        <HomeGlyph icon="store" size={44} />
      </>,
    );
    const ids = [...document.querySelectorAll("[id]")].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
