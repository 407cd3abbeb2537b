/*
 * Renders the bracket page with HTTP replies from a real local service and socket events from a
 * scripted link. Each bracket request records its tournament id in `asked`, waits on `gate`, then
 * takes the next entry of `replies`, so a test lists its replies in the order the page will load
 * them. `show()` mounts the page and waits for the first load; a `tournament.bracket` event or a
 * tap on retry or refresh triggers the next one. The queue, the log and the gate are shared by the
 * tests and reset after each.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import type { JsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { settle } from "../../../core/state/test_support/containers";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { playedBracketJson, playerName } from "../domain/test_support/brackets";
import { TournamentBracketPage } from "./tournament_bracket_page";

/** The bracket replies, answered by a real service, in the order the page asks for them. */
let bench: RunningService;
let replies: (() => ServiceReply)[] = [];
let asked: string[] = [];
/** Held until released, so the page's loading shape can be seen. */
let gate: Promise<void> = Promise.resolve();

beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/tournaments/:id/bracket", async (req) => {
        // The id is logged before the wait, so a held request already counts as asked.
        asked.push(req.params["id"]!);
        await gate;
        // The reply is taken only after the gate opens. With the queue used up, the answer is an
        // empty bracket.
        return (replies.shift() ?? (() => ok({ rounds: [] })))();
      });
    },
  ]);
});
afterAll(() => bench.stop());

let link: ScriptedLink | null = null;
afterEach(() => {
  // The page is unmounted before its container is disposed, so no mounted component is left
  // watching a disposed provider.
  cleanup();
  link?.dispose();
  link = null;
  replies = [];
  asked = [];
  gate = Promise.resolve();
});

const refused = (): ServiceReply => ({ status: 503, body: errorBody("DOWN", "سرویس در دسترس نیست.") });
const bracket = (json: JsonObject) => () => ok(json);

/**
 * Replies travel over real HTTP, so one flush is not enough: four rounds of 25 ms, each followed
 * by `settle()`, let the request, the state change and the render finish. Running inside `act`
 * applies the React updates before the next assertion.
 */
async function loaded() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
      await settle();
    });
  }
}

async function show(id = "t 1", firstLink?: ScriptedLink) {
  link =
    firstLink ??
    new ScriptedLink([
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    ]);
  await link.connect();
  // The location names tournament "x" while the page gets its id as a prop. A path that still
  // reads "/tournaments/x/bracket" thus shows that nothing has navigated.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/tournaments/x/bracket" });
  const view = render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <TournamentBracketPage id={id} />
      </RouterScope>
    </StateScope>,
  );
  await loaded();
  return { path: () => router.getState().location.path, view };
}

const shape = () => screen.getByTestId("bracket-view").getAttribute("data-shape");
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await loaded();
};
/**
 * One pair per rung: its state, and whether it carries `aria-current`, whatever the attribute's
 * value.
 */
const rungs = () =>
  screen
    .getAllByTestId("path-rung")
    .map((r) => [r.getAttribute("data-state"), r.hasAttribute("aria-current")]);

/**
 * The search is limited to the current match because the header's view switch uses the same label.
 */
const startButton = () =>
  within(screen.getByTestId("current-match")).getByRole("button", { name: "شروع بازی" });

describe("the bracket screen", () => {
  it("loads, keeps the bracket through a reload, and fails to the error panel whose retry loads again", async () => {
    // A promise runs its executor synchronously, so `release` is set by the time `hold()` returns.
    // Each `hold()` makes a new gate, which affects only requests arriving after it.
    let release!: () => void;
    const hold = () => {
      gate = new Promise((r) => {
        release = r;
      });
    };
    hold();
    replies = [
      bracket(playedBracketJson({ players: 16, me: 0 })),
      refused,
      bracket(playedBracketJson({ players: 16, me: 0 })),
    ];
    await show();
    expect(shape()).toBe("loading");
    release();
    await loaded();
    expect(shape()).toBe("data");
    // Sixteen players make 8 first-round matches, and the title doubles that to 16.
    expect(screen.getByRole("heading").textContent).toBe("براکت ۱۶ نفره");

    // Any tournament's bracket event reloads this one, the path staying on screen meanwhile.
    hold();
    await act(() => link!.receive("tournament.bracket", { tournamentId: "another" }));
    await loaded();
    // The second request is still held here, so this shape comes from the bracket loaded before.
    // Only the release lets the 503 through and turns it to "error".
    expect(shape()).toBe("data");
    expect(screen.getByTestId("my-path")).toBeTruthy();
    release();
    await loaded();
    expect(shape()).toBe("error");
    expect(screen.getByText("براکت نیامد")).toBeTruthy();
    expect(screen.getByText("سرویس در دسترس نیست.")).toBeTruthy();
    // The header keeps no bracket of an error: the title falls back with it.
    await tap("تلاش دوباره");
    expect(shape()).toBe("data");
    // Three requests: the first load, the reload by the event and the retry. The id arrives
    // decoded, with its space.
    expect(asked).toEqual(["t 1", "t 1", "t 1"]);
  });

  it("shows an empty bracket with its refresh, without live button", async () => {
    replies = [bracket({ rounds: [] }), bracket(playedBracketJson({ players: 8 }))];
    await show();
    expect(screen.getByText("براکت هنوز ساخته نشده")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("براکت");
    expect(screen.queryByTestId("live-button")).toBeNull();
    await tap("تازه‌سازی");
    // This bracket of 8 has no `me`, so the path view reports that the player has no place in it.
    expect(screen.getByText("هنوز جایگاهی در این براکت ندارید")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("براکت ۸ نفره");
  });

  it("moves the path on with a bracket event; the brief closes before the table is entered", async () => {
    replies = [
      bracket(playedBracketJson({ players: 8, me: 1 })),
      bracket(playedBracketJson({ players: 8, me: 1, decided: 1 })),
    ];
    await show();
    // Eight players need three rounds (8, 4, 2), hence three rungs. With nothing decided, the
    // first is the one to play.
    expect(rungs()).toEqual([
      ["play", true],
      ["dash", false],
      ["dash", false],
    ]);
    await act(() => link!.receive("tournament.bracket", { tournamentId: "t 1" }));
    await loaded();
    // The event's reload takes the second reply, where one round is decided: the first rung is
    // checked and the current mark moves to the second.
    expect(rungs()).toEqual([
      ["check", false],
      ["play", true],
      ["dash", false],
    ]);

    fireEvent.click(startButton());
    await loaded();
    expect(within(screen.getByTestId("match-brief")).getByText("دور 2")).toBeTruthy();
    // Closing the sheet otherwise enters nothing.
    fireEvent.keyDown(window, { key: "Escape" });
    await loaded();
    expect(screen.queryByTestId("match-brief")).toBeNull();
    const enters = () => link!.commands().filter((c) => c.t === "tournament.enter");
    expect(enters()).toEqual([]);
    fireEvent.click(startButton());
    await loaded();
    await tap("ورود به میز");
    expect(screen.queryByTestId("match-brief")).toBeNull();
    // One command in total: the Escape before it sent nothing. Its data is empty, so it names no
    // tournament.
    expect(enters()).toEqual([{ t: "tournament.enter", d: {} }]);
  });

  it("switches to the board, counts the others' live matches, and offers the finals once the box is won", async () => {
    // 32 players in two boxes; the second round is being played everywhere.
    replies = [
      bracket(playedBracketJson({ players: 32, me: 0, decided: 1, live: true })),
      bracket(playedBracketJson({ players: 32, me: 0, decided: 4 })),
    ];
    const { path } = await show();
    // Eight live matches, one of them the player's own.
    expect(screen.getByTestId("live-button").textContent).toBe("زنده ۷");
    // The stage switch belongs to the board view, so it is absent while the path is shown, even
    // though this bracket is split.
    expect(screen.queryByRole("button", { name: "دور دوم" })).toBeNull();
    await tap("براکت");
    expect(screen.getByTestId("bracket-tree")).toBeTruthy();
    const second = () => screen.getByRole("button", { name: "دور دوم" }) as HTMLButtonElement;
    // With one round decided the finals stage is not reached, so its side of the switch is visible
    // but disabled.
    expect(second().disabled).toBe(true);

    await act(() => link!.receive("tournament.bracket", { tournamentId: "t 1" }));
    await loaded();
    // Each box of 16 takes four rounds to yield a winner (16, 8, 4, 2), so `decided: 4` opens the
    // finals stage.
    expect(second().disabled).toBe(false);
    await tap("دور دوم");
    expect(second().getAttribute("aria-pressed")).toBe("true");
    // The second reply has no live matches, so the button that counted seven is gone.
    expect(screen.queryByTestId("live-button")).toBeNull();
    // Changing view or stage only sets provider state; the route stays as it was.
    expect(path()).toBe("/tournaments/x/bracket");
  });

  it("lists the live matches and opens a watch page by its encoded id, round and slot", async () => {
    replies = [bracket(playedBracketJson({ players: 8, me: 0, decided: 1, live: true }))];
    const { path } = await show("کاپ/۱");
    await tap("زنده ۱");
    const rows = screen.getAllByTestId("live-row");
    // The player's own live match is not listed: the other semi-final is, between the winners of 4 and 6.
    expect(rows.map((r) => r.textContent)).toEqual([`${playerName(4)} — ${playerName(6)}`]);
    fireEvent.click(rows[0]!);
    await loaded();
    // The slash in the id must be encoded, or it would split the path into an extra segment. Round
    // and slot count from zero: 1/1 is the second match of the second round.
    expect(path()).toBe(`/tournaments/${encodeURIComponent("کاپ/۱")}/watch/1/1`);
  });
});
