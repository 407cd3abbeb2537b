import type { ReactNode } from "react";
import { RouteLocation } from "./route_location";
import { RoutePattern } from "./route_pattern";

/** How a page comes and goes: at once, or fading in and out over the given times. */
export type Transition = { kind: "none" } | { kind: "fade"; inMs: number; outMs: number };

export const noTransition: Transition = { kind: "none" };

/** A route: a page built from the match, or a location the router goes on to instead. */
export type RouteDef =
  | { path: string; build: (match: RouteMatch) => ReactNode; transition?: Transition }
  | { path: string; redirect: (match: RouteMatch) => string };

/** What a matched route gets from the location. */
export class RouteMatch {
  constructor(
    /** The matched path, without the query, still percent-encoded. */
    readonly path: string,
    /** The pattern of the route that matched. */
    readonly pattern: string,
    /** Decoded path parameters by name. */
    readonly params: ReadonlyMap<string, string>,
    /** Decoded query parameters by name. */
    readonly query: ReadonlyMap<string, string>,
  ) {}

  /** The decoded path parameter, or "" when the pattern has none of that name. */
  param(name: string): string {
    return this.params.get(name) ?? "";
  }
}

/** Why the router shows its not-found page; `message` is for developers, never for the player. */
export type RouteProblem = {
  kind: "noMatch" | "tooManyRedirects" | "redirectFailed";
  message: string;
};

/** What the router shows for its current location. */
export interface RouteState {
  readonly location: RouteLocation;
  /** The page's identity: a different key builds a new page, the same key updates the page shown. */
  readonly key: string;
  readonly transition: Transition;
  /** Null when the not-found page is shown. */
  readonly match: RouteMatch | null;
  readonly problem: RouteProblem | null;
  build(): ReactNode;
}

/** What the router turns locations into pages with. */
export interface RouteTable {
  routes: readonly RouteDef[];
  /** Asked first on every navigation, the initial one included: a location to go to instead, or null. */
  redirect?: (location: RouteLocation) => string | null;
  notFound: (location: RouteLocation, problem: RouteProblem) => ReactNode;
}

export interface RouterOptions extends RouteTable {
  initialLocation?: string;
  redirectLimit?: number;
  /**
   * The routes hold only what the initial location needs, and `completeTable` brings the rest:
   * navigations asked before then wait for it, and the last one asked is carried out then.
   */
  awaitingTable?: boolean;
}

/** How many locations left behind `back` can return through; the oldest are forgotten. */
const backLimit = 50;

/**
 * Turns locations into pages. Navigation replaces the page shown; the router remembers the
 * locations it left only so that `back` can return to them.
 */
export class Router {
  private routes: readonly { def: RouteDef; pattern: RoutePattern }[];
  private redirectHook: RouteTable["redirect"];
  private notFound: RouteTable["notFound"];
  private readonly redirectLimit: number;
  private tableWhole: boolean;
  /** The location asked while the table was not whole, gone to when it is. */
  private waiting: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly trail: string[] = [];
  private current: RouteState;
  private disposed = false;

  constructor(options: RouterOptions) {
    this.routes = parsed(options.routes);
    this.redirectHook = options.redirect;
    this.notFound = options.notFound;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.tableWhole = options.awaitingTable !== true;
    this.current = this.resolve(options.initialLocation ?? "/");
  }

  /** Whether the router still waits for `completeTable`. */
  get awaitingTable(): boolean {
    return !this.tableWhole;
  }

  /**
   * Replaces the table of a router made `awaitingTable` by the whole one and goes to the location
   * asked meanwhile, or evaluates the redirects again for the page shown, which otherwise stays. A
   * router whose table is whole ignores this.
   */
  completeTable(table: RouteTable): void {
    if (this.tableWhole || this.disposed) return;
    this.tableWhole = true;
    this.routes = parsed(table.routes);
    this.redirectHook = table.redirect;
    this.notFound = table.notFound;
    const waited = this.waiting;
    this.waiting = null;
    this.navigate(waited ?? this.current.location.text, true);
  }

  /** The current location as text, path and query. */
  get location(): string {
    return this.current.location.text;
  }

  /** The path of the current location, without the query. */
  get path(): string {
    return this.current.location.path;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The state shown; a new object only when the location changed. */
  readonly getState = (): RouteState => this.current;

  /** Calls `listener` after every change of location; the returned function stops that. */
  readonly addListener = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    // Wrapped so that the same function may listen twice and stop each on its own.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Replaces the current location by `location`, after the redirects. */
  go(location: string): void {
    this.navigate(location, true);
  }

  canGoBack(): boolean {
    return this.trail.length > 0 || this.waiting !== null;
  }

  /** Returns to the location left most recently, redirects applied again; nothing when there is none. */
  back(): void {
    if (this.waiting !== null) {
      // Back from a location not reached yet is the one still shown.
      this.waiting = null;
      return;
    }
    const previous = this.trail.pop();
    if (previous !== undefined) this.navigate(previous, false);
  }

  /** Evaluates the redirects again for the current location, for when what they depend on changed. */
  refresh(): void {
    // Until the table is whole, its completion does that.
    if (this.tableWhole) this.navigate(this.current.location.text, true);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.trail.length = 0;
  }

  private navigate(location: string, remember: boolean): void {
    if (this.disposed) return;
    if (!this.tableWhole) {
      // The partial table would show the not-found page for a route it lacks.
      this.waiting = location;
      return;
    }
    const next = this.resolve(location);
    const left = this.current;
    if (next.key === left.key && next.location.text === left.location.text) return;
    if (remember) {
      this.trail.push(left.location.text);
      if (this.trail.length > backLimit) this.trail.shift();
    }
    this.current = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      // A listener stopped by an earlier one in this round is not called.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (err) {
        // One failing listener must not keep the others from hearing of the change.
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }

  private resolve(requested: string): RouteState {
    const visited = [requested];
    const asked = RouteLocation.parse(requested);
    let location = asked;
    for (;;) {
      let target: string | null;
      try {
        target = this.redirectHook?.(location) ?? null;
        if (target === null || target === location.text) {
          const found = this.find(location);
          if (found === null) {
            return this.problemState(location, "noMatch", `No route matches "${location.text}"`);
          }
          if (!("redirect" in found.def)) return pageState(found.def, found.match, location);
          target = found.def.redirect(found.match);
        }
      } catch (err) {
        return this.problemState(
          asked,
          "redirectFailed",
          `Redirect of "${location.text}" failed: ${String(err)}`,
        );
      }
      visited.push(target);
      if (visited.length - 1 > this.redirectLimit) {
        return this.problemState(
          asked,
          "tooManyRedirects",
          `More than ${this.redirectLimit} redirects in a row: ${visited.join(" -> ")}`,
        );
      }
      location = RouteLocation.parse(target);
    }
  }

  private find(location: RouteLocation): { def: RouteDef; match: RouteMatch } | null {
    for (const { def, pattern } of this.routes) {
      const params = pattern.match(location.path);
      if (params !== null) {
        return { def, match: new RouteMatch(location.path, def.path, params, location.query) };
      }
    }
    return null;
  }

  private problemState(location: RouteLocation, kind: RouteProblem["kind"], message: string): RouteState {
    const problem: RouteProblem = { kind, message };
    const notFound = this.notFound;
    return {
      location,
      key: `${kind} ${location.text}`,
      transition: noTransition,
      match: null,
      problem,
      build: () => notFound(location, problem),
    };
  }
}

function parsed(routes: readonly RouteDef[]): { def: RouteDef; pattern: RoutePattern }[] {
  return routes.map((def) => ({ def, pattern: RoutePattern.parse(def.path) }));
}

function pageState(
  def: { build: (match: RouteMatch) => ReactNode; transition?: Transition },
  match: RouteMatch,
  location: RouteLocation,
): RouteState {
  return {
    location,
    key: `page ${match.path}`,
    transition: def.transition ?? noTransition,
    match,
    problem: null,
    build: () => def.build(match),
  };
}
