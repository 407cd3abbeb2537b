/*
 * Renders a real Router through RouterView and checks which pages are mounted, how their layers
 * are styled and when old layers leave. The tests share one route table and a small stateful page,
 * while newRouter gives each test its own router, so no location carries over. Navigation goes
 * either through a button inside a page or through router.go wrapped in act, which flushes the
 * resulting render before the assertions. Fade tests install fake timers before rendering, so the
 * removal of a leaving layer can be stepped to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RouteDef, Router } from "./router";
import { RouterView, useRouter } from "./router_view";

function GoButton({ to }: { to: string }) {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.go(to)}>
      go {to}
    </button>
  );
}

let mounts: string[] = [];

/** A page that counts its mounts and keeps a tap counter, to show when a page is reused. */
function Friend({ id, tab }: { id: string; tab: string }) {
  const [taps, setTaps] = useState(0);
  // Runs on mount and again whenever `id` changes, so the log alone cannot tell a new page from a
  // reused one with another id; the tap counter, back at 0, does.
  useEffect(() => {
    mounts.push(id);
  }, [id]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      friend {id} tab {tab} taps {taps}
    </button>
  );
}

const routes: RouteDef[] = [
  { path: "/", build: () => <GoButton to="/home" /> },
  { path: "/home", build: () => <p>home</p> },
  { path: "/login", build: () => <p>login</p>, transition: { kind: "fade", inMs: 700, outMs: 700 } },
  { path: "/slow", build: () => <p>slow</p>, transition: { kind: "fade", inMs: 300, outMs: 900 } },
  { path: "/friends/:id", build: (m) => <Friend id={m.param("id")} tab={m.query.get("tab") ?? ""} /> },
];

function newRouter(initialLocation?: string) {
  return new Router({ routes, initialLocation, notFound: (l) => <p>not found {l.text}</p> });
}

/** The layer that holds the page with `text`. */
function layerOf(text: string): HTMLElement {
  // The inline fade styles sit on the element carrying `data-route-key`, not on the page's own
  // markup. getByText throws on two matches, so this works only while one layer holds the text.
  return screen.getByText(text).closest("[data-route-key]") as HTMLElement;
}

beforeEach(() => {
  mounts = [];
});

afterEach(() => {
  // Unmounts before real timers return, so a fade still pending is cleared through the same fake
  // clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RouterView", () => {
  it("shows the current page, follows go from a screen and from outside, and shows not-found", () => {
    const router = newRouter();
    render(<RouterView router={router} />);
    fireEvent.click(screen.getByRole("button", { name: "go /home" }));
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();

    act(() => router.go("/nowhere?x=1"));
    expect(screen.getByText("not found /nowhere?x=1")).toBeTruthy();
    expect(screen.queryByText("home")).toBeNull();
  });

  it("keeps the page of the same path on a change of query, and builds a new one for a new path", () => {
    const router = newRouter("/friends/1");
    render(<RouterView router={router} />);
    fireEvent.click(screen.getByRole("button"));
    // The page key holds the path without the query, here "page /friends/1" both times, so the
    // layer stays and its tap count survives.
    act(() => router.go("/friends/1?tab=2"));
    expect(screen.getByRole("button").textContent).toBe("friend 1 tab 2 taps 1");
    act(() => router.go("/friends/2"));
    // The two spaces after "tab" surround an empty value, since this location has no `tab` in its
    // query.
    expect(screen.getByRole("button").textContent).toBe("friend 2 tab  taps 0");
    expect(mounts).toEqual(["1", "2"]);
  });

  it("fades a page in and out over its route's own durations, then unmounts the old one", () => {
    vi.useFakeTimers();
    const opacityWhenMeasured: string[] = [];
    // A `function` rather than an arrow, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      opacityWhenMeasured.push(this.style.opacity);
      return new DOMRect();
    });
    const router = newRouter("/home");
    render(<RouterView router={router} />);

    act(() => router.go("/slow"));
    // The old page had no transition: gone at once. The new one starts from 0 and is animated to 1.
    expect(screen.queryByText("home")).toBeNull();
    // A single entry: /home was rendered without a fade and so skipped the measuring, and /slow
    // was measured once, before its opacity became 1.
    expect(opacityWhenMeasured).toEqual(["0"]);
    const slow = layerOf("slow");
    expect(slow.style.opacity).toBe("1");
    expect(slow.style.transitionProperty).toBe("opacity");
    expect(slow.style.transitionDuration).toBe("300ms");

    act(() => router.go("/home"));
    const home = layerOf("home");
    expect(home.style.opacity).toBe("1");
    expect(home.style.transitionDuration).toBe("");
    expect(slow.style.opacity).toBe("0");
    // The same layer now uses its route's `outMs` of 900, where it had 300 while coming in.
    expect(slow.style.transitionDuration).toBe("900ms");
    expect(slow.getAttribute("aria-hidden")).toBe("true");
    expect(slow.style.pointerEvents).toBe("none");

    // A re-render of the page shown must not restart the old page's way out.
    act(() => vi.advanceTimersByTime(450));
    // Only the query differs, so the top layer takes the new state and the leaving one keeps its
    // running timer: 450 + 449 = 899 ms leaves it connected, and one more millisecond reaches 900.
    act(() => router.go("/home?x=1"));
    act(() => vi.advanceTimersByTime(449));
    expect(slow.isConnected).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(slow.isConnected).toBe(false);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("shows the first page at once even when its route fades", () => {
    const router = newRouter("/login");
    render(<RouterView router={router} />);
    expect(layerOf("login").style.opacity).toBe("1");
  });

  it("lets a page come back while its old self still fades out", () => {
    vi.useFakeTimers();
    const router = newRouter("/login");
    render(<RouterView router={router} />);
    act(() => router.go("/home"));
    // /home has no fade and goes at once, leaving the old login layer beside a new one. Both have
    // the same route key but different layer ids, so when the first timer ends at 100 + 600 = 700
    // ms only the old one is removed.
    act(() => router.go("/login"));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getAllByText("login")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getAllByText("login")).toHaveLength(1);
    expect(layerOf("login").style.opacity).toBe("1");
  });

  it("releases its listener and its timers when unmounted mid-fade", () => {
    vi.useFakeTimers();
    const router = newRouter("/login");
    const view = render(<RouterView router={router} />);
    expect(router.listenerCount).toBe(1);
    act(() => router.go("/home"));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(router.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("refuses useRouter outside a router", () => {
    // React reports an error thrown during render to the console as well, which would clutter the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<GoButton to="/" />)).toThrow("useRouter needs a RouterScope or RouterView");
  });
});
