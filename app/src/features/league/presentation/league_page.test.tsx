/*
 * Exercises the league page and the season page through their real providers and HTTP client,
 * against a service running on this machine, while a scripted link plays the socket. A test fills
 * `reply` with the answers it wants, renders through `show`, acts through `tap` or a socket event,
 * then reads the screen and the request counts in `asked`. Answers are looked up as each request
 * arrives, so a test can swap one halfway to see how the page takes a reload or a failure.
 * `reply`, `asked` and `link` are shared by the whole module and are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { settle } from "../../../core/state/test_support/containers";
import { ToastOverlay } from "../../../shared/widgets/app_toast";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { leagueSeasonProvider } from "../domain/league_providers";
import { LeaguePage } from "./league_page";
import { LeagueSeasonPage } from "./league_season_page";

/** The league replies of each test, answered by a real service; counts of the requests it was sent. */
let bench: RunningService;
/**
 * Keyed by the route path for the four plain GET routes, and by the short names "season" and
 * "join" for the other two. A key left out answers with an empty object.
 */
let reply: Record<string, () => ServiceReply> = {};
/**
 * A key that was not requested is undefined here, not 0.
 */
let asked: Record<string, number> = {};

// Port 0 has the system pick a free port, so clients take the address from `bench.baseUrl`. One
// service runs for all tests, which works because its routes read the module variables afresh.
beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // The inner function reads `reply` per request rather than once at registration; without
      // that, neither a swap within a test nor the reset after it would reach the routes. The
      // count rises before the answer is built, so refused requests count too.
      const answer = (key: string) => () => {
        asked[key] = (asked[key] ?? 0) + 1;
        return (reply[key] ?? (() => ok({})))();
      };
      for (const path of ["/league", "/league/matches", "/league/cup", "/league/history"]) {
        s.routes.get(path, answer(path));
      }
      // The id is not looked at: one "season" reply serves whichever id the page asks for.
      s.routes.get("/league/season/:id", answer("season"));
      s.routes.post("/league/join", answer("join"));
    },
  ]);
});
afterAll(() => bench.stop());

/**
 * Kept outside `show` so that the cleanup below can dispose it even when a test stops at a failed
 * expectation.
 */
let link: ScriptedLink | null = null;
// The tree is unmounted before the link is disposed, so no mounted component is left on a disposed
// container.
afterEach(() => {
  cleanup();
  link?.dispose();
  link = null;
  reply = {};
  asked = {};
});

/**
 * The message in the body is what the failure panels are expected to print.
 */
const refused = (): ServiceReply => ({ status: 503, body: errorBody("DOWN", "سرویس در دسترس نیست.") });
/**
 * A season in play by default. `extra` is spread last, so its fields win: season({ round: 3 })
 * keeps division 3 but moves to the knockout stage.
 */
const season = (extra: Record<string, unknown> = {}) =>
  ok({ status: "active", division: 3, round: 0, ...extra });
/**
 * Covers a decided match, one with both players but no winner, and a final that knows only its
 * first player.
 */
const bracket = {
  rounds: [
    {
      title: "نیمه‌نهایی",
      matches: [
        { a: "آرش", b: "نگار", winner: "a" },
        { a: "کاوه", b: "مریم" },
      ],
    },
    { title: "فینال", matches: [{ a: "آرش" }] },
  ],
};

/**
 * Set the replies before calling this, since the page sends its first requests on rendering. The
 * router has no routes and the page is rendered directly, so navigation changes the path returned
 * here but not what is on screen.
 */
async function show(page: "league" | { season: string }) {
  link = new ScriptedLink([
    restClientProvider.overrideWithValue(
      new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
    ),
  ]);
  await link.connect();
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/league" });
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        {page === "league" ? <LeaguePage /> : <LeagueSeasonPage id={page.season} />}
        <ToastOverlay />
      </RouterScope>
    </StateScope>,
  );
  await loaded();
  return { path: () => router.getState().location.path };
}

/** Lets the requests of the page and their answers over the real sockets run. */
async function loaded() {
  // Real timers are needed because the answers cross real sockets. Four rounds of 25 ms give at
  // least 100 ms, and repeating them lets a request that starts only after another's answer, such
  // as the reload after joining, finish as well.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
      await settle();
    });
  }
}

/**
 * A string name must match the whole accessible name, so the short registration tab and the longer
 * registration button are told apart.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await loaded();
};
const shownSection = () => screen.getByTestId("league-page").getAttribute("data-section");

describe("LeaguePage", () => {
  it("opens on the registration panel without a season, and on the season once registered", async () => {
    // An empty object stands for a player without a season.
    reply["/league"] = () => ok({});
    await show("league");
    expect(shownSection()).toBe("register");
    expect(screen.getByText("هنوز در لیگی نیستید")).toBeTruthy();
    expect(screen.getByRole("button", { name: "قهرمانان" }).hasAttribute("disabled")).toBe(true);
    // Swapped before the tap, so that the standings fetched after the registration already hold
    // the season.
    reply["/league"] = () => season();
    await tap("ثبت‌نام در لیگ");
    expect(asked["join"]).toBe(1);
    expect(shownSection()).toBe("mine");
    expect(screen.getByText("دستهٔ ۳")).toBeTruthy();
    expect(screen.getByRole("button", { name: "ثبت‌نام" }).hasAttribute("disabled")).toBe(true);
  });

  it("shows a refused registration as a toast and stays ready for another tap", async () => {
    // The standings have no reply of their own here and answer empty, which brings up the
    // registration panel.
    reply["join"] = () => ({ status: 409, body: errorBody("ALREADY_JOINED", "در این فصل هستید.") });
    await show("league");
    await tap("ثبت‌نام در لیگ");
    expect(screen.getByRole("status").textContent).toContain("در این فصل هستید.");
    expect(screen.getByRole("button", { name: "ثبت‌نام در لیگ" })).toBeTruthy();
    // Still the first load alone: a refused registration does not fetch the standings again.
    expect(asked["/league"]).toBe(1);
  });

  it("shows standings that failed to load as a failure with its retry, never the registration panel", async () => {
    reply["/league"] = refused;
    await show("league");
    // The section is the same as for a player without a season, so the panel itself has to tell
    // the two cases apart.
    expect(shownSection()).toBe("register");
    expect(screen.queryByText("هنوز در لیگی نیستید")).toBeNull();
    expect(screen.getByText("لیگ نیامد")).toBeTruthy();
    expect(screen.getByText("سرویس در دسترس نیست.")).toBeTruthy();
    reply["/league"] = () => ok({});
    await tap("تلاش دوباره");
    expect(screen.getByText("هنوز در لیگی نیستید")).toBeTruthy();
  });

  it("shows a waiting season without its division chip, with the places still missing", async () => {
    reply["/league"] = () => ok({ status: "waiting", division: 2, missing: 7 });
    await show("league");
    expect(shownSection()).toBe("mine");
    // The text has to match an element's whole content, so the division named inside the longer
    // waiting message does not count as a chip.
    expect(screen.queryByText("دستهٔ ۲")).toBeNull();
    expect(screen.getByText("در انتظارِ تکمیل ظرفیت")).toBeTruthy();
    expect(screen.getByText(/دستهٔ ۲ با بازیکنانی پر می‌شود .* ۷ نفر مانده\./)).toBeTruthy();
  });

  it("keeps the cup closed before the knockout stage, and falls back to the fixtures for another kind", async () => {
    // Round 2 is the last of the league stage, one short of the cup; `championsOpen` unlocks the
    // other kind for the taps below.
    reply["/league"] = () => season({ round: 2, championsOpen: true });
    await show("league");
    await tap("جام حذفی");
    expect(screen.getByRole("status").textContent).toContain("جام حذفی پس از پایانِ جامِ لیگ شروع می‌شود.");
    expect(screen.getByTestId("league-mine").getAttribute("data-view")).toBe("fixtures");

    // The service does not distinguish kinds, so this is what the champions standings load with.
    reply["/league"] = () => season({ round: 3 });
    reply["/league/cup"] = () => ok(bracket);
    await tap("قهرمانان");
    await tap("جام حذفی");
    expect(screen.getByTestId("bracket-tree")).toBeTruthy();
    await tap("سراسری");
    expect(screen.getByTestId("league-mine").getAttribute("data-view")).toBe("fixtures");
  });

  it("keeps the cup on screen when its reload fails", async () => {
    reply["/league"] = () => season({ round: 3 });
    reply["/league/cup"] = () => ok(bracket);
    await show("league");
    await tap("جام حذفی");
    reply["/league/cup"] = refused;
    await act(() => link!.receive("league.updated"));
    await loaded();
    // Proves that the second request really went out; otherwise the tree could be on screen merely
    // because nothing was reloaded.
    expect(asked["/league/cup"]).toBe(2);
    expect(screen.getByTestId("bracket-tree")).toBeTruthy();
  });

  it("offers the next fixture only, and enters it at the table over the socket", async () => {
    reply["/league"] = () => season();
    // The forfeit counts as played, and the two without a status read as pending. The next fixture
    // is therefore index 1, labelled day 2 because matchdays count from 0, and the progress reads
    // one of three.
    reply["/league/matches"] = () =>
      ok({
        matches: [
          {
            matchday: 0,
            status: "forfeit",
            opponent: "آرش",
            isBot: false,
            gamesMe: 1,
            gamesOpponent: 0,
            won: true,
          },
          { matchday: 1, opponent: "نگار", isBot: true },
          { matchday: 2, opponent: "کاوه", isBot: false },
        ],
      });
    await show("league");
    const cards = screen.getAllByTestId("fixture-card");
    expect(cards.map((c) => c.getAttribute("data-next"))).toEqual(["false", "true", "false"]);
    expect(screen.getByTestId("fixture-pager").getAttribute("data-current")).toBe("1");
    expect(cards[0]!.textContent).toContain("واگذاری");
    expect(cards[1]!.textContent).toContain("رایانه");
    expect(cards[1]!.textContent).toContain("روز ۲");
    expect(cards[2]!.textContent).toContain("نوبتش نرسیده");
    const dots = screen.getByTestId("fixture-dots").querySelectorAll("[data-dot]");
    expect([...dots].map((d) => d.getAttribute("data-dot"))).toEqual(["played", "current", "pending"]);
    expect(screen.getByTestId("round-count").textContent).toBe("۱/۳");
    await tap("شروع بازی");
    // Entering goes out as a socket command, so it shows on the link and not in `asked`.
    expect(link!.commands()).toEqual([{ t: "league.enter", d: { kind: "general" } }]);
  });

  it("keeps its card on a reload, resting on the last one when the new round is shorter", async () => {
    reply["/league"] = () => season();
    // Builds `n` fixtures with the first `played` done and won; the empty objects after them fall
    // back to pending.
    const round = (n: number, played: number) => () =>
      ok({ matches: Array.from({ length: n }, (_, i) => (i < played ? { status: "done", won: true } : {})) });
    reply["/league/matches"] = round(3, 2);
    await show("league");
    const current = () => screen.getByTestId("fixture-pager").getAttribute("data-current");
    expect(current()).toBe("2");
    // The next fixture moves to index 3, yet the pager must stay on the card the player was
    // looking at, index 2.
    reply["/league/matches"] = round(4, 3);
    await act(() => link!.receive("league.updated"));
    await loaded();
    expect(current()).toBe("2");
    expect(screen.getAllByTestId("fixture-card")[3]!.getAttribute("data-next")).toBe("true");
    // Index 2 no longer exists in a round of one, so the pager has to come back to index 0.
    reply["/league/matches"] = round(1, 0);
    await act(() => link!.receive("league.updated"));
    await loaded();
    expect(current()).toBe("0");
    expect(screen.getByTestId("fixture-card").getAttribute("data-current")).toBe("true");
  });

  it("reloads the history shown on an update, and keeps the seasons held when that reload fails", async () => {
    reply["/league"] = () => season();
    // The first season carries a rank although it was cancelled, to show that cancellation hides
    // it. The second has no status and reads as finished.
    reply["/league/history"] = () =>
      ok({
        seasons: [
          { id: "s2", kind: "general", division: 4, status: "cancelled", rank: 2 },
          { id: "s1", kind: "general", division: 5, rank: 1 },
        ],
      });
    const { path } = await show("league");
    await tap("تاریخچه");
    const rows = screen.getAllByTestId("season-row");
    expect(rows[0]!.textContent).toContain("لغو شد");
    expect(rows[0]!.textContent).not.toContain("رتبهٔ");
    expect(rows[1]!.textContent).toContain("رتبهٔ ۱");

    reply["/league/history"] = refused;
    await act(() => link!.receive("league.updated"));
    await loaded();
    expect(asked["/league/history"]).toBe(2);
    expect(screen.getAllByTestId("season-row")).toHaveLength(2);

    // Both seasons are general, so this filter leaves nothing and the empty panel appears.
    await tap("لیگ قهرمانان");
    expect(screen.getByText("هنوز فصلی تمام نشده")).toBeTruthy();
    await tap("همه");
    fireEvent.click(screen.getAllByTestId("season-row")[1]!);
    expect(path()).toBe("/league/season/s1");
  });
});

describe("LeagueSeasonPage", () => {
  it("shows a season without a cup by its standings alone, and one with a cup by the switch", async () => {
    reply["season"] = () =>
      ok({ kind: "champions", division: 1, round: 3, rows: [{ rank: 1, name: "آرش" }] });
    await show({ season: "s1" });
    expect(screen.getByText("لیگ قهرمانان")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "جام لیگ" })).toBeNull();
    expect(screen.getByTestId("league-standings")).toBeTruthy();
    // The first page is taken down by hand: `show` overwrites `link`, so the cleanup after the
    // test would reach only the second one, and two pages on screen would confuse the queries.
    cleanup();
    link?.dispose();

    reply["season"] = () => ok({ kind: "general", division: 2, cup: bracket });
    await show({ season: "s2" });
    expect(screen.getByText("لیگ سراسری")).toBeTruthy();
    await tap("جام لیگ");
    expect(screen.getByTestId("bracket-tree")).toBeTruthy();
  });

  it("keeps the season on screen when its reload fails", async () => {
    reply["season"] = () => ok({ kind: "general", rows: [{ rank: 1, name: "آرش" }] });
    await show({ season: "s1" });
    reply["season"] = refused;
    act(() => link!.container.invalidate(leagueSeasonProvider));
    await loaded();
    // Without a second request, the row below would prove nothing about a failed reload.
    expect(asked["season"]).toBe(2);
    expect(screen.getByTestId("league-standings").textContent).toContain("آرش");
  });

  it("offers the way back when the season does not load", async () => {
    reply["season"] = () => ({ status: 404, body: errorBody("SEASON_NOT_FOUND", "این فصل پیدا نشد.") });
    const { path } = await show({ season: "nope" });
    expect(screen.getByText("نتیجه‌ی فصل نیامد")).toBeTruthy();
    expect(screen.getByText("این فصل پیدا نشد.")).toBeTruthy();
    await tap("بازگشت");
    expect(path()).toBe("/league");
  });
});
