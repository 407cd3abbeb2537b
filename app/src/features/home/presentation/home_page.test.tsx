/*
 * Drives the whole home page against a local service, from the header and its balances through the
 * destination tiles to the banner strip. Each test sets the banner reply if it needs one, mounts
 * the page with a fresh container and router, and waits for the banner read to finish before
 * looking at the document. Taps are judged by the router's current path or by the calls made to
 * window.open. The service is shared by the file, while containers, mounted pages and mocks are
 * cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { signedIn } from "../../auth/test_support/signed_in";
import { homeBannersProvider } from "../domain/home_banners_provider";
import { HomePage } from "./home_page";

/** A service with unread counts in the store's and the chest's sections and a banner list set per test. */
let bench: RunningService;
/**
 * A promise is allowed as well, so that a test can hold a reply back and look at the page while a
 * reload is under way.
 */
let bannersReply: () => ServiceReply | Promise<ServiceReply>;

beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // One reply carries all three counts, so when one of them is on screen the others have
      // arrived too.
      s.routes.get("/me/badges", () => ok({ "/store": 3, "/chest": 5, "/notifications": 12 }));
      s.routes.post("/me/seen", () => ok({}));
      // The arrow function looks the variable up on each request; passing bannersReply itself
      // would fix the value it had when the service started.
      s.routes.get("/home/banners", () => bannersReply());
    },
  ]);
});
afterAll(() => bench.stop());
// Starts each test with an empty list, so a reply set by an earlier test does not carry over.
beforeEach(() => {
  bannersReply = () => ok([]);
});
// The page is unmounted before its container is disposed, so no mounted component is left reading
// from a disposed container.
afterEach(() => {
  cleanup();
  disposeContainers();
  vi.restoreAllMocks();
});

/**
 * Being signed in comes from the overrides alone: the token store is empty in both cases. The path
 * is returned as a function, so it gives the location at the time of the call and not the one at
 * mounting.
 */
async function home(asPlayer: boolean) {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      ...(asPlayer ? signedIn() : []),
    ],
  });
  // The router has no routes and only keeps the location. The page is rendered directly beneath it
  // and stays mounted after a navigation, which lets a test tap one button after another.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/home" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <HomePage />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container);
  return { container, router, path: () => router.getState().location.path };
}

/**
 * Reads the banner future afresh, so after an invalidation it waits for the new read. Running
 * inside act applies the resulting React updates before the test goes on.
 */
async function loaded(container: ProviderContainer) {
  await act(async () => {
    await container.read(homeBannersProvider.future);
    await settle();
  });
}

/**
 * The box is found by its number whether or not it holds a banner, since an empty box is still
 * drawn.
 */
const box = (n: number) => document.querySelector<HTMLElement>(`[data-banner-box="${n}"]`)!;

describe("HomePage", () => {
  it("shows the player, the balances in order and the ways to the profile and the wallet", async () => {
    const { path } = await home(true);
    const profile = screen.getByRole("button", { name: "پروفایل" });
    expect(profile.textContent).toContain("سارا");
    expect(profile.querySelector("[data-part=level-ring]")!.getAttribute("data-progress")).toBe("0.5");
    // The chips are picked from all the buttons by the marker inside them, which keeps the
    // document order that the next check compares.
    const chips = screen.getAllByRole("button").filter((b) => b.querySelector("[data-asset-chip]"));
    expect(chips.map((c) => c.getAttribute("aria-label"))).toEqual(["نقره ۲۵٬۰۰۰", "طلا ۱٬۲۵۰", "الماس ۰"]);
    fireEvent.click(chips[1]!);
    expect(path()).toBe("/wallet");
    fireEvent.click(profile);
    expect(path()).toBe("/profile");
  });

  it("shows a dash, zero balances and the question-mark avatar while nobody is signed in", async () => {
    await home(false);
    const profile = screen.getByRole("button", { name: "پروفایل" });
    // The dash stands in for the name itself; the button's accessible name is the same as for a
    // signed-in player.
    expect(profile.querySelector("[data-part=display-name]")!.textContent).toBe("—");
    expect(profile.querySelector("[data-part=initial]")!.textContent).toBe("؟");
    expect(profile.querySelector("[data-part=level-ring]")!.getAttribute("data-progress")).toBe("0");
    expect(screen.getByRole("button", { name: "نقره ۰" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "الماس ۰" })).toBeTruthy();
  });

  it("lays out the seven destinations in order, with the unread counts of their sections only", async () => {
    const { path } = await home(true);
    const tiles = [...document.querySelectorAll<HTMLElement>("[data-destination]")];
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual([
      "هوش مصنوعی",
      "تورنمنت",
      "لیگ",
      "فروشگاه",
      "صندوق",
      "رتبه‌بندی",
      "آموزش",
    ]);
    // The query returns null when there is no pill, where a get would throw, so the same helper
    // serves for both presence and absence.
    const pill = (label: string) => within(screen.getByRole("button", { name: label })).queryByRole("img");
    // Mounting waits for the banners, not for the counts, hence the polling. It also has to come
    // before the chest check: until the counts are in, a missing pill would prove nothing.
    await vi.waitFor(() => expect(pill("فروشگاه")?.textContent).toBe("۳"));
    // The chest's count is kept by the service but has no place on the home screen.
    expect(pill("صندوق")).toBeNull();
    const bell = screen.getByRole("button", { name: "اعلان‌ها" });
    expect(bell.getAttribute("title")).toBe("اعلان‌ها");
    // The service reports 12 here, and the bell shows a capped "9+", while the store's 3 is
    // written out.
    expect(within(bell).getByRole("img").textContent).toBe("۹+");
    fireEvent.click(screen.getByRole("button", { name: "رتبه‌بندی" }));
    expect(path()).toBe("/leaderboard");
    fireEvent.click(screen.getByRole("button", { name: "تنظیمات" }));
    expect(path()).toBe("/settings");
  });
});

describe("BannerStrip", () => {
  // The defaults give an image in slot 1 without a link, as an absent kind is read as "image".
  const banner = (fields: Record<string, unknown>) => ({ id: 1, slot: 1, title: "t", ...fields });

  it("draws each kind in its box, and only a banner with a link is a button", async () => {
    // The slots are sent as 3, 1, 2, so the checks below also show that a banner is placed by its
    // slot and not by its position in the reply.
    bannersReply = () =>
      ok([
        banner({ slot: 3, kind: "news", badge: "تازه", title: "خبر", linkUrl: "/league" }),
        banner({ slot: 1, kind: "image", title: "", subtitle: "", mediaUrl: `${bench.baseUrl}/nothing.png` }),
        banner({ slot: 2, kind: "video", title: "", mediaUrl: "", linkUrl: "https://example.test/v" }),
      ]);
    await home(true);
    // Box 1: no link, no text: neither a button nor a shade.
    expect(box(1).tagName).toBe("DIV");
    // The shade is tied to the texts: it is missing here, where title and subtitle are empty, and
    // present in the next test, where a title remains after its picture has gone.
    expect(box(1).querySelector("[data-part=shade]")).toBeNull();
    expect(box(1).querySelector("img")).not.toBeNull();
    // Box 2: an untitled video with a link.
    expect(box(2).getAttribute("aria-label")).toBe("بنر");
    expect(box(2).querySelector("[data-part=play-badge]")).not.toBeNull();
    expect(box(2).querySelector("img")).toBeNull();
    // Box 3: news, in its green outline with its pill and no picture.
    expect(box(3).getAttribute("aria-label")).toBe("خبر");
    expect(box(3).style.border).toContain("#10B981");
    expect(box(3).querySelector("[data-part=news-badge]")!.textContent).toBe("تازه");
    expect(box(3).querySelector("img")).toBeNull();
  });

  it("leaves out a picture that does not load, keeping its texts", async () => {
    bannersReply = () => ok([banner({ title: "تورنمنت", mediaUrl: "https://example.test/a.png" })]);
    await home(true);
    const img = box(1).querySelector("img")!;
    // The error is fired by hand, so the result does not hang on a real load of the address.
    fireEvent.error(img);
    expect(box(1).querySelector("img")).toBeNull();
    expect(box(1).textContent).toBe("تورنمنت");
    expect(box(1).querySelector("[data-part=shade]")).not.toBeNull();
  });

  // The columns are the link, the path expected after the tap and whether a window is opened. The
  // rejected links are not empty, so their boxes are still buttons that can be tapped; the tap
  // simply leads nowhere.
  it.each([
    ["an in-app path", "/store", "/store", false],
    ["a web address", "https://example.test/news", "/home", true],
    ["an address on another host without a scheme", "//example.test/store", "/home", false],
    ["a telephone link", "tel:+989120000000", "/home", false],
    ["a script", "javascript:alert(1)", "/home", false],
  ])("a tap on %s", async (_name, linkUrl, pathAfter, opened) => {
    bannersReply = () => ok([banner({ title: "بنر یک", linkUrl })]);
    // The stub keeps a real window from opening and records the arguments; it is undone by the
    // restore after each test.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { path } = await home(true);
    // Settling inside act lets any work begun by the tap finish first, without which the rows that
    // expect nothing to happen could pass too early.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "بنر یک" }));
      await settle();
    });
    expect(path()).toBe(pathAfter);
    // Comparing the complete call list also rules out a second opening. The noopener feature
    // denies the opened page a handle on this window.
    expect(open.mock.calls).toEqual(opened ? [[linkUrl, "_blank", "noopener,noreferrer"]] : []);
  });

  it("shows three empty boxes when the list fails, and keeps the shown banners through a reload", async () => {
    // A slot given as text fails the whole list, which the provider turns into no banners, so the
    // page sees an empty list and not an error.
    bannersReply = () => ok([{ id: 1, slot: "1" }]);
    const capture = captureDiagnostics();
    const { container } = await home(true);
    expect([1, 2, 3].map((n) => [box(n).tagName, box(n).childElementCount])).toEqual([
      ["DIV", 0],
      ["DIV", 0],
      ["DIV", 0],
    ]);

    // The new reply is set before the invalidation, because the read that follows may reach the
    // service at once.
    bannersReply = () => ok([banner({ title: "اول", linkUrl: "/ai" })]);
    act(() => container.invalidate(homeBannersProvider));
    await loaded(container);
    expect(box(1).textContent).toBe("اول");

    let answer: ((reply: ServiceReply) => void) | null = null;
    // The request stays open until the test calls the stored resolve function, which keeps the
    // reload pending for as long as needed.
    bannersReply = () => new Promise((resolve) => (answer = resolve));
    act(() => container.invalidate(homeBannersProvider));
    // The function is stored when the request reaches the service, so from here on the reload is
    // known to be in progress.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // Gives the page the chance to redraw while the reply is still held back; the old banner has
    // to survive that.
    await act(settle);
    expect(box(1).textContent).toBe("اول");
    answer!(ok([banner({ title: "دوم", linkUrl: "/ai" })]));
    await loaded(container);
    expect(box(1).textContent).toBe("دوم");
    capture.stop();
  });
});
