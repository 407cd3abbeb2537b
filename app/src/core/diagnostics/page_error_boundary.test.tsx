/*
 * Drives the boundary through a real router and view: a page throws, the panel appears, and its
 * button must bring a working page back. One test leaves a broken route for home, the other
 * recovers home itself, where the location does not change. Both start from `routerWith`, and the
 * second steers `Home` through the shared `homeThrows` flag.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Router } from "../router/router";
import { RouterView } from "../router/router_view";
import { PageErrorBoundary } from "./page_error_boundary";

afterEach(cleanup);

/**
 * Read at each draw of `Home`, so a test can make the page fail and later let it succeed.
 */
let homeThrows = false;

function Broken(): never {
  throw new Error("the page broke");
}

function Home() {
  if (homeThrows) throw new Error("home broke");
  return <span>خانه</span>;
}

/**
 * `start` picks the page drawn first. The "/home" route has to exist because the panel's button
 * goes there.
 */
function routerWith(start: string) {
  return new Router({
    routes: [
      {
        path: "/broken",
        build: () => (
          <PageErrorBoundary>
            <Broken />
          </PageErrorBoundary>
        ),
      },
      {
        path: "/home",
        build: () => (
          <PageErrorBoundary>
            <Home />
          </PageErrorBoundary>
        ),
      },
    ],
    notFound: () => null,
    initialLocation: start,
  });
}

describe("PageErrorBoundary", () => {
  it("shows a way home in place of a page that throws, and that way leads home", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const router = routerWith("/broken");
    render(<RouterView router={router} />);
    // The panel's code comes through a dynamic import and nothing is drawn until it settles, so
    // the alert has to be awaited.
    expect((await screen.findByRole("alert")).textContent).toContain("این صفحه باز نشد");
    fireEvent.click(screen.getByRole("button", { name: "بازگشت به خانه" }));
    expect(router.path).toBe("/home");
    expect(screen.getByText("خانه")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws home again when home itself was the page that threw", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    homeThrows = true;
    const router = routerWith("/home");
    render(<RouterView router={router} />);
    expect(await screen.findByRole("alert")).toBeTruthy();
    // Must come before the click: the button redraws the page at once, and a `Home` that still
    // throws would bring the panel straight back.
    homeThrows = false;
    // The router is already at "/home", so `go` leaves the location as it was and the panel falls
    // back to `onRedraw`, which clears the boundary's error.
    fireEvent.click(screen.getByRole("button", { name: "بازگشت به خانه" }));
    expect(screen.getByText("خانه")).toBeTruthy();
  });
});
