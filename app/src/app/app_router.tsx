/*
 * Defines which page each location shows and who may see it. Routes are plain data in
 * `routeTable`; `toRouteDef` turns each into the router's own form, and `routerTable` joins them
 * with the sign-in guard and the not-found page. The result is either handed to a running router
 * that started with the splash alone, or used by `createRouter` to make a complete router at once.
 * Page code is loaded through `lazyPage`, on first showing or ahead of time by `preloadPages`.
 * Order in the table matters, because matching stops at the first fit.
 */
import { createElement, type ReactNode } from "react";
import { type LazyPage, lazyPage } from "../core/router/lazy_page";
import type { RouteLocation } from "../core/router/route_location";
import {
  type RouteDef,
  type RouteMatch,
  Router,
  type RouteTable,
  type Transition,
} from "../core/router/router";
import { pageRoute, SplashPage } from "./first_route";

/*
 * The app's pages, each fetched in a chunk of its own the first time it is shown.
 *
 * The props each page gets are fixed by `routeTable` below; a page takes them as its props.
 */
type NoProps = Record<string, never>;
type IdProps = { id: string };

/**
 * The string given to `lazyPage` is the name of the module's export, so renaming a page's export
 * means changing it here as well. `SplashPage` is taken from `first_route` instead of being
 * wrapped again: the start router already draws that component, and a second wrapper would be a
 * different component to React, which remounts when the type changes.
 */
export const pages = {
  SplashPage,
  LoginPage: lazyPage(() => import("../features/auth/presentation/login_page"), "LoginPage"),
  OtpPage: lazyPage(() => import("../features/auth/presentation/otp_page"), "OtpPage"),
  HomePage: lazyPage(() => import("../features/home/presentation/home_page"), "HomePage"),
  NotificationsPage: lazyPage(
    () => import("../features/notifications/presentation/notifications_page"),
    "NotificationsPage",
  ),
  WalletPage: lazyPage(() => import("../features/wallet/presentation/wallet_page"), "WalletPage"),
  SetupPage: lazyPage(() => import("../features/matchmaking/presentation/setup_page"), "SetupPage"),
  AiPage: lazyPage(() => import("../features/matchmaking/presentation/ai_page"), "AiPage"),
  AiGoingPage: lazyPage(() => import("../features/matchmaking/presentation/ai_going_page"), "AiGoingPage"),
  SearchingPage: lazyPage(
    () => import("../features/matchmaking/presentation/searching_page"),
    "SearchingPage",
  ),
  FoundPage: lazyPage(() => import("../features/matchmaking/presentation/found_page"), "FoundPage"),
  GamePage: lazyPage(() => import("../features/game/presentation/game_page"), "GamePage"),
  ResultPage: lazyPage(() => import("../features/game/presentation/result_page"), "ResultPage"),
  MatchHistoryPage: lazyPage(
    () => import("../features/profile/presentation/match_history_page"),
    "MatchHistoryPage",
  ),
  FriendsPage: lazyPage(() => import("../features/friends/presentation/friends_page"), "FriendsPage"),
  FriendInvitePage: lazyPage(
    () => import("../features/friends/presentation/friend_invite_page"),
    "FriendInvitePage",
  ),
  FriendProfilePage: lazyPage(
    () => import("../features/friends/presentation/friend_profile_page"),
    "FriendProfilePage",
  ),
  TournamentsPage: lazyPage(
    () => import("../features/tournament/presentation/tournaments_page"),
    "TournamentsPage",
  ),
  TournamentWaitingPage: lazyPage(
    () => import("../features/tournament/presentation/tournament_waiting_page"),
    "TournamentWaitingPage",
  ),
  TournamentBracketPage: lazyPage(
    () => import("../features/tournament/presentation/tournament_bracket_page"),
    "TournamentBracketPage",
  ),
  TournamentWatchPage: lazyPage(
    () => import("../features/tournament/presentation/tournament_watch_page"),
    "TournamentWatchPage",
  ),
  TournamentResultPage: lazyPage(
    () => import("../features/tournament/presentation/tournament_result_page"),
    "TournamentResultPage",
  ),
  TournamentDetailPage: lazyPage(
    () => import("../features/tournament/presentation/tournament_detail_page"),
    "TournamentDetailPage",
  ),
  StorePage: lazyPage(() => import("../features/store/presentation/store_page"), "StorePage"),
  ChestPage: lazyPage(() => import("../features/chest/presentation/chest_page"), "ChestPage"),
  PurchaseResultPage: lazyPage(
    () => import("../features/store/presentation/purchase_result_page"),
    "PurchaseResultPage",
  ),
  ProductPage: lazyPage(() => import("../features/store/presentation/product_page"), "ProductPage"),
  ProfilePage: lazyPage(() => import("../features/profile/presentation/profile_page"), "ProfilePage"),
  SettingsPage: lazyPage(() => import("../features/settings/presentation/settings_page"), "SettingsPage"),
  SupportPage: lazyPage(() => import("../features/support/presentation/support_page"), "SupportPage"),
  LeaguePage: lazyPage(() => import("../features/league/presentation/league_page"), "LeaguePage"),
  LeagueSeasonPage: lazyPage(
    () => import("../features/league/presentation/league_season_page"),
    "LeagueSeasonPage",
  ),
  LeaderboardPage: lazyPage(
    () => import("../features/leaderboard/presentation/leaderboard_page"),
    "LeaderboardPage",
  ),
  LearnPage: lazyPage(() => import("../features/learn/presentation/learn_page"), "LearnPage"),
  LessonPage: lazyPage(() => import("../features/learn/presentation/lesson_page"), "LessonPage"),
};

/** One route of the table: a page with the props it takes from the location, or a redirect. */
export type AppRoute =
  | {
      /**
       * A segment starting with a colon is a parameter, read by that same name through `param`.
       */
      path: string;
      /**
       * The `never` parameter lets pages with different props share one list. The price is that
       * the compiler does not compare `props` with what the page expects, so a renamed prop must
       * be changed in both places by hand.
       */
      page: (props: never) => ReactNode;
      /**
       * Called by `pageRoute` each time the route is built, so the props follow the location that
       * was matched.
       */
      props: (match: RouteMatch) => object;
      transition?: Transition;
    }
  | { path: string; redirect: string };

/**
 * For pages that take nothing from the location; a query on such a route is simply not passed on.
 */
const none = (): NoProps => ({});
/**
 * Works only for patterns that name their parameter ":id". The value arrives decoded, so
 * "/store/p%20one" gives "p one".
 */
const id = (m: RouteMatch): IdProps => ({ id: m.param("id") });

/** A whole number as typed in a location; anything else gives `fallback`. */
function intParam(text: string | undefined, fallback: number): number {
  // The pattern is stricter than `Number`, which would accept an empty text as 0 and also "1.5" or
  // "1e3". Here those give the fallback, while a leading sign is allowed: "+5" is 5 and "-3" is
  // -3, so a page can receive a negative number.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  // A long run of digits passes the pattern but may exceed what a number holds exactly.
  // "9007199254740993" would be rounded to a neighbouring value, so it gives the fallback instead.
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * Durations in milliseconds, one for the page coming in and one for it going out.
 */
const signInFade: Transition = { kind: "fade", inMs: 700, outMs: 700 };

/** In matching order: the first pattern that matches the whole path wins. */
export const routeTable: readonly AppRoute[] = [
  { path: "/", page: pages.SplashPage, props: none },
  { path: "/login", page: pages.LoginPage, props: none, transition: signInFade },
  {
    path: "/otp",
    page: pages.OtpPage,
    // Both values are optional in the location. "/otp" alone gives an empty phone and 120,
    // "expires=soon" gives 120 as well, but "expires=0" stays 0, since the fallback replaces only
    // text that is missing or not a whole number.
    props: (m) => ({ phone: m.query.get("phone") ?? "", expires: intParam(m.query.get("expires"), 120) }),
  },
  { path: "/home", page: pages.HomePage, props: none },
  { path: "/notifications", page: pages.NotificationsPage, props: none },
  { path: "/wallet", page: pages.WalletPage, props: none },
  { path: "/wallet/transactions", redirect: "/wallet" },
  { path: "/setup", page: pages.SetupPage, props: none },
  { path: "/ai", page: pages.AiPage, props: none },
  { path: "/ai/going", page: pages.AiGoingPage, props: none },
  { path: "/searching", page: pages.SearchingPage, props: none },
  { path: "/found", page: pages.FoundPage, props: none },
  { path: "/game", page: pages.GamePage, props: none },
  { path: "/game/result", page: pages.ResultPage, props: none },
  { path: "/history", page: pages.MatchHistoryPage, props: none },
  { path: "/friends", page: pages.FriendsPage, props: none },
  { path: "/friends/:id/invite", page: pages.FriendInvitePage, props: id },
  { path: "/friends/:id", page: pages.FriendProfilePage, props: id },
  { path: "/tournaments", page: pages.TournamentsPage, props: none },
  { path: "/tournaments/:id/waiting", page: pages.TournamentWaitingPage, props: id },
  { path: "/tournaments/:id/bracket", page: pages.TournamentBracketPage, props: id },
  {
    path: "/tournaments/:id/watch/:round/:slot",
    page: pages.TournamentWatchPage,
    // A round or slot that is not a whole number becomes 0 and the page is still shown:
    // "/tournaments/t1/watch/x/3" gives round 0 and slot 3, not the not-found page.
    props: (m) => ({
      id: m.param("id"),
      round: intParam(m.param("round"), 0),
      slot: intParam(m.param("slot"), 0),
    }),
  },
  { path: "/tournaments/:id/result", page: pages.TournamentResultPage, props: id },
  { path: "/tournaments/:id", page: pages.TournamentDetailPage, props: id },
  { path: "/store", page: pages.StorePage, props: none },
  { path: "/chest", page: pages.ChestPage, props: none },
  {
    path: "/store/order/:orderId",
    page: pages.PurchaseResultPage,
    // The pattern needs a third segment, so "/store/order/o-9" comes here, while "/store/order"
    // falls through to "/store/:id" below and opens the product page with the id "order".
    props: (m) => ({ orderId: m.param("orderId") }),
  },
  { path: "/store/:id", page: pages.ProductPage, props: id },
  { path: "/profile", page: pages.ProfilePage, props: none },
  { path: "/settings", page: pages.SettingsPage, props: none },
  { path: "/support", page: pages.SupportPage, props: none },
  { path: "/league", page: pages.LeaguePage, props: none },
  { path: "/league/season/:id", page: pages.LeagueSeasonPage, props: id },
  { path: "/leaderboard", page: pages.LeaderboardPage, props: none },
  { path: "/learn", page: pages.LearnPage, props: none },
  { path: "/learn/:id", page: pages.LessonPage, props: id },
];

/**
 * Exact paths, not prefixes: a page placed under one of them is protected until it is listed here
 * itself.
 */
const publicRoutes = new Set(["/", "/login", "/otp"]);

/** Whether the location's path may be shown to a signed-out player. */
export function isPublicRoute(location: RouteLocation): boolean {
  // Only the path is compared, so "/otp?phone=0912" is as public as "/otp".
  return publicRoutes.has(location.path);
}

/** Sends a signed-out player from a protected location to the sign-in page. */
export function authRedirect(location: RouteLocation, signedOut: boolean): string | null {
  // Null lets the navigation go on. The target must stay in `publicRoutes`: asked again about
  // "/login", this gives null and the redirect settles, whereas a protected target would keep
  // sending the player to itself.
  return signedOut && !isPublicRoute(location) ? "/login" : null;
}

/**
 * Kept out of `pages` because no route leads to it; for the same reason `preloadPages` has to add
 * it separately.
 */
const NotFound = lazyPage(() => import("../shared/widgets/placeholder_page"), "PlaceholderPage");

/** The app's table; `isSignedOut` is asked at every navigation, so a session change alone moves nothing. */
export function routerTable(isSignedOut: () => boolean): RouteTable {
  // Holds only what both kinds of router share; the redirect limit and the first location are set
  // by `createRouter` alone.
  return {
    routes: routeTable.map(toRouteDef),
    // The session is asked inside the callback. Calling `isSignedOut` once while the table is
    // being made would freeze the answer for the router's whole life.
    redirect: (location) => authRedirect(location, isSignedOut()),
    // `location.text` carries the query as well, so the page can show the location just as it was
    // asked for.
    notFound: (location) =>
      createElement(NotFound, { code: "۳۸", title: "مسیر پیدا نشد", sprint: 11, path: location.text }),
  };
}

/** A router over the whole table from the start, for pages opened outside the app's own start. */
export function createRouter(isSignedOut: () => boolean, initialLocation = "/"): Router {
  // The limit stops a chain of redirects that never settles. The table's own longest step is
  // short: "/wallet/transactions" goes to "/wallet", which is a page.
  return new Router({ ...routerTable(isSignedOut), redirectLimit: 5, initialLocation });
}

/**
 * Turns the table's data into the functions the router calls, leaving `routeTable` itself free of
 * router types that build elements.
 */
function toRouteDef(route: AppRoute): RouteDef {
  // The presence of the key tells the two shapes apart, so a page entry must not be given a
  // `redirect` field. The target is fixed and takes nothing over from the location, neither
  // parameters nor query.
  if ("redirect" in route) {
    const target = route.redirect;
    return { path: route.path, redirect: () => target };
  }
  // A route without a transition passes undefined on, leaving the choice to the router.
  return pageRoute(route.path, route.page, route.props, route.transition);
}

/** Fetches the code of every page, for an idle moment after the first screen. */
export function preloadPages(): Promise<void> {
  // The cast puts components with different props into one list; `preload` is called without
  // props, so their types do not matter here.
  const all = [...Object.values(pages), NotFound] as LazyPage<never>[];
  // All fetches start together. Should one be rejected, the returned promise is rejected at once
  // while the others still run on, so a failure does not mean that nothing was loaded.
  return Promise.all(all.map((p) => p.preload())).then(() => undefined);
}
