import { type ComponentType, createElement, type ReactNode } from "react";
import { PageErrorBoundary } from "../core/diagnostics/page_error_boundary";
import { lazyPage } from "../core/router/lazy_page";
import { type RouteDef, type RouteMatch, Router, type Transition } from "../core/router/router";

/*
 * What the entry knows of the route table: the splash, where every start lands. The table itself
 * (`app_router.tsx`) comes in a chunk of its own after the splash's first frame, so that its growth
 * never weighs on the first screen.
 */

export const SplashPage = lazyPage(() => import("../features/auth/presentation/splash_page"), "SplashPage");

/** A page route: the page, in its error boundary, with the props it takes from the location. */
export function pageRoute(
  path: string,
  page: (props: never) => ReactNode,
  props: (match: RouteMatch) => object,
  transition?: Transition,
): RouteDef {
  return {
    path,
    transition,
    build: (match) =>
      createElement(PageErrorBoundary, null, createElement(page as ComponentType<object>, props(match))),
  };
}

/** The router the app starts with: the splash alone, until `completeTable` brings the whole table. */
export function createStartRouter(): Router {
  return new Router({
    routes: [pageRoute("/", SplashPage, () => ({}))],
    // Never shown: the splash's location matches, and navigations wait for the whole table.
    notFound: () => null,
    awaitingTable: true,
  });
}
