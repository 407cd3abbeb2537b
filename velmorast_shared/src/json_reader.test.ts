import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson, parseJsonObject, reader, readerOf } from "./json_reader";

describe("JsonReader", () => {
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
    expect(Object.is(reader({ z: -0.5 }).int("z", { default: 1 }), 0)).toBe(true);
  });
});

describe("parseJson", () => {
  it.each(["", "{", "{'a':1}", "[1,]", "undefined"])("rejects malformed text %j", (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it.each(["[]", "1", '"x"', "null"])("rejects %s where an object is required", (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonFormatError);
    expect(() => readerOf(JSON.parse(text))).toThrow(JsonFormatError);
  });

  it("parses an object", () => {
    expect(parseJsonObject('{"a":[1]}')).toEqual({ a: [1] });
  });
});
