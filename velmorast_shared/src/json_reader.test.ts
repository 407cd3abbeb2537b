/*
 * Exercises two ways of reading JSON values that differ in how they fail. A reader over an object
 * gives the default for a missing or null member but throws JsonFormatError for a wrong kind or a
 * whole number out of range, while `textOf`, `intOf` and `objectOrNullOf` answer with a fallback
 * or null. The tables hold closures, so a read that throws does so inside its assertion and not
 * while the table is built.
 */
import { describe, expect, it } from "vitest";
import {
  dateOfMillis,
  intOf,
  JsonFormatError,
  objectOrNullOf,
  parseJson,
  parseJsonObject,
  reader,
  readerOf,
  textOf,
} from "./json_reader";

describe("JsonReader", () => {
  // Shared by the two tables below. `nul` tells a null member from an absent one, and `alt` is
  // reached only as a synonym.
  const r = reader({
    n: 3.9,
    neg: -2.7,
    s: "x",
    b: false,
    o: { a: 1 },
    l: [1, { k: 2 }, "z"],
    nul: null,
    alt: 7,
  });

  // Truncation drops the fraction, so -2.7 gives -2 where rounding down would give -3. With the
  // synonyms "y" and "alt", both "x" and "y" are absent and the read goes on to `alt`, giving 7.
  it.each([
    ["truncates toward zero", () => r.int("n", { default: 0 }), 3],
    ["truncates negatives toward zero", () => r.int("neg", { default: 0 }), -2],
    ["takes the default when missing", () => r.int("missing", { default: 5 }), 5],
    ["takes the default for null", () => r.int("nul", { default: 5 }), 5],
    ["reads a synonym when the key is absent", () => r.int("missing", { synonym: "alt", default: 0 }), 7],
    ["prefers the key over its synonym", () => r.int("n", { synonym: "alt", default: 0 }), 3],
    [
      "reads the first present of several synonyms",
      () => r.int("x", { synonym: ["y", "alt"], default: 0 }),
      7,
    ],
    ["keeps a plain number", () => r.number("n", { default: 0 }), 3.9],
    ["reads text", () => r.text("s", { default: "" }), "x"],
    ["reads false, not the default", () => r.bool("b", { default: true }), false],
    ["reads a number as id text", () => r.textOf("n", { default: "" }), "3.9"],
    ["skips list items that are not objects", () => r.objects("l"), [{ k: 2 }]],
    ["gives an empty list when missing", () => r.list("missing"), []],
    ["reads a nested object", () => r.reader("o").int("a", { default: 0 }), 1],
    ["reads nothing from a missing nested object", () => r.reader("missing").intOrNull("a"), null],
  ])("%s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A default covers absence, not a wrong kind: `s` holds "x", so `int` throws although 0 is
  // offered. The same holds for a value found under a synonym. The require reads take no default,
  // so a missing or null member fails as well.
  it.each([
    ["a text where a number is expected", () => r.int("s", { default: 0 })],
    ["a number where a text is expected", () => r.text("n", { default: "" })],
    ["a number where a boolean is expected", () => r.bool("n", { default: false })],
    ["an object where a list is expected", () => r.list("o")],
    ["a list where an object is expected", () => r.objectOrNull("l")],
    ["a wrong kind under a synonym", () => r.int("missing", { synonym: "s", default: 0 })],
    ["a missing required number", () => r.requireInt("missing")],
    ["a null required text", () => r.requireText("nul")],
  ])("fails the read on %s", (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it("turns -0 into 0", () => {
    // Truncating -0.5 gives -0, which `===` cannot tell from 0, hence `Object.is`.
    expect(Object.is(reader({ z: -0.5 }).int("z", { default: 1 }), 0)).toBe(true);
  });

  describe("numbers out of range", () => {
    // As the service's text would parse: 1e400 is Infinity.
    const big = readerOf(parseJson('{"inf":1e400,"ninf":-1e400,"huge":1e20,"edge":9007199254740991}'));

    // Whole numbers must lie in the safe integer range, so 1e20 fails here, while a plain number
    // need only be finite. The date row fails on its kind: the text "5" is not converted.
    it.each([
      ["an int that overflows a double", () => big.int("inf", { default: 0 })],
      ["a negative one", () => big.intOrNull("ninf")],
      ["a whole number beyond the safe range", () => big.requireInt("huge")],
      ["a plain number that overflows a double", () => big.number("inf", { default: 0 })],
      ["a date that is no number", () => reader({ at: "5" }).dateOfMillisOrNull("at")],
    ])("fail the read on %s", (_, read) => {
      expect(read).toThrow(JsonFormatError);
    });

    it("keep the largest safe whole number and a large finite plain number", () => {
      expect([big.int("edge", { default: 0 }), big.number("huge", { default: 0 })]).toEqual([
        Number.MAX_SAFE_INTEGER,
        1e20,
      ]);
    });

    // A Date reaches 8.64e15 milliseconds at most. A time beyond that, even an overflowing one,
    // reads as null and does not throw, unlike the whole numbers above.
    it.each<[string, string, number | null]>([
      ["a time in range", '{"at":1700000000000.9}', 1_700_000_000_000],
      ["the last time a date holds", '{"at":8.64e15}', 8.64e15],
      ["a time beyond a date's range", '{"at":1e20}', null],
      ["an overflowing time", '{"at":-1e400}', null],
      ["no time", "{}", null],
    ])("read %s as a date or none", (_, text, ms) => {
      const r = readerOf(parseJson(text));
      expect(r.dateOfMillisOrNull("at")?.getTime() ?? null).toBe(ms);
      // The free function must agree with the reader; a missing time is passed as NaN, which gives
      // null too.
      expect(dateOfMillis((r.raw("at") as number | undefined) ?? Number.NaN)?.getTime() ?? null).toBe(ms);
    });
  });
});

describe("lenient value readers", () => {
  // Values that make a reader throw end in the fallback here: the text "3" is not converted, so
  // `intOf` gives 9.
  it.each<[string, () => unknown, unknown]>([
    ["a text as it is", () => textOf("x", "-"), "x"],
    ["a number as its digits", () => textOf(12, "-"), "12"],
    ["the fallback for a list", () => textOf([], "-"), "-"],
    ["the fallback for an overflowing number", () => textOf(Number.POSITIVE_INFINITY, "-"), "-"],
    ["a whole number truncated", () => intOf(3.7, 0), 3],
    ["the fallback for a text number", () => intOf("3", 9), 9],
    ["the fallback for a number beyond the safe range", () => intOf(1e20, 9), 9],
    ["an object", () => objectOrNullOf({ a: 1 }), { a: 1 }],
    ["null for a list", () => objectOrNullOf([1]), null],
  ])("give %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe("parseJson", () => {
  // `JSON.parse` throws a SyntaxError for such texts; callers of `parseJson` are to meet
  // JsonFormatError instead.
  it.each(["", "{", "{'a':1}", "[1,]", "undefined"])("rejects malformed text %j", (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  // These are all valid JSON, so the failure comes from the demand for an object and not from
  // parsing.
  it.each(["[]", "1", '"x"', "null"])("rejects %s where an object is required", (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonFormatError);
    expect(() => readerOf(JSON.parse(text))).toThrow(JsonFormatError);
  });

  it("parses an object", () => {
    expect(parseJsonObject('{"a":[1]}')).toEqual({ a: [1] });
  });
});
