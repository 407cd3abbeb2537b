/*
 * Pins down the mark's path language by parsing short texts and comparing the absolute SVG text,
 * the segments or the error message. The tables cover how commands repeat, how relative points are
 * resolved and which input is dropped or refused; the last case goes through the cached entry
 * point instead of the parser.
 */
import { describe, expect, it } from "vitest";
import { markPathData, parseMarkPath } from "./velmorast_mark";

const svg = (text: string) => parseMarkPath(text).toSvg();

describe("parseMarkPath", () => {
  it.each([
    ["a move with three pairs draws two lines", "M10 20 30 40 50 60", "M10 20 L30 40 L50 60"],
    ["after a relative move the extra pairs are relative lines", "m10 20 5 5 5 5", "M10 20 L15 25 L20 30"],
    [
      "a relative command after a close starts at the subpath's start",
      "M10 10 L50 10 L50 50 z l5 5",
      "M10 10 L50 10 L50 50 Z L15 15",
    ],
    ["a minus sign starts a new number", "M10-5", "M10 -5"],
    ["a number may begin with its point", "M-.5 .25", "M-0.5 0.25"],
    ["a number may carry an exponent", "M2.5e-1 1e2", "M0.25 100"],
    ["commas and plus signs are skipped", "M1,2+3,4", "M1 2 L3 4"],
    ["relative cubic points all count from the command's start", "M10 10 c1 2 3 4 5 6", "C11 12 13 14 15 16"],
    ["a command repeats for each group of numbers", "M0 0 l10 0 0 10", "M0 0 L10 0 L10 10"],
    [
      "a smooth quadratic without a quadratic before uses the current point",
      "M10 10 T20 20",
      "M10 10 Q10 10 20 20",
    ],
    ["only Q or T hands its control point to a following T", "M0 0 Q5 5 10 0 L20 0 T30 0", "Q20 0 30 0"],
    ["arc flags: any non-zero number sets them", "M0 0 A5 5 0 2 -1 10 0", "A5 5 0 1 1 10 0"],
    [
      "an arc with both flags 0 takes the small anticlockwise arc",
      "M0 0 a5 5 30 0 0 10 0",
      "A5 5 30 0 0 10 0",
    ],
    ["numbers after a close are skipped", "M0 0 L1 1 Z 5 5 L2 2", "M0 0 L1 1 Z L2 2"],
    ["a command whose numbers run short is dropped", "M0 0 L1 1 C1 2 3", "M0 0 L1 1"],
    ["an empty text is an empty path", "", ""],
  ])("%s", (_name, text, expected) => {
    // A substring match, so a row may state just the segment it is about, such as the arc without
    // the move before it.
    expect(svg(text)).toContain(expected);
  });

  it("draws a wave of three equal half-waves from q and two t", () => {
    const { segments } = parseMarkPath("M0 0 q10 -8 20 0 t20 0 t20 0");
    // The leading move is cut off. Each t mirrors the previous control through the current point:
    // 2 × 20 - 10 = 30 and 2 × 0 - (-8) = 8, so the waves alternate in direction.
    expect(segments.slice(1)).toEqual([
      { kind: "Q", c: { x: 10, y: -8 }, to: { x: 20, y: 0 } },
      { kind: "Q", c: { x: 30, y: 8 }, to: { x: 40, y: 0 } },
      { kind: "Q", c: { x: 50, y: -8 }, to: { x: 60, y: 0 } },
    ]);
  });

  it.each([
    ["H", "M0 0 H10", "فرمانِ ناشناخته در مسیرِ نشان: H"],
    ["V", "M0 0 v10", "فرمانِ ناشناخته در مسیرِ نشان: v"],
    ["S", "M0 0 S1 1 2 2", "فرمانِ ناشناخته در مسیرِ نشان: S"],
    ["numbers before a command", "10 10 L5 5", "فرمانِ ناشناخته در مسیرِ نشان: "],
  ])("refuses %s", (_name, text, message) => {
    // The call is wrapped so that the throw reaches the matcher. The message must match in full,
    // including the command's case; numbers before a command have no letter to append.
    expect(() => parseMarkPath(text)).toThrow(expect.objectContaining({ message }));
  });

  it("gives the absolute SVG data of a text", () => {
    // The second pair repeats the relative line from the new point, so 1, 2 and 3 follow by adding
    // 1 each time.
    expect(markPathData("m1 1 l1 1 1 1")).toBe("M1 1 L2 2 L3 3");
  });
});
