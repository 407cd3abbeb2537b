/*
 * Checks how the route table turns a location into a page, its props, a redirect or the not-found
 * page. Each case makes a router with `createRouter`, navigates, and reads back the location or
 * the element the router would draw. Elements are inspected but not rendered, so the cases depend
 * on the table and the router, not on what the pages do. The signed-out answer comes from a plain
 * object that a test can change after the router is made, which is how the timing of the guard is
 * tested.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { PageErrorBoundary } from "../core/diagnostics/page_error_boundary";
import type { Router } from "../core/router/router";
import { createRouter, pages, routeTable } from "./app_router";

/**
 * Tied to the keys of `pages`, so an expected name that the table's pages do not have fails the
 * type check.
 */
type PageName = keyof typeof pages;

/** What the router shows: the page and its props, or the not-found page with its props. */
function shown(router: Router): { page: PageName | "notFound"; props: object } {
  // A matched page comes wrapped in `PageErrorBoundary`, the page being its only child; the
  // not-found element has no such wrapper. That is why the match is looked at first and the props
  // are read from different depths.
  const element = router.getState().build() as ReactElement<{ children?: ReactElement<object> }>;
  if (router.getState().match === null) return { page: "notFound", props: element.props };
  expect(element.type).toBe(PageErrorBoundary);
  const page = element.props.children!;
  // The page is recognised by component identity, not by a name, so this relies on every key of
  // `pages` holding a component of its own.
  const name = (Object.keys(pages) as PageName[]).find((k) => pages[k] === page.type);
  if (name === undefined) throw new Error(`unknown page at ${router.location}`);
  return { page: name, props: page.props };
}

/**
 * Hands back the session object with the router: the closure reads the flag anew at each call, so
 * changing it later affects the next navigation.
 */
function routerAt(location: string, signedOut = false) {
  const session = { signedOut };
  const router = createRouter(() => session.signedOut);
  router.go(location);
  return { router, session };
}

describe("route table", () => {
  // Adding or removing a route fails here until the count is changed, a reminder to give the new
  // route a row in the cases below.
  it("holds 36 routes, one of them a redirect", () => {
    expect(routeTable).toHaveLength(36);
    expect(routeTable.filter((r) => "redirect" in r)).toHaveLength(1);
  });

  // The path prop is the location as typed, query included: "/nowhere?x=1" keeps its "?x=1" here
  // although `router.path` is "/nowhere".
  const nf = (path: string) => ({ code: "۳۸", title: "مسیر پیدا نشد", sprint: 11, path });

  // Signed in: every route of the table, with what its page takes from the location.
  it.each<[string, string, PageName | "notFound", object]>([
    ["/", "/", "SplashPage", {}],
    ["/login", "/login", "LoginPage", {}],
    ["/otp", "/otp", "OtpPage", { phone: "", expires: 120 }],
    ["/otp?phone=09121234567&expires=0", "/otp", "OtpPage", { phone: "09121234567", expires: 0 }],
    ["/otp?phone=0912&expires=soon", "/otp", "OtpPage", { phone: "0912", expires: 120 }],
    ["/home", "/home", "HomePage", {}],
    ["/notifications", "/notifications", "NotificationsPage", {}],
    ["/wallet", "/wallet", "WalletPage", {}],
    ["/wallet/transactions", "/wallet", "WalletPage", {}],
    ["/setup", "/setup", "SetupPage", {}],
    ["/ai", "/ai", "AiPage", {}],
    ["/ai/going", "/ai/going", "AiGoingPage", {}],
    ["/searching", "/searching", "SearchingPage", {}],
    ["/found", "/found", "FoundPage", {}],
    ["/game", "/game", "GamePage", {}],
    ["/game/result", "/game/result", "ResultPage", {}],
    ["/history", "/history", "MatchHistoryPage", {}],
    ["/friends", "/friends", "FriendsPage", {}],
    ["/friends/u%2F7/invite", "/friends/u%2F7/invite", "FriendInvitePage", { id: "u/7" }],
    ["/friends/%D8%B9%D9%84%DB%8C", "/friends/%D8%B9%D9%84%DB%8C", "FriendProfilePage", { id: "علی" }],
    ["/tournaments", "/tournaments", "TournamentsPage", {}],
    ["/tournaments/t1/waiting", "/tournaments/t1/waiting", "TournamentWaitingPage", { id: "t1" }],
    ["/tournaments/t1/bracket", "/tournaments/t1/bracket", "TournamentBracketPage", { id: "t1" }],
    [
      "/tournaments/t1/watch/2/3",
      "/tournaments/t1/watch/2/3",
      "TournamentWatchPage",
      { id: "t1", round: 2, slot: 3 },
    ],
    [
      "/tournaments/t1/watch/x/3",
      "/tournaments/t1/watch/x/3",
      "TournamentWatchPage",
      { id: "t1", round: 0, slot: 3 },
    ],
    [
      "/tournaments/t1/watch/2/1.5",
      "/tournaments/t1/watch/2/1.5",
      "TournamentWatchPage",
      { id: "t1", round: 2, slot: 0 },
    ],
    ["/tournaments/t1/result", "/tournaments/t1/result", "TournamentResultPage", { id: "t1" }],
    ["/tournaments/t1?tab=x", "/tournaments/t1", "TournamentDetailPage", { id: "t1" }],
    ["/store", "/store", "StorePage", {}],
    ["/chest", "/chest", "ChestPage", {}],
    ["/store/order/o-9", "/store/order/o-9", "PurchaseResultPage", { orderId: "o-9" }],
    ["/store/order", "/store/order", "ProductPage", { id: "order" }],
    ["/store/p%20one", "/store/p%20one", "ProductPage", { id: "p one" }],
    ["/profile", "/profile", "ProfilePage", {}],
    ["/settings", "/settings", "SettingsPage", {}],
    ["/support", "/support", "SupportPage", {}],
    ["/league", "/league", "LeaguePage", {}],
    ["/league/season/s3", "/league/season/s3", "LeagueSeasonPage", { id: "s3" }],
    ["/leaderboard", "/leaderboard", "LeaderboardPage", {}],
    ["/learn", "/learn", "LearnPage", {}],
    ["/learn/l2", "/learn/l2", "LessonPage", { id: "l2" }],
    ["/Home", "/Home", "notFound", nf("/Home")],
    ["/home/", "/home/", "notFound", nf("/home/")],
    ["/friends//invite", "/friends//invite", "notFound", nf("/friends//invite")],
    ["/nowhere?x=1", "/nowhere", "notFound", nf("/nowhere?x=1")],
  ])("%s shows at %s the page %s", (location, path, page, props) => {
    // The path stays percent-encoded while the parameters are decoded: "/friends/u%2F7/invite"
    // keeps its path but gives the page the id "u/7". An encoded slash therefore does not split a
    // segment.
    const { router } = routerAt(location);
    expect(router.path).toBe(path);
    expect(shown(router)).toEqual({ page, props });
  });

  // "/" is public, so the guard lets both kinds of session through and the splash can decide where
  // to go.
  it("starts at the splash whatever the session", () => {
    for (const signedOut of [false, true]) {
      const router = createRouter(() => signedOut);
      expect(router.location).toBe("/");
      expect(shown(router).page).toBe("SplashPage");
    }
  });

  // The guard comes before the not-found page, so a signed-out player typing "/nowhere" lands on
  // "/login" too. A public location keeps its query, as the "/otp" row shows.
  it.each([
    ["/home", "/login"],
    ["/wallet/transactions", "/login"],
    ["/friends/u1", "/login"],
    ["/nowhere", "/login"],
    ["/otp?phone=0912", "/otp?phone=0912"],
    ["/login", "/login"],
    ["/", "/"],
  ])("signed out, %s lands on %s", (location, landed) => {
    const { router } = routerAt(location, true);
    expect(router.location).toBe(landed);
  });

  // The flag changes between two navigations: the page already open stays, and only the following
  // `go` is turned to "/login".
  it("asks about the session at each navigation, not when it changes", () => {
    const { router, session } = routerAt("/home");
    session.signedOut = true;
    expect(router.location).toBe("/home");
    router.go("/profile");
    expect(router.location).toBe("/login");
  });

  // "/login" is the one route with a transition of its own; "/home" gives none, and the router's
  // state then reports the kind "none".
  it("keys the sign-in page by its location and fades it in and out", () => {
    const { router } = routerAt("/login");
    expect(router.getState().transition).toEqual({ kind: "fade", inMs: 700, outMs: 700 });
    router.go("/home");
    expect(router.getState().transition).toEqual({ kind: "none" });
  });
});
