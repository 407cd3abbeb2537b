/*
 * Renders the game page over a scripted link and checks what it shows, which commands it sends and
 * where it navigates. A test pushes server frames through receive, which waits long enough for the
 * page to paint and to look for a forced move, then inspects the screen or the recorded commands.
 * The tests share one position with a single legal play, so an automatic move and a tapped one can
 * be compared with the same expected command. Link, router and page are new for each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import type { JsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { flush } from "../../../core/network/test_support/fake_socket";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { PrefKey } from "../../settings/domain/pref_key";
import { settingsProvider } from "../../settings/domain/settings_notifier";
import { boardSelectionProvider } from "../domain/board_selection";
import { ScriptedLink } from "../test_support/scripted_link";
import { GamePage } from "./game_page";

let link: ScriptedLink;
let router: Router;
let diagnostics: ReturnType<typeof captureDiagnostics>;

const sara = User.fromJson({ id: 42, userCode: 1, username: "sara", displayName: "سارا" });

beforeEach(async () => {
  diagnostics = captureDiagnostics();
  link = new ScriptedLink([
    configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    sessionProvider.overrideWithValue(new SessionActive(sara, new Wallet(500, 0, 0), ChampionTitles.empty)),
  ]);
  // No routes are needed: the tests read only the location, so the result page never has to
  // render.
  router = new Router({ routes: [], notFound: () => null, initialLocation: "/game" });
  // The link is up before the page mounts, so the first render shows the wait for a match and not
  // a lost connection.
  await link.connect();
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <GamePage />
      </RouterScope>
    </StateScope>,
  );
});

afterEach(() => {
  // The page is unmounted before the container it listens to is disposed.
  cleanup();
  link.dispose();
  diagnostics.stop();
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
// Two frames, by the second of which the table has looked for a forced move.
const receive = (t: string, d: JsonObject) =>
  act(async () => {
    link.receive(t, d);
    await frame();
    await frame();
    // Yields one more turn of the event loop inside act, so that work left over from the second
    // frame is applied before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const moves = () => link.commands().filter((c) => c.t === "move.make");
/**
 * Spreads a sparse map over 24 points, with 0 where nothing is placed. Positive counts are mine
 * and negative ones the opponent's: 5: -2 puts two opposing checkers on point 5.
 */
const board = (placed: Record<number, number>) => Array.from({ length: 24 }, (_, i) => placed[i] ?? 0);

/** One checker of mine on 7, the 2 blocked by the opponent on 5: the 5 is the one move. */
const forced: JsonObject = {
  matchId: "m1",
  gameId: "g1",
  board: board({ 7: 1, 5: -2, 20: -13 }),
  turn: "me",
  dice: [5, 2],
  movesLeft: [5, 2],
};

describe("the live table", () => {
  it("waits for the match, and shows the lost link over the wait", async () => {
    expect(screen.getByText("در انتظار شروع مسابقه")).toBeTruthy();
    await act(async () => {
      link.socket.serverClose();
      await flush();
    });
    expect(screen.getByText("اتصال قطع شد")).toBeTruthy();
  });

  it("plays a forced move by itself once, and the next one after the server's answer", async () => {
    // With the 5, 7 − 5 = 2 is open; with the 2, 7 − 2 = 5 is held by two checkers. One play
    // remains, so the page sends it without a tap.
    await receive("game.state", forced);
    expect(moves()).toEqual([{ t: "move.make", d: { matchId: "m1", from: 7, to: 2, die: 5 } }]);
    // A frame for something else sends nothing more.
    await receive("opponent.connection", { matchId: "m1", state: "disconnected" });
    expect(moves()).toHaveLength(1);
    // Refused: the same dice come back, and the move is not sent again.
    await receive("move.rejected", forced);
    expect(moves()).toHaveLength(1);
  });

  it("sends a tapped target even with the targets hidden, and nothing on the opponent's turn", async () => {
    // With automatic play left on, the forced move would go out before the taps and the test would
    // prove nothing about them.
    act(() => link.container.read(settingsProvider.notifier).set(PrefKey.autoMove, false));
    act(() => link.container.read(settingsProvider.notifier).set(PrefKey.showLegalMoves, false));
    await receive("game.state", forced);
    fireEvent.click(document.querySelector('[data-point="7"]')!);
    // The source is selected but no target is drawn; the next tap still has to count as a target.
    expect(document.querySelector("[data-target]")).toBeNull();
    fireEvent.click(document.querySelector('[data-point="2"]')!);
    expect(moves()).toEqual([{ t: "move.make", d: { matchId: "m1", from: 7, to: 2, die: 5 } }]);
    // The source and its targets go out with the tap, before the answer.
    expect(link.container.read(boardSelectionProvider).source).toBeNull();

    await receive("game.state", { ...forced, turn: "opponent" });
    // Off my turn the points are not rendered as buttons, so there is nothing to tap.
    expect(document.querySelector('button[data-point="7"]')).toBeNull();
    expect(screen.queryByText("پایان نوبت")).toBeNull();
  });

  it("shows the card between games, and leaves for the result page when the match is over", async () => {
    await receive("game.state", forced);
    // The payload does not say matchOver, so the event's own default applies: false here, which
    // keeps the page and shows the card.
    await receive("game.ended", { matchId: "m1", won: true, score: { me: 1, opponent: 0 } });
    expect(screen.getByText("این گیم را بردید")).toBeTruthy();
    // For this event the default is true, and that is what sends the page to the result route.
    await receive("match.ended", { matchId: "m1", won: true, score: { me: 2, opponent: 0 } });
    expect(router.location).toBe("/game/result");
  });
});
