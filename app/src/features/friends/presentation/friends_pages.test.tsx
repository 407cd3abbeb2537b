/*
 * Mounts the friends page and the invite page against a scripted link and a small router, then
 * checks what the user sees and what the link and the router receive. Each test calls `show` with
 * provider overrides, which creates the shared `link` and `router`; the test then drives the page
 * through the DOM or the link's container. The page is handed to `RouterScope` directly, so
 * navigation shows up in `router.location` and not in what is rendered. Cleanup after each test
 * disposes the link that `show` left behind.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { ApiError } from "../../../core/network/api_error";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { AsyncValue } from "../../../core/state/async_value";
import type { Override } from "../../../core/state/provider";
import { StateScope } from "../../../core/state/react";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { FoundUser } from "../domain/found_user";
import { Friend, FriendFilter, type FriendStatus } from "../domain/friend";
import { friendInviteProvider } from "../domain/friend_invite_notifier";
import {
  friendFilterProvider,
  friendLookupProvider,
  friendSearchProvider,
  friendsProvider,
} from "../domain/friends_providers";
import { FriendInvitePage } from "./friend_invite_page";
import { FriendsPage } from "./friends_page";

let link: ScriptedLink;
let router: Router;
let diagnostics: ReturnType<typeof captureDiagnostics>;

const friend = (id: string, name: string, status: FriendStatus = "accepted", online = true) =>
  new Friend(id, name, 0, 2, online, status, 0, 0, null);

/**
 * Replaces the shared `link` and `router`, so a test must call this before touching either one.
 * The bootstrap configuration is supplied for every page, and `at` matters to tests that start on
 * a deeper path.
 */
function show(page: React.ReactNode, overrides: Override[], at = "/friends"): void {
  link = new ScriptedLink([
    configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    ...overrides,
  ]);
  router = new Router({
    routes: ["/friends", "/friends/:id/invite", "/found", "/leaderboard"].map((path) => ({
      path,
      // Each route builds just its own path as text, because the tests compare locations and never
      // look at a routed page.
      build: () => path,
    })),
    notFound: () => "",
    initialLocation: at,
  });
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>{page}</RouterScope>
    </StateScope>,
  );
}

beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  // Unmounting comes first, so no component is still watching the container when the link is
  // disposed.
  cleanup();
  link?.dispose();
  diagnostics.stop();
  vi.useRealTimers();
});

describe("the friends page's content area", () => {
  const list = (value: AsyncValue<Friend[]>) => friendsProvider.overrideWithValue(value);
  const eleven = Array.from({ length: 11 }, (_, i) => friend(`u${i}`, `دوست ${i}`));
  // Answers only the exact query "abc". The row that searches for "  abc " can therefore reach its
  // found card only if the query was trimmed before the look-up; any other text takes the 404
  // path.
  const lookup = friendLookupProvider.overrideWith(async (_ref, query) => {
    if (query === "abc") return new FoundUser("آبتین", "abc", 7, 0, 3, 10, 4, true, "none");
    throw new ApiError("USER_NOT_FOUND", "پیدا نشد.", 404);
  });

  // Each row holds a title, the overrides, a state change made after mounting, and the expected
  // outcome. The outcome is coded as a string: "text:" precedes visible text, "cards:" a number of
  // friend cards, and anything else is a test id.
  it.each<[string, Override[], (c: ScriptedLink["container"]) => void, string]>([
    [
      "a search shows its look-up, trimmed, over the list",
      [list(AsyncValue.data(eleven)), lookup],
      (c) => {
        c.read(friendSearchProvider.notifier).state = "  abc ";
      },
      "found-card",
    ],
    [
      "a search of spaces shows the list",
      [list(AsyncValue.data(eleven))],
      (c) => {
        // Spaces alone count as no search, so the list stays. Eleven friends are supplied and
        // eight cards are expected, which also pins how many the page draws at first.
        c.read(friendSearchProvider.notifier).state = "   ";
      },
      "cards:8",
    ],
    [
      "the pending tab with the list still loading and no invitation is empty",
      [list(AsyncValue.loading())],
      (c) => {
        // The same loading list gives the skeleton on the default tab, so this row shows that the
        // pending tab does not wait for the list.
        c.read(friendFilterProvider.notifier).state = FriendFilter.pending;
      },
      "text:درخواستی در انتظار نیست",
    ],
    [
      "a list that never loaded shows its failure",
      [list(AsyncValue.error(new ApiError("X", "سرور در دسترس نیست.")))],
      () => {},
      "text:سرور در دسترس نیست.",
    ],
    ["the first load shows the skeleton", [list(AsyncValue.loading())], () => {}, "friends-loading"],
    ["an empty tab says so", [list(AsyncValue.data([]))], () => {}, "text:هنوز دوستی ندارید"],
  ])("%s", async (_case, overrides, act_, expected) => {
    show(<FriendsPage />, overrides);
    await act(async () => {
      act_(link.container);
      // Yields once inside `act`, so that updates from already settled promises are applied before
      // the assertions; the `findBy` queries wait for anything slower.
      await Promise.resolve();
    });
    if (expected.startsWith("text:")) {
      await screen.findByText(expected.slice(5));
    } else if (expected.startsWith("cards:")) {
      expect(screen.getAllByTestId("friend-card")).toHaveLength(Number(expected.slice(6)));
    } else {
      await screen.findByTestId(expected);
    }
    // Every other outcome must replace the list entirely. In the first row eleven friends are
    // loaded, yet none may appear beside the found card.
    if (expected !== "cards:8") expect(screen.queryAllByTestId("friend-card")).toHaveLength(0);
  });

  it("sends a request for the found player and shows the outcome under the buttons", async () => {
    show(<FriendsPage />, [list(AsyncValue.data([])), lookup]);
    fireEvent.change(screen.getByLabelText("نام کاربری یا کد"), { target: { value: "nobody" } });
    fireEvent.click(screen.getByRole("button", { name: "جست‌وجو" }));
    await screen.findByText("کسی پیدا نشد");
    await screen.findByText("پیدا نشد.");
    fireEvent.click(screen.getByRole("button", { name: "بازگشت به فهرست" }));
    // Going back clears the submitted search but not the typed text: the provider is empty while
    // the field still reads "nobody", so the two are separate states.
    expect(link.container.read(friendSearchProvider)).toBe("");
    expect((screen.getByLabelText("نام کاربری یا کد") as HTMLInputElement).value).toBe("nobody");
  });
});

describe("the invite page", () => {
  const friends = friendsProvider.overrideWithValue(
    AsyncValue.data([friend("u1", "نیما"), friend("u2", "سارا")]),
  );

  it("names the invited friend while waiting, on any friend's page, and leads to the found page once matched", async () => {
    show(<FriendInvitePage id="u1" />, [friends], "/friends/u1/invite");
    // The invitation needs an open link. The last test skips this step and gets an alert in place
    // of a sent command.
    await act(() => link.connect());
    fireEvent.click(screen.getByRole("button", { name: "ارسال دعوت" }));
    // Comparing the whole command list proves that one press sends one command, with "single" as
    // the match type when the user picks none.
    expect(link.commands()).toEqual([{ t: "friend.invite", d: { friendId: "u1", matchType: "single" } }]);
    // Only the components are torn down; the second render reuses the same container and router.
    // The pending invitation therefore survives, and the page of u2 carries its own title while
    // still waiting for u1's answer.
    cleanup();
    render(
      <StateScope container={link.container}>
        <RouterScope router={router}>
          <FriendInvitePage id="u2" />
        </RouterScope>
      </StateScope>,
    );
    screen.getByText("دعوت سارا");
    screen.getByText("دعوت فرستاده شد — در انتظار پاسخ نیما");
    expect((screen.getByRole("button", { name: "در انتظار پاسخ…" }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    // One event has two effects: the router moves to the found page, and the invitation returns to
    // editing instead of staying in its waiting phase.
    await act(() => link.receive("queue.matched", { matchId: "m1", opponent: { displayName: "نیما" } }));
    expect(router.location).toBe("/found");
    expect(link.container.read(friendInviteProvider).phase).toBe("editing");
  });

  it("stays editing with the reason when the link is down", async () => {
    show(<FriendInvitePage id="u1" />, [friends], "/friends/u1/invite");
    fireEvent.click(screen.getByRole("button", { name: "ارسال دعوت" }));
    screen.getByRole("alert");
    // The button still carries its sending label, not the waiting one, so the user can try again
    // after the failure.
    screen.getByRole("button", { name: "ارسال دعوت" });
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(router.location).toBe("/friends");
  });
});
