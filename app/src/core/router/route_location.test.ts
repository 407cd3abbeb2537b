/*
 * Checks how a location's text is split into path and query, and how the query is decoded. Table
 * rows go through `RouteLocation.parse`; the last test calls `parseQuery` directly.
 */
import { describe, expect, it } from "vitest";
import { parseQuery, RouteLocation } from "./route_location";

describe("RouteLocation.parse", () => {
  // Each row is text, path, query. In `%2B98%20912` the "+" survives because plus signs become
  // spaces before the escapes are decoded.
  it.each<[string, string, Record<string, string>]>([
    ["/otp", "/otp", {}],
    ["/otp?", "/otp", {}],
    ["/otp?phone=0912&expires=90", "/otp", { phone: "0912", expires: "90" }],
    ["/otp?phone=%2B98%20912&x=a+b", "/otp", { phone: "+98 912", x: "a b" }],
    ["/otp?a=1&a=2", "/otp", { a: "2" }],
    ["/otp?flag&&=v", "/otp", { flag: "", "": "v" }],
    ["/otp?a=b=c", "/otp", { a: "b=c" }],
    ["/otp?bad=%E0%A4%A&ok=1", "/otp", { bad: "%E0%A4%A", ok: "1" }],
    ["/otp?phone=1#frag", "/otp", { phone: "1" }],
    ["/otp#x?y=1", "/otp", {}],
    ["/x?constructor=1", "/x", { constructor: "1" }],
  ])("%s", (text, path, query) => {
    const location = RouteLocation.parse(text);
    expect(location.text).toBe(text);
    expect(location.path).toBe(path);
    expect(Object.fromEntries(location.query)).toEqual(query);
  });

  // A plain object would answer `constructor` with an inherited function; a Map does not.
  it("reads a name not in the query as missing, whatever the prototype holds", () => {
    expect(parseQuery("a=1").get("constructor")).toBeUndefined();
  });
});
