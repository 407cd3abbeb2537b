/*
 * Runs the tournament pages against a local HTTP service, with a real REST client between them and
 * a fixed configuration and wallet. A test scripts the answers in reply, draws a page with show,
 * taps buttons by name, and checks the screen, the router's path or the requests noted in asked.
 * The service starts once for the file, while replies, notes and the container are renewed between
 * tests. Answers travel over sockets, so a step that causes a request has to be followed by loaded
 * before its effect is checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { errorBody, ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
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
import { Wallet } from "../../../shared/models/wallet";
import { ToastOverlay } from "../../../shared/widgets/app_toast";
import { walletProvider } from "../../auth/domain/session_provider";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { tournamentCreateProvider } from "../domain/tournament_create_notifier";
import { JoinState, tournamentJoinProvider } from "../domain/tournament_join_notifier";
import { TournamentDetailPage } from "./tournament_detail_page";
import { TournamentResultPage } from "./tournament_result_page";
import { TournamentWaitingPage } from "./tournament_waiting_page";
import { TournamentsPage } from "./tournaments_page";

/** The tournament replies of each test, answered by a real service; the requests it was sent. */
let bench: RunningService;
/**
 * Keyed by the names given to answer below, such as mine, detail or POST join. The function gets
 * the id from the path, which is empty for a route without one.
 */
let reply: Record<string, (id: string) => ServiceReply> = {};
/**
 * Entries in order of arrival, such as "bracket t1", or "mine" for a route without an id.
 */
let asked: string[] = [];
/** Held replies: the request waits until the test lets it go. */
let hold: Promise<void> | null = null;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client takes the resulting address from
  // bench.baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // Makes the handler for one key. It looks into reply when a request comes and not when the
      // route is set up, so a test can change an answer between two requests, as the retry tests
      // do.
      const answer = (key: string) => async (req: { params: Record<string, string | undefined> }) => {
        const id = req.params["id"] ?? "";
        // Noted before the wait below, so a held request is already counted.
        asked.push(id === "" ? key : `${key} ${id}`);
        // Holds back only the keys that begin with POST, so reads are still answered while a
        // creation waits.
        if (hold !== null && key.startsWith("POST")) await hold;
        // A route the test has not scripted answers with success and an empty object.
        return (reply[key] ?? (() => ok({})))(id);
      };
      s.routes.get("/me/tournament", answer("mine"));
      // The key depends on the query, so its handler is made per request: a request for finished
      // tournaments is answered by the reply named "list finished".
      s.routes.get("/tournaments", (req) => answer(`list ${req.query.get("status")}`)(req));
      s.routes.get("/tournaments/:id", answer("detail"));
      s.routes.get("/tournaments/:id/bracket", answer("bracket"));
      s.routes.post("/tournaments/:id/join", answer("POST join"));
      s.routes.post("/tournaments", answer("POST create"));
    },
  ]);
});
afterAll(() => bench.stop());

let link: ScriptedLink | null = null;
// Unmounts before the link is disposed, so that no mounted page still watches its container. The
// variables are reset because the service outlives each test and would go on giving the last one's
// replies.
afterEach(() => {
  cleanup();
  link?.dispose();
  link = null;
  reply = {};
  asked = [];
  hold = null;
});

/**
 * A tournament in the service's form, open to registration and without a start time. extra is
 * spread last, so it can override any of the defaults.
 */
const tournament = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `تورنمنت ${id}`,
  status: "registering",
  asset: "gold",
  entryFee: 200,
  prizePool: 1000,
  capacity: 32,
  registered: 12,
  matchType: "bo5",
  ...extra,
});

/**
 * Draws a page inside the state, router and toast it needs, and waits for its first load. The
 * default wallet holds 1000 gold, enough for the entry fee of 200 that tournament sets.
 */
async function show(page: (go: (path: string) => void) => React.ReactNode, wallet = new Wallet(0, 1000, 0)) {
  link = new ScriptedLink([
    // Built anew when dropped, as the app's client is on a sign-out.
    restClientProvider.overrideWith(
      () => new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
    ),
    configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    walletProvider.overrideWithValue(wallet),
  ]);
  await link.connect();
  // Has no routes: the page is drawn directly, and the router just records where a tap leads, for
  // path to read.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/tournaments" });
  const view = render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        {page((path) => router.go(path))}
        <ToastOverlay />
      </RouterScope>
    </StateScope>,
  );
  await loaded();
  return {
    path: () => router.getState().location.path,
    // Draws another page with the same container and router, so join outcomes survive the change.
    // A page of the same component gets its new id without being mounted again.
    again: async (next: (go: (path: string) => void) => React.ReactNode) => {
      view.rerender(
        <StateScope container={link!.container}>
          <RouterScope router={router}>
            {next((path) => router.go(path))}
            <ToastOverlay />
          </RouterScope>
        </StateScope>,
      );
      await loaded();
    },
    container: link.container,
  };
}

/** Lets the requests of the page and their answers over the real sockets run. */
async function loaded() {
  // Runs four rounds of 25 ms because one answer can cause the next request, as the own
  // tournament's id leads to its bracket. act lets React apply the updates of a round before the
  // next begins.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 25));
      await settle();
    });
  }
}

/**
 * The name has to match one button in full, so a tap also checks the label; no match or two
 * matches fail the test.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await loaded();
};
const section = () => screen.getByTestId("tournaments-page").getAttribute("data-section");

describe("the lobby", () => {
  it("opens on the own tournament with the register tab locked, and on the form without one", async () => {
    reply["mine"] = () => ok({ id: "t1" });
    const lobby = await show(() => <TournamentsPage />);
    expect(section()).toBe("mine");
    expect(screen.getByRole("tab", { name: "ثبت‌نام" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("my-tournament").getAttribute("data-id")).toBe("t1");
    // The bracket of the own tournament is drawn in the section itself, without its way back.
    await loaded();
    // The id answered by mine has caused a second request, for that tournament's bracket.
    expect(asked).toContain("bracket t1");
    expect(screen.getByText("براکت هنوز ساخته نشده")).toBeTruthy();
    expect(lobby.path()).toBe("/tournaments");
    // Takes the first lobby off the document; otherwise the queries below would find two pages.
    cleanup();
    reply["mine"] = () => ok({ id: null });
    await show(() => <TournamentsPage />);
    expect(section()).toBe("register");
    expect(screen.getByTestId("register-form")).toBeTruthy();
  });

  it("reads a failed load of the own tournament as none", async () => {
    // A failure here must not lock the player out of the form: the lobby opens on it and the
    // register tab can be used.
    reply["mine"] = () => ({ status: 503, body: errorBody("DOWN", "سرویس در دسترس نیست.") });
    await show(() => <TournamentsPage />);
    expect(section()).toBe("register");
    expect(screen.getByRole("tab", { name: "ثبت‌نام" }).hasAttribute("disabled")).toBe(false);
  });

  it("creates with the chosen four and the same key, then turns to the new tournament", async () => {
    reply["mine"] = () => ok({ id: null });
    let release = () => {};
    // The promise runs its function at once, so release is already the true resolver when the test
    // calls it.
    hold = new Promise((r) => {
      release = r;
    });
    // 1000 silver covers the fee of 400 that the two taps below lead to.
    await show(() => <TournamentsPage />, new Wallet(1000, 0, 0));
    fireEvent.click(screen.getByRole("button", { name: "۶۴" }));
    fireEvent.click(screen.getByRole("button", { name: "۵" }));
    // A stake of 100 with 64 players and 5 games costs 400, and the prize is five times that.
    expect(screen.getByTestId("info-ورودی").textContent).toContain("۴۰۰ نقره");
    expect(screen.getByTestId("info-جایزه").textContent).toContain("۲٬۰۰۰ نقره");
    reply["POST create"] = () => ok({ id: "t9" }, 201);
    // Returns with the creation still held, which leaves the working button on the screen for the
    // checks below.
    await tap("شروع تورنمنت");
    // While the request runs the button says so and takes no tap.
    const working = screen.getByRole("button", { name: "در حال ساخت…" });
    expect(working.hasAttribute("disabled")).toBe(true);
    fireEvent.click(working);
    // Set before the release, so that a read of the own tournament after the creation finds the
    // new one.
    reply["mine"] = () => ok({ id: "t9" });
    release();
    await loaded();
    // The tap on the working button has sent nothing, so a single request remains.
    expect(asked.filter((a) => a === "POST create")).toHaveLength(1);
    expect(section()).toBe("mine");
    expect(screen.getByTestId("my-tournament").getAttribute("data-id")).toBe("t9");
  });

  it("shows a refused creation as a toast and keeps the form", async () => {
    reply["mine"] = () => ok({ id: null });
    reply["POST create"] = () => ({ status: 400, body: errorBody("BAD_REQUEST", "ساخته نشد.") });
    await show(() => <TournamentsPage />, new Wallet(1000, 0, 0));
    await tap("شروع تورنمنت");
    expect(screen.getByRole("status").textContent).toContain("ساخته نشد.");
    // The button is back under its first name and enabled, so the player can try again after the
    // refusal.
    expect(screen.getByRole("button", { name: "شروع تورنمنت" }).hasAttribute("disabled")).toBe(false);
  });

  it("is ready for another creation after a reply it cannot read", async () => {
    reply["mine"] = () => ok({ id: null });
    // A success status with an array for a body, which the creation cannot read.
    reply["POST create"] = () => ok([]);
    const lobby = await show(() => <TournamentsPage />, new Wallet(1000, 0, 0));
    const create = lobby.container.read(tournamentCreateProvider.notifier);
    // Called on the notifier because its promise shows the failure; a tap gives the test no
    // promise to wait on. The busy flag has to be cleared on this path too, or the button would
    // stay disabled.
    await expect(create.create({ asset: "silver", base: 100, size: 32, games: 1 })).rejects.toThrow();
    await loaded();
    expect(lobby.container.read(tournamentCreateProvider).busy).toBe(false);
    expect(screen.getByRole("button", { name: "شروع تورنمنت" }).hasAttribute("disabled")).toBe(false);
  });

  it("disables the start for a balance below the fee", async () => {
    reply["mine"] = () => ok({ id: null });
    // One less than 100, the fee of the default choices.
    await show(() => <TournamentsPage />, new Wallet(99, 0, 0));
    expect(screen.getByText("موجودی کافی نیست")).toBeTruthy();
    expect(screen.getByRole("button", { name: "شروع تورنمنت" }).hasAttribute("disabled")).toBe(true);
  });

  // Five tournaments are cut to three cards, while a single one is not padded to fill the columns.
  it.each<[number, number]>([
    [5, 3],
    [1, 1],
  ])("shows %i finished tournaments as %i cards, in three columns", async (count, cards) => {
    reply["mine"] = () => ok({ id: null });
    reply["list finished"] = () =>
      ok(
        Array.from({ length: count }, (_, i) => tournament(`f${i}`, { status: "finished", champion: null })),
      );
    const lobby = await show(() => <TournamentsPage />);
    fireEvent.click(screen.getByRole("tab", { name: "تاریخچه" }));
    await loaded();
    expect(screen.getAllByTestId("tournament-card")).toHaveLength(cards);
    // champion is null in the scripted list, so the dash stands in its place.
    expect(screen.getAllByTestId("card-players")[0]!.textContent).toBe("—");
    // The label of a pill filled in its status's colour is drawn dark, so that it reads.
    const pill = screen.getAllByTestId("status-tag")[0]!;
    expect([pill.textContent, pill.style.color]).toEqual(["پایان‌یافته", "#04120C"]);
    expect(pill.style.background).not.toBe("#04120C");
    fireEvent.click(screen.getAllByRole("button", { name: "نمایش نتیجه" })[0]!);
    expect(lobby.path()).toBe("/tournaments/f0/result");
  });

  it("shows a failed history with its retry", async () => {
    reply["mine"] = () => ok({ id: null });
    reply["list finished"] = () => ({ status: 503, body: errorBody("DOWN", "سرویس در دسترس نیست.") });
    await show(() => <TournamentsPage />);
    fireEvent.click(screen.getByRole("tab", { name: "تاریخچه" }));
    await loaded();
    expect(screen.getByText("تاریخچه نیامد")).toBeTruthy();
    // Changed before the tap, so the retry gets a success. The empty list has a text of its own,
    // which tells it apart from the failure.
    reply["list finished"] = () => ok([]);
    await tap("تلاش دوباره");
    expect(screen.getByText("هنوز تورنمنتی تمام نشده")).toBeTruthy();
  });
});

describe("the detail page", () => {
  it("keeps a balance refusal on its own tournament and forgets it when the page is entered again", async () => {
    reply["detail"] = (id) => ok({ tournament: tournament(id), prizes: [] });
    reply["POST join"] = () => ({
      status: 400,
      body: errorBody("INSUFFICIENT_BALANCE", "موجودی کافی نیست", { required: 200, current: 30 }),
    });
    // 30 gold matches the current amount in the scripted refusal. The join button is offered all
    // the same: the page does not compare the balance beforehand and shows the panel only after
    // the service refuses.
    const page = await show(() => <TournamentDetailPage id="a" />, new Wallet(0, 30, 0));
    expect(screen.getByTestId("tile-ساختار").textContent).toContain("حذفی، ۵ بازی");
    expect(screen.getByTestId("tile-بازیکنان").textContent).toContain("۱۲ / ۳۲");
    await tap("ثبت‌نام و پرداخت ۲۰۰ طلا");
    // Both amounts are taken from the refusal's details, 200 required and 30 held.
    expect(screen.getByText("۲۰۰ لازم است و ۳۰ دارید.")).toBeTruthy();
    // Another tournament's page shows its own state: the join button, no message.
    await page.again(() => <TournamentDetailPage id="b" />);
    expect(screen.queryByText("موجودی طلا کافی نیست")).toBeNull();
    expect(screen.getByRole("button", { name: "ثبت‌نام و پرداخت ۲۰۰ طلا" })).toBeTruthy();
    // Comparing ids alone would bring the refusal back on this page. It is gone because a change
    // of id runs the effect that forgets the failure.
    await page.again(() => <TournamentDetailPage id="a" />);
    expect(screen.queryByText("موجودی طلا کافی نیست")).toBeNull();
  });

  it("leaves the join outcomes of a player behind with that player's client", async () => {
    reply["POST join"] = () => ok({});
    // A placeholder is enough, as this test reads the providers and not the screen.
    const page = await show(() => <p>-</p>);
    await page.container.read(tournamentJoinProvider.notifier).join("a");
    expect(page.container.read(tournamentJoinProvider).joinedId).toBe("a");
    // A sign-out or another player replaces the client.
    page.container.invalidate(restClientProvider);
    // Equals a fresh state: dropping the client also rebuilds the join state, so joinedId no
    // longer marks the tournament as joined for the next player.
    expect(page.container.read(tournamentJoinProvider)).toEqual(new JoinState());
  });

  it("shows another refusal under the button, and leads a registered player to the waiting page", async () => {
    // The id in the path decides the entry: an empty object reads as registered, null as no entry.
    reply["detail"] = (id) =>
      ok({ tournament: tournament(id, { status: "running" }), myEntry: id === "in" ? {} : null });
    reply["POST join"] = () => ({ status: 409, body: errorBody("REGISTRATION_CLOSED", "بسته است.") });
    const page = await show(() => <TournamentDetailPage id="out" />);
    await tap("ثبت‌نام و پرداخت ۲۰۰ طلا");
    expect(screen.getByTestId("join-message").textContent).toBe("بسته است.");
    await page.again(() => <TournamentDetailPage id="in" />);
    // The failure belongs to the other tournament, so its text does not follow the player here.
    expect(screen.queryByTestId("join-message")).toBeNull();
    await tap("ثبت‌نام شد — رفتن به صفحه‌ی انتظار");
    expect(page.path()).toBe("/tournaments/in/waiting");
  });

  it("shows a failed load with its retry, and a tournament without a start time", async () => {
    reply["detail"] = () => ({ status: 404, body: errorBody("NOT_FOUND", "تورنمنت پیدا نشد.") });
    await show(() => <TournamentDetailPage id="x" />);
    expect(screen.getByText("جزئیات تورنمنت نیامد")).toBeTruthy();
    expect(screen.getByText("تورنمنت پیدا نشد.")).toBeTruthy();
    // Sent without the tournament wrapper used in the tests above, so this also covers a detail
    // whose body is the bare tournament. The match type is one for which the configuration gives
    // no label.
    reply["detail"] = (id) => ok(tournament(id, { matchType: "bo7" }));
    await tap("تلاش دوباره");
    expect(screen.getByText("زمان شروع اعلام نشده")).toBeTruthy();
    // textContent joins the tile's title and value without a gap; the value is the fixed word
    // alone.
    expect(screen.getByTestId("tile-ساختار").textContent).toBe("ساختار" + "حذفی");
  });
});

describe("the waiting and result pages", () => {
  it("shows the first four matches of the current round, then the bracket", async () => {
    const match = (a: string, b: string, winner: string | null) => ({ a, b, winner });
    // The first round is decided, so the second is the current one even though its first match
    // already has a winner. It has six matches, two more than the page lists.
    reply["bracket"] = () =>
      ok({
        rounds: [
          { title: "دور اول", matches: [match("آرش", "نگار", "a"), match("کاوه", "مهسا", "b")] },
          {
            title: "نیمه‌نهایی",
            matches: [
              { a: { name: "من", isMe: true }, b: "آرش", winner: "a" },
              match("مهسا", "پویا", null),
              match("۱", "۲", null),
              match("۳", "۴", null),
              match("۵", "۶", null),
              match("۷", "۸", null),
            ],
          },
        ],
      });
    const page = await show(() => <TournamentWaitingPage id="w" />);
    const rows = screen.getAllByTestId("round-match").map((r) => r.textContent);
    // The sides and the state run together in textContent. The first row is the player's own
    // match, so it does not name both sides, and its winner is side a.
    expect(rows).toEqual([
      "مسابقه‌ی شمابرد من",
      "مهسا — پویادر حال اجرا",
      "۱ — ۲در حال اجرا",
      "۳ — ۴در حال اجرا",
    ]);
    await tap("مشاهده‌ی براکت");
    expect(page.path()).toBe("/tournaments/w/bracket");
  });

  it("says the bracket has not come after a failed load", async () => {
    // The page shows a text of its own for this failure, not the message sent by the service.
    reply["bracket"] = () => ({ status: 503, body: errorBody("DOWN", "سرویس در دسترس نیست.") });
    await show(() => <TournamentWaitingPage id="w" />);
    expect(screen.getByText("براکت هنوز نرسیده است.")).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | null, number, string, string | null, boolean]>([
    // label, my entry, prize places, title, prize line, a highlighted row
    ["a champion", { rank: 1 }, 3, "قهرمان شدید", "+۶۰۰", true],
    ["rank 5 of four prize places", { rank: 5 }, 4, "رتبه‌ی ۵", null, false],
    ["no rank, with six prize places", null, 6, "تورنمنت تمام شد", null, false],
  ])("shows the result of %s", async (_, myEntry, places, title, prize, highlighted) => {
    // The shift halves the amount for each further place and rounds down: 600, 300, 150, 75, 37,
    // 18.
    reply["detail"] = (id) =>
      ok({
        tournament: tournament(id, { status: "finished", champion: "آرش", asset: "silver", capacity: 16 }),
        prizes: ["اول", "دوم", "سوم", "چهارم", "پنجم", "ششم"]
          .slice(0, places)
          .map((place, i) => ({ place, amount: 600 >> i })),
        myEntry,
      });
    await show(() => <TournamentResultPage id="r" />);
    expect(screen.getByTestId("result-title").textContent).toBe(title);
    expect(screen.getByTestId("result-kicker").textContent).toBe("تورنمنت r، ۱۶ نفره");
    // Without a prize the element is absent rather than empty: rank 5 lies past the four places,
    // and the last case has no rank at all.
    expect(screen.queryByTestId("result-prize")?.textContent ?? null).toBe(
      prize === null ? null : `جایزه${prize}نقره`,
    );
    // The table stops at four rows, so 3, 4 and 6 places give 3, 4 and 4.
    expect(screen.getAllByTestId("final-row")).toHaveLength(Math.min(4, places));
    expect(screen.getAllByTestId("final-row")[0]!.textContent).toContain(highlighted ? "اول (شما)" : "اول");
    // Rank 1 marks a single row as the player's own. Rank 5 has no row among the four, and without
    // a rank there is none to mark.
    expect(document.querySelectorAll('[data-mine="true"]').length).toBe(highlighted ? 1 : 0);
  });

  it("has no result for a tournament without rank and champion", async () => {
    // Neither an entry nor a champion is sent, so the page has no rank and no name to build a
    // result from. It offers the way back to the list instead.
    reply["detail"] = (id) => ok({ tournament: tournament(id, { status: "cancelled" }), prizes: [] });
    const page = await show(() => <TournamentResultPage id="c" />);
    expect(screen.getByText("این تورنمنت نتیجه‌ای ندارد")).toBeTruthy();
    await tap("بازگشت به تورنمنت‌ها");
    expect(page.path()).toBe("/tournaments");
  });
});
