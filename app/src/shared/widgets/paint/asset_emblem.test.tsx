/*
 * Checks the asset emblems at two levels: the small svg each one renders, which only refers to a
 * drawing, and the shared drawing itself, found in the document by id. The colour ramp behind the
 * gradients is tested directly, without rendering.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AssetKind } from "../../models/asset_kind";
import { AssetEmblem, AssetMedallion, assetPalette, rampColors } from "./asset_emblem";

afterEach(cleanup);

/**
 * Names come in document order, so a group is listed before the parts nested in it: "coin"
 * precedes "beads".
 */
const parts = (root: Element) =>
  [...root.querySelectorAll("[data-part]")].map((el) => el.getAttribute("data-part"));

/** The emblem's drawing: made once per page in the shared sheet, and drawn through a <use>. */
function artOf(svg: Element): Element {
  const href = svg.querySelector('use[data-part="emblem"]')!.getAttribute("href")!;
  // The href is a fragment such as "#id", and the lookup needs the id without its first character.
  return document.getElementById(href.slice(1))!;
}

describe("AssetEmblem", () => {
  it.each([
    [AssetKind.gold, ["wreath", "ribbon", "coin", "beads"]],
    [AssetKind.silver, ["wreath", "ribbon", "coin"]],
    [AssetKind.diamond, ["wreath", "ribbon", "gem"]],
  ])("draws %s with its own parts, labelled with its name", (asset, expected) => {
    const { container } = render(<AssetEmblem asset={asset} size={40} />);
    const svg = container.querySelector("svg")!;
    expect(parts(svg)).toEqual(["emblem"]);
    expect(parts(artOf(svg))).toEqual(expected);
    expect(svg.getAttribute("aria-label")).toBe(asset.label);
    expect(svg.getAttribute("role")).toBe("img");
  });

  it("draws the same picture at every size, and the medallion is the emblem", () => {
    const { container } = render(
      <>
        <AssetEmblem asset={AssetKind.gold} size={13} />
        <AssetEmblem asset={AssetKind.gold} size={92} />
        <AssetMedallion asset={AssetKind.gold} size={92} />
      </>,
    );
    const [small, large, medallion] = [...container.querySelectorAll("svg")];
    // Generated ids and paint references are stripped, but the href stays, so equal strings also
    // mean the same shared drawing. The svg's own width lies outside innerHTML and cannot cause a
    // difference.
    const drawing = (svg: Element) => svg.innerHTML.replace(/id="[^"]*"|url\(#[^)]*\)/g, "");
    expect(small!.getAttribute("width")).toBe("13");
    expect(large!.getAttribute("width")).toBe("92");
    expect(drawing(small!)).toBe(drawing(large!));
    expect(drawing(medallion!)).toBe(drawing(large!));
  });

  it("shades its parts darker towards the ink", () => {
    expect(rampColors(assetPalette(AssetKind.gold))).toEqual(["#F7D493", "#8E6416"]);
    // At shade 1 the top has moved all the way to the palette's deep colour, and the bottom 0.7 of
    // the way from there to the ink.
    expect(rampColors(assetPalette(AssetKind.silver), 1)).toEqual(["#94A0AC", "#31363B"]);
    expect(assetPalette(AssetKind.diamond).deep).toBe("#00697B");
  });
});
