/*
 * Drives a `Router` through navigation, redirects, listeners, going back and a route table that
 * arrives late. Pages are built as plain text, so a test can tell from one string which route
 * matched and with which parameters. The helpers build routers whose redirect depends on state the
 * test can change or on a fixed map of hops. Assertions then read the location, the state and the
 * calls listeners received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteLocation } from "./route_location";
import { type RouteDef, type RouteMatch, Router, type RouterOptions } from "./router";

/**
 * Appends the parameter values to the name, so "/friends/9" builds "friend 9" and a route without
 * parameters builds the bare name.
 */
const page = (name: string) => (m: RouteMatch) =>
  `${name}${m.params.size > 0 ? ` ${[...m.params.values()]}` : ""}`;

/**
 * "/store/order" has two segments, so it misses "/store/order/:orderId" and lands on "/store/:id"
 * with the id "order".
 */
const routes: RouteDef[] = [
  { path: "/", build: page("splash") },
  { path: "/login", build: page("login"), transition: { kind: "fade", inMs: 700, outMs: 700 } },
  { path: "/otp", build: (m) => `otp phone=${m.query.get("phone") ?? ""}` },
  { path: "/home", build: page("home") },
  { path: "/wallet", build: page("wallet") },
  { path: "/wallet/transactions", redirect: () => "/wallet" },
  { path: "/friends/:id/invite", build: page("invite") },
  { path: "/friends/:id", build: page("friend") },
  { path: "/store/order/:orderId", build: page("order") },
  { path: "/store/:id", build: page("product") },
];

/**
 * Compared with the location's path, so "/otp?phone=1" counts as public despite its query.
 */
const publicPaths = new Set(["/", "/login", "/otp"]);

/** A router over the table above whose redirect sends a signed-out player to "/login". */
function authRouter(options: Partial<RouterOptions> = {}) {
  // An object rather than a plain boolean, so a test can flip the flag after the router is built
  // and the redirect sees it at its next call.
  const session = { signedOut: false };
  const asked: string[] = [];
  const router = new Router({
    routes,
    redirect: (location) => {
      asked.push(location.text);
      return session.signedOut && !publicPaths.has(location.path) ? "/login" : null;
    },
    notFound: (location, problem) => `not found ${location.text} (${problem.kind})`,
    ...options,
  });
  return { router, session, asked, shown: () => String(router.getState().build()) };
}

/** A router whose redirect follows `hops` from location to location. */
function hopRouter(hops: Record<string, string>) {
  // One segment of any name matches, so the page's text tells where the hops ended.
  return new Router({
    routes: [{ path: "/:name", build: (m) => m.param("name") }],
    redirect: (location: RouteLocation) => hops[location.path] ?? null,
    notFound: (location, problem) => `${location.text}: ${problem.message}`,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Router navigation", () => {
  // The first router is asked about "/" exactly once, on construction. The second shows that the
  // answer counts there too: it starts at "/home" and is already on "/login" before any `go`.
  it("starts at / and asks the redirect on the first navigation too", () => {
    const { router, asked, shown } = authRouter();
    expect(router.location).toBe("/");
    expect(asked).toEqual(["/"]);
    expect(shown()).toBe("splash");

    const signedOut = new Router({
      routes,
      initialLocation: "/home",
      redirect: (l) => (l.path === "/home" ? "/login" : null),
      notFound: () => "not found",
    });
    expect(signedOut.location).toBe("/login");
  });

  // `location` keeps the text asked for even when no route matches, and matching respects letter
  // case, so "/Home" is not found.
  it.each([
    ["/friends/9/invite", "invite 9"],
    ["/friends/9", "friend 9"],
    ["/store/order/55", "order 55"],
    ["/store/order", "product order"],
    ["/otp", "otp phone="],
    ["/otp?phone=0912", "otp phone=0912"],
    ["/Home", "not found /Home (noMatch)"],
    ["/nowhere?x=1", "not found /nowhere?x=1 (noMatch)"],
  ])("signed in, %s shows %s", (location, expected) => {
    const { router, shown } = authRouter();
    router.go(location);
    expect(router.location).toBe(location);
    expect(shown()).toBe(expected);
  });

  // Each row is signed out, location asked for, location reached, page shown. The "/nowhere" row
  // shows that the redirect is consulted for unmatched locations too: a signed-out player gets the
  // login page, not the not-found page.
  it.each([
    [false, "/wallet/transactions", "/wallet", "wallet"],
    [true, "/wallet/transactions", "/login", "login"],
    [true, "/home", "/login", "login"],
    [true, "/otp?phone=1", "/otp?phone=1", "otp phone=1"],
    [false, "/login", "/login", "login"],
    [true, "/nowhere", "/login", "login"],
  ])("signed out: %s; %s lands on %s", (signedOut, location, landed, expected) => {
    const { router, session, shown } = authRouter();
    session.signedOut = signedOut;
    router.go(location);
    expect(router.location).toBe(landed);
    expect(shown()).toBe(expected);
  });

  // The match keeps `path` percent-encoded while `param` returns decoded text.
  it("gives the page its parameters, with an absent one as empty text", () => {
    const { router } = authRouter();
    router.go("/friends/%D8%B9%D9%84%DB%8C?tab=2");
    const match = router.getState().match!;
    expect(match.pattern).toBe("/friends/:id");
    expect(match.path).toBe("/friends/%D8%B9%D9%84%DB%8C");
    expect(match.param("id")).toBe("علی");
    expect(match.param("round")).toBe("");
    expect(match.query.get("tab")).toBe("2");
  });

  it("follows up to five redirects in a row and ends on the not-found page after that", () => {
    // Five hops, from "/a" to "/f", are still within the limit.
    const five = hopRouter({ "/a": "/b", "/b": "/c", "/c": "/d", "/d": "/e", "/e": "/f" });
    five.go("/a");
    expect(five.location).toBe("/f");
    expect(five.getState().build()).toBe("f");

    // The sixth hop, to "/g", is one too many. The location then stays at "/a", the one asked for,
    // and the message lists the whole chain including the refused "/g".
    const six = hopRouter({ "/a": "/b", "/b": "/c", "/c": "/d", "/d": "/e", "/e": "/f", "/f": "/g" });
    six.go("/a");
    expect(six.location).toBe("/a");
    expect(six.getState().problem?.kind).toBe("tooManyRedirects");
    expect(six.getState().build()).toBe(
      "/a: More than 5 redirects in a row: /a -> /b -> /c -> /d -> /e -> /f -> /g",
    );

    // A cycle ends through the same limit and reports the same kind of problem.
    const loop = hopRouter({ "/a": "/b", "/b": "/a" });
    loop.go("/a");
    expect(loop.getState().problem?.kind).toBe("tooManyRedirects");
  });

  // A route that redirects to its own path runs into the limit, unlike the router-wide redirect in
  // the next test, whose answer equal to the location is taken as no redirect.
  it("counts a route's own redirect towards the limit", () => {
    const router = new Router({
      routes: [{ path: "/a", redirect: () => "/a" }],
      notFound: (_, problem) => problem.kind,
    });
    router.go("/a");
    expect(router.getState().build()).toBe("tooManyRedirects");
  });

  it("takes a redirect to the location itself as none", () => {
    const router = hopRouter({ "/a": "/a" });
    router.go("/a");
    expect(router.getState().build()).toBe("a");
  });

  // The first failure happens while the router is being constructed. The constructor must not
  // throw; the error becomes the not-found page's message, and a later `go` works once the
  // redirect does.
  it("shows the not-found page when the redirect throws, and keeps working", () => {
    let fail = true;
    const router = new Router({
      routes,
      redirect: () => {
        if (fail) throw new Error("session unreadable");
        return null;
      },
      notFound: (location, problem) => `${location.text}: ${problem.message}`,
    });
    expect(router.getState().build()).toBe('/: Redirect of "/" failed: Error: session unreadable');
    fail = false;
    router.go("/home");
    expect(router.getState().build()).toBe("home");
  });

  // Four distinct keys come from five locations: the two "/friends/1" forms share one, while "/x"
  // and "/x?y=1" each have their own because nothing matches them.
  it("keys pages by path and unknown locations by the whole location", () => {
    const { router } = authRouter();
    const keys = ["/friends/1", "/friends/1?x=1", "/friends/2", "/x", "/x?y=1"].map((l) => {
      router.go(l);
      return router.getState().key;
    });
    expect(keys[0]).toBe(keys[1]);
    expect(new Set(keys).size).toBe(4);
  });

  it("refuses a table with a malformed pattern", () => {
    expect(() => new Router({ routes: [{ path: "home", build: () => "" }], notFound: () => "" })).toThrow(
      "home",
    );
  });
});

describe("Router listeners", () => {
  // A change in the query alone is reported, although the page's key stays the same. Repeating
  // "/home" or "/nowhere" is not, and "/wallet" comes after `stop`.
  it("tells listeners of each change of location, not of a navigation that changes nothing", () => {
    const { router } = authRouter();
    const seen: string[] = [];
    const stop = router.addListener(() => seen.push(router.location));
    router.go("/home");
    router.go("/home");
    router.go("/home?x=1");
    router.go("/nowhere");
    router.go("/nowhere");
    stop();
    router.go("/wallet");
    expect(seen).toEqual(["/home", "/home?x=1", "/nowhere"]);
    expect(router.listenerCount).toBe(0);
  });

  // Each registration stands on its own. If listeners were told apart by function, the two would
  // collapse into one and `stopFirst` would silence both, leaving zero calls instead of one.
  it("lets the same function listen twice and stop each on its own", () => {
    const { router } = authRouter();
    const fn = vi.fn();
    const stopFirst = router.addListener(fn);
    router.addListener(fn);
    stopFirst();
    router.go("/home");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("still tells the other listeners when one throws", () => {
    const queued: (() => void)[] = [];
    // Holds the callbacks back instead of running them. The router rethrows a listener's error
    // from a microtask, which would otherwise surface as an uncaught error outside this test.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((cb) => queued.push(cb));
    const { router } = authRouter();
    const after = vi.fn();
    router.addListener(() => {
      throw new Error("boom");
    });
    router.addListener(after);
    router.go("/home");
    expect(after).toHaveBeenCalledTimes(1);
    expect(queued).toHaveLength(1);
    expect(() => queued[0]()).toThrow("boom");
  });

  // Changing the session does not move the router by itself; `refresh` asks the redirect again.
  // The second `refresh` finds the location unchanged and tells nobody.
  it("moves only when refreshed after what the redirect depends on changed", () => {
    const { router, session } = authRouter();
    router.go("/home");
    const fn = vi.fn();
    router.addListener(fn);
    session.signedOut = true;
    expect(router.location).toBe("/home");
    router.refresh();
    expect(router.location).toBe("/login");
    expect(fn).toHaveBeenCalledTimes(1);
    router.refresh();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("releases every listener on dispose and ignores navigation after it", () => {
    const { router } = authRouter();
    const fn = vi.fn();
    router.addListener(fn);
    router.addListener(fn);
    router.dispose();
    expect(router.listenerCount).toBe(0);
    // Adding a listener after `dispose` is accepted without an error but registers nothing, so the
    // count stays at zero.
    router.addListener(fn);
    router.go("/home");
    router.back();
    router.refresh();
    expect(router.listenerCount).toBe(0);
    expect(fn).not.toHaveBeenCalled();
    expect(router.location).toBe("/");
  });
});

describe("Router back", () => {
  it("has nothing to go back to on the first location", () => {
    const { router } = authRouter({ initialLocation: "/nowhere" });
    expect(router.canGoBack()).toBe(false);
    const fn = vi.fn();
    router.addListener(fn);
    router.back();
    expect(router.location).toBe("/nowhere");
    expect(fn).not.toHaveBeenCalled();
  });

  // The repeated "/home" adds no entry, so the trail is "/", "/home", "/friends/3" when "/nowhere"
  // shows. Going back to "/home" while signed out lands on "/login", and the next step back still
  // reaches "/", so going back adds no entries of its own.
  it("returns through the locations left, most recent first, redirects applied again", () => {
    const { router, session } = authRouter();
    router.go("/home");
    router.go("/home");
    router.go("/friends/3");
    router.go("/nowhere");
    expect(router.canGoBack()).toBe(true);
    router.back();
    expect(router.location).toBe("/friends/3");
    session.signedOut = true;
    router.back();
    expect(router.location).toBe("/login");
    router.back();
    expect(router.location).toBe("/");
    expect(router.canGoBack()).toBe(false);
  });

  // Had the trail kept "/wallet/transactions", going back would run its redirect again; the test
  // expects "/wallet" itself.
  it("remembers the location reached after redirects, not the one asked for", () => {
    const { router } = authRouter();
    router.go("/wallet/transactions");
    router.go("/home");
    router.back();
    expect(router.location).toBe("/wallet");
  });

  // Sixty moves leave sixty locations behind: "/" and "/friends/1" to "/friends/59". The newest
  // fifty begin at "/friends/10", which is where going back ends.
  it("forgets the oldest locations beyond fifty", () => {
    const { router } = authRouter();
    for (let i = 1; i <= 60; i++) router.go(`/friends/${i}`);
    let steps = 0;
    while (router.canGoBack()) {
      router.back();
      steps++;
    }
    expect(steps).toBe(50);
    expect(router.location).toBe("/friends/10");
  });
});

describe("Router awaiting its table", () => {
  /** A router that starts with the splash's route alone, as the app does, and the whole table. */
  function partialRouter() {
    const router = new Router({
      routes: [routes[0]],
      notFound: () => "partial not found",
      awaitingTable: true,
    });
    const fn = vi.fn();
    router.addListener(fn);
    // Read by the table's redirect at each call, so a test can add paths before handing the table
    // over.
    const sentAway = new Set<string>(["/wallet"]);
    const table = {
      routes,
      redirect: (location: RouteLocation) => (sentAway.has(location.path) ? "/login" : null),
      notFound: () => "not found",
    };
    return { router, fn, table, sentAway };
  }

  // While waiting, the state object stays the same one and listeners hear nothing, yet `canGoBack`
  // is already true because a navigation is pending. "/wallet" replaces "/home" as the pending
  // one, so completing the table moves once, to "/login", and going back reaches "/" rather than
  // "/home".
  it("keeps its page while waiting and carries out the last navigation asked, redirects and trail included", () => {
    const { router, fn, table } = partialRouter();
    const first = router.getState();
    expect(String(first.build())).toBe("splash");
    router.go("/home");
    router.go("/wallet");
    router.refresh();
    expect(router.getState()).toBe(first);
    expect(router.canGoBack()).toBe(true);
    expect(fn).not.toHaveBeenCalled();
    router.completeTable(table);
    expect(router.awaitingTable).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/login");
    router.back();
    expect(router.location).toBe("/");
  });

  // Going back drops the pending "/home", so completing the table has nothing to carry out and
  // listeners are not told.
  it("goes back from a location not reached yet by staying", () => {
    const { router, fn, table } = partialRouter();
    router.go("/home");
    router.back();
    expect(router.canGoBack()).toBe(false);
    router.completeTable(table);
    expect(router.location).toBe("/");
    expect(fn).not.toHaveBeenCalled();
  });

  it("keeps the page shown when the table comes with nothing asked, unless the table's redirect sends it on", () => {
    const { router, fn, table } = partialRouter();
    const first = router.getState();
    router.completeTable(table);
    expect(router.getState()).toBe(first);
    expect(fn).not.toHaveBeenCalled();
    // Taken once: a second table changes nothing.
    router.completeTable({ routes: [], notFound: () => "other" });
    // Had the second, empty table been taken, this location would show "other".
    router.go("/friends/7");
    expect(String(router.getState().build())).toBe("friend 7");

    const other = partialRouter();
    // With "/" itself sent away, completing the table moves the router even though no navigation
    // was asked for.
    other.sentAway.add("/");
    other.router.completeTable(other.table);
    expect(other.router.location).toBe("/login");
  });
});
