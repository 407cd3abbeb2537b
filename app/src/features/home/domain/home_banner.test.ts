/*
 * Checks how a banner reply becomes the three boxes of the strip, and what a tap on a banner's
 * link would do. The list tests run the raw reply through the parser and then look up boxes 1 to
 * 3, so sorting, the cut to three and the lookup are tested together. No service or page is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { bannerForBox, bannerLink, HomeBanner } from "./home_banner";
import { bannersFromJson } from "./home_banners_provider";

/**
 * The given fields are spread last, so they can replace the id and title, even with values of the
 * wrong kind.
 */
const item = (fields: Record<string, unknown>) => ({ id: 1, title: "t", ...fields });

describe("the banner list", () => {
  it.each([
    ["no banners", [], [null, null, null]],
    ["slots 3 and 1", [item({ slot: 3, title: "c" }), item({ slot: 1, title: "a" })], ["a", null, "c"]],
    [
      "slots 1, 1, 2, 3 keep the first three",
      [
        item({ slot: 1, title: "a" }),
        item({ slot: 1, title: "b" }),
        item({ slot: 2, title: "c" }),
        item({ slot: 3 }),
      ],
      ["a", "c", null],
    ],
    [
      "slot 0 takes a place but no box",
      [
        item({ slot: 3, title: "d" }),
        item({ slot: 2, title: "c" }),
        item({ slot: 1, title: "b" }),
        item({ slot: 0 }),
      ],
      ["b", "c", null],
    ],
    ["slot 4 shows nowhere", [item({ slot: 4 })], [null, null, null]],
    ["a missing slot counts as 1", [item({ title: "a" })], ["a", null, null]],
    ["a fractional slot is truncated", [item({ slot: 2.9, title: "a" })], [null, "a", null]],
    [
      "items that are not objects are skipped",
      [7, "x", null, item({ slot: 2, title: "a" })],
      [null, "a", null],
    ],
  ])("%s", (_name, reply, boxes) => {
    // The cut comes after the sort and before the lookup. Slots 3, 2, 1, 0 sort to 0, 1, 2, 3 and
    // lose the last, so box 3 stays empty although a banner for it was sent. With slots 1, 1, 2, 3
    // the second "a slot 1" banner uses up a place but is never found, since the lookup takes the
    // first match.
    const list = bannersFromJson(reply);
    expect([1, 2, 3].map((box) => bannerForBox(list, box)?.title ?? null)).toEqual(boxes);
  });

  it.each([
    ["a slot given as text", [item({ slot: 1 }), item({ slot: "2" })]],
    ["an id given as text", [item({ id: "x" })]],
    ["a title given as a number", [item({ title: 5 })]],
    ["a reply that is no list", { banners: [] }],
  ])("fails as a whole on %s", (_name, reply) => {
    // One bad field rejects the whole list, including the valid item beside it.
    expect(() => bannersFromJson(reply)).toThrow();
  });

  it.each([
    ["video", "video"],
    ["news", "news"],
    ["VIDEO", "image"],
    [undefined, "image"],
    ["gif", "image"],
  ])("reads the kind %s as %s", (kind, expected) => {
    expect(HomeBanner.fromJson(item({ kind })).kind).toBe(expected);
  });
});

describe("bannerLink", () => {
  const link = (linkUrl: string) => bannerLink(HomeBanner.fromJson(item({ linkUrl })));
  it.each([
    ["/store", { kind: "internal", path: "/store" }],
    ["/tournaments/7", { kind: "internal", path: "/tournaments/7" }],
    ["//evil.example.test/store", { kind: "none" }],
    ["https://example.test/news?a=1", { kind: "external", url: "https://example.test/news?a=1" }],
    ["HTTP://example.test/", { kind: "external", url: "http://example.test/" }],
    ["javascript:alert(1)", { kind: "none" }],
    ["data:text/html,<b>x</b>", { kind: "none" }],
    ["tel:+989120000000", { kind: "none" }],
    ["store", { kind: "none" }],
    ["", { kind: "none" }],
  ])("%s gives %o", (url, expected) => {
    expect(link(url)).toEqual(expected);
  });

  it("makes an empty link untappable", () => {
    expect(HomeBanner.fromJson(item({})).tappable).toBe(false);
    expect(HomeBanner.fromJson(item({ linkUrl: "/ai" })).tappable).toBe(true);
  });
});
