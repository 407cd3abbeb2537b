/*
 * Renders the home button inside a real router scope and checks both its accessible name and where
 * a click leads.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Router } from "../../core/router/router";
import { RouterScope } from "../../core/router/router_view";
import { HomeButton } from "./home_button";

afterEach(cleanup);

it("goes home in place of the page shown, named for assistive technology and its tooltip", () => {
  // The routes build empty strings because only the location is checked, not a page.
  const router = new Router({
    routes: [
      { path: "/", build: () => "" },
      { path: "/home", build: () => "" },
      { path: "/ai", build: () => "" },
    ],
    notFound: () => "",
    initialLocation: "/",
  });
  // Starts away from home, so the final path can only come from the click.
  router.go("/ai");
  render(
    <RouterScope router={router}>
      <HomeButton />
    </RouterScope>,
  );
  // The query throws when no button carries this name, so it is itself the check of the label.
  const button = screen.getByRole("button", { name: "خانه" });
  expect(button.getAttribute("title")).toBe("خانه");
  fireEvent.click(button);
  expect(router.getState().location.path).toBe("/home");
});
