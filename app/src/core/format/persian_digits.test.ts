/*
 * Checks number output in Persian digits, the conversion of digits both ways, and the joining of
 * text parts. Each table row gives an input with its exact text, so separators, signs and
 * untouched characters are covered along with the digits. Lookalike characters matter here: the
 * minus is U+2212 and not the ASCII hyphen.
 */
import { describe, expect, it } from "vitest";
import {
  formatNumber,
  formatPercent,
  formatSigned,
  joinParts,
  toLatinDigits,
  toPersianDigits,
} from "./persian_digits";

const minus = "\u2212";

describe("formatNumber and formatSigned", () => {
  // Negative zero gets no sign, because -0 is not below 0 and BigInt writes it as 0. The 1e21 row
  // guards the BigInt step: String would give "1e+21", which cannot be grouped.
  it.each([
    [0, "۰", "۰"],
    [5, "۵", "+۵"],
    [999, "۹۹۹", "+۹۹۹"],
    [1000, "۱٬۰۰۰", "+۱٬۰۰۰"],
    [12000, "۱۲٬۰۰۰", "+۱۲٬۰۰۰"],
    [123456, "۱۲۳٬۴۵۶", "+۱۲۳٬۴۵۶"],
    [1234567, "۱٬۲۳۴٬۵۶۷", "+۱٬۲۳۴٬۵۶۷"],
    [-5, `${minus}۵`, `${minus}۵`],
    [-1500, `${minus}۱٬۵۰۰`, `${minus}۱٬۵۰۰`],
    [-0, "۰", "۰"],
    [1e21, "۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰", "+۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰"],
  ])("%d", (n, plain, signed) => {
    expect(formatNumber(n)).toBe(plain);
    expect(formatSigned(n)).toBe(signed);
  });

  // Compares code points because similar separators and dashes are hard to tell apart in a string
  // literal.
  it("writes U+066C between groups and U+2212 before a negative amount", () => {
    expect([...formatNumber(-1500)].map((c) => c.codePointAt(0))).toEqual([
      0x2212, 0x06f1, 0x066c, 0x06f5, 0x06f0, 0x06f0,
    ]);
  });
});

describe("formatPercent", () => {
  // Percentages are not grouped: 12345 keeps its five digits together, unlike in `formatNumber`.
  it.each([
    [45, "۴۵٪"],
    [12345, "۱۲۳۴۵٪"],
    [0, "۰٪"],
  ])("%d", (n, text) => {
    expect(formatPercent(n)).toBe(text);
    expect(formatPercent(n).endsWith("\u066a")).toBe(true);
  });
});

describe("digit conversion", () => {
  // Separators are treated differently: U+066C is dropped and U+066B becomes a full stop. The
  // emoji row shows that text is walked by code point, so a surrogate pair stays whole.
  it.each([
    ["۰۹۱۲ ۳۴۵", "0912 345"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۱٬۲۳۴", "1234"],
    ["۳\u066b۵", "3.5"],
    ["+۹۸-۹۱۲ abc", "+98-912 abc"],
    ["123", "123"],
    ["", ""],
    ["😀۷", "😀7"],
  ])("toLatinDigits(%j)", (text, latin) => {
    expect(toLatinDigits(text)).toBe(latin);
  });

  it.each([
    ["0123456789", "۰۱۲۳۴۵۶۷۸۹"],
    ["\u0663", "۳"],
    ["بدون رقم", "بدون رقم"],
    [`${minus}1٬5`, `${minus}۱٬۵`],
    ["", ""],
    ["😀7", "😀۷"],
  ])("toPersianDigits(%j)", (text, persian) => {
    expect(toPersianDigits(text)).toBe(persian);
  });
});

describe("joinParts", () => {
  // Trimming decides whether a part counts as blank but does not change it, so the spaces around a
  // kept part survive.
  it.each([
    [["الف", "   ", "", "ب"], "الف، ب"],
    [[" الف ", "ب"], " الف ، ب"],
    [["", " "], ""],
    [[], ""],
  ])("%j", (parts, text) => {
    expect(joinParts(parts)).toBe(text);
  });
});
