/*
 * Mirrors a real `Router` into the test window's address and compares the two after each
 * navigation. The one test runs in sequence, each step starting from the address the last one
 * left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mirrorToAddressBar } from "./address_bar";
import { Router } from "./router";

const shown = () => window.location.pathname + window.location.search;

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("mirrorToAddressBar", () => {
  it("replaces the address with each location, keeps the history length, and stops when told", () => {
    // The query left here shows that mirroring overwrites the old address at once instead of
    // reading it.
    window.history.replaceState(null, "", "/home?from=bookmark");
    const router = new Router({
      routes: [{ path: "/", build: () => "" }],
      notFound: () => "",
    });
    const length = window.history.length;
    const stop = mirrorToAddressBar(router);
    expect(shown()).toBe("/");

    router.go("/otp?phone=0912");
    expect(shown()).toBe("/otp?phone=0912");
    // Resolved against the page's URL this names another origin, so the previous address stays.
    router.go("//elsewhere.example/x");
    expect(shown()).toBe("/otp?phone=0912");
    expect(window.history.length).toBe(length);

    stop();
    expect(router.listenerCount).toBe(0);
    router.go("/");
    expect(shown()).toBe("/otp?phone=0912");
  });
});
