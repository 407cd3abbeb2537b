/*
 * Renders the placeholder through a real router and view, so the tests cover how an unmatched
 * location reaches the page as well as what it draws. Both tests share one table where only /home
 * matches; they differ in whether history exists before the unmatched location.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Router } from "../../core/router/router";
import { RouterView } from "../../core/router/router_view";
import { PlaceholderPage } from "./placeholder_page";

function routerAt(location: string): Router {
  return new Router({
    initialLocation: location,
    routes: [{ path: "/home", build: () => <p>home</p> }],
    // The whole location text is handed on, so the query in /nowhere?tab=1 shows too.
    notFound: (l) => <PlaceholderPage code="۳۸" title="مسیر پیدا نشد" sprint={11} path={l.text} />,
  });
}

describe("PlaceholderPage", () => {
  afterEach(cleanup);

  it("opened directly, has no way back, and shows the sprint and the location asked for", () => {
    render(<RouterView router={routerAt("/nowhere?tab=1")} />);
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();
    expect(screen.getByText("Sprint ۱۱")).toBeTruthy();
    expect(screen.getByText("مسیر پیدا نشد")).toBeTruthy();
    expect(screen.getByText("/nowhere?tab=1").getAttribute("dir")).toBe("ltr");
    expect(screen.getByText("این صفحه هنوز ساخته نشده است.")).toBeTruthy();
  });

  it("goes back when there is somewhere to go back to", () => {
    const router = routerAt("/home");
    render(<RouterView router={router} />);
    // Starting at /home and then moving on leaves one entry to return to, which is what makes the
    // button appear.
    act(() => router.go("/nowhere"));
    act(() => screen.getByRole("button", { name: "بازگشت" }).click());
    expect(router.location).toBe("/home");
  });
});
