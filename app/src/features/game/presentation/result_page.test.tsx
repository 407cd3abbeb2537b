/*
 * Drives the mounted ResultPage with scripted server events and checks its text, the router's
 * location and the stored result. Each test gets a fresh link, router and render; the page and the
 * assertions share link.container, so an event passed to receive reaches the page through the
 * providers it watches.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { matchResultProvider } from "../domain/match_result_notifier";
import { ScriptedLink } from "../test_support/scripted_link";
import { wholeState } from "../test_support/whole_state";
import { ResultPage } from "./result_page";

let link: ScriptedLink;
let router: Router;
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeEach(async () => {
  diagnostics = captureDiagnostics();
  link = new ScriptedLink();
  // No routes are needed, because the page is rendered directly and the tests only read
  // router.location.
  router = new Router({ routes: [], notFound: () => null, initialLocation: "/game/result" });
  await link.connect();
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <ResultPage />
      </RouterScope>
    </StateScope>,
  );
});

afterEach(() => {
  cleanup();
  link.dispose();
  diagnostics.stop();
});

/**
 * Wrapping in act lets React apply the updates before the next assertion; callers must await it.
 */
const receive = (t: string, d: JsonObject) => act(() => link.receive(t, d));

describe("the result page", () => {
  it("has nothing to show without a result", () => {
    expect(screen.getByText("نتیجه‌ای برای نمایش نیست")).toBeTruthy();
  });

  it("goes to the table when a new game takes the result away", async () => {
    await receive("game.ended", { won: false, score: { me: 0, opponent: 1 } });
    expect(screen.getByText("پایان این بازی")).toBeTruthy();
    // The state event takes the stored result from a value to null with no button pressed, which
    // is the case the page's listener answers with "/game".
    await receive("game.state", { ...wholeState, matchId: "m1", turn: "me" });
    expect(router.location).toBe("/game");
  });

  it("clears the result on its way to another game, without passing by the table", async () => {
    await receive("match.ended", { won: true, score: { me: 1, opponent: 0 } });
    const visited: string[] = [];
    // Attached after the result arrives, so it records only the moves of the click. Without the
    // page's leaving flag, "/game" would be expected here as well as "/setup".
    router.addListener(() => visited.push(router.location));
    fireEvent.click(screen.getByRole("button", { name: "بازی دوباره" }));
    expect(visited).toEqual(["/setup"]);
    expect(link.container.read(matchResultProvider)).toBeNull();
  });

  it("leads back to the bracket of the locked tournament through an encoded path", async () => {
    // The space becomes %20 and the slash %2F, so the id stays one path segment.
    await receive("tournament.lock", { tournamentId: "t 7/x" });
    await receive("match.ended", { won: true });
    fireEvent.click(screen.getByRole("button", { name: "بازگشت به براکت" }));
    expect(router.location).toBe("/tournaments/t%207%2Fx/bracket");
  });
});
