/*
 * Plays lessons through the rendered LessonPage: it taps points, the bar, the tray and scene
 * targets, and reads the outcome from text and data attributes. One local service, started before
 * the tests and shared by them, answers the badge requests. Each call of open builds its own
 * preferences, container and router and returns helpers bound to that page. Steps with an action
 * keep the next button disabled until the action is done, so a test that needs a later step first
 * has to play the earlier ones in script order.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { MemoryPreferencesStore } from "../../../core/platform/preferences_store";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { badgesProvider } from "../../notifications/domain/badges_provider";
import { learnProgressStoreProvider, SharedLearnProgressStore } from "../data/learn_progress_store";
import { learnProgressProvider } from "../domain/learn_progress_notifier";
import { LessonPage } from "./lesson_page";

/**
 * Assigned in beforeAll, so its address can be read only from inside a test or a hook, as open
 * does.
 */
let bench: RunningService;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the client below takes the real address from
  // baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // An empty object is enough of an answer here, since no test looks at the counts.
      s.routes.get("/me/badges", () => ok({}));
      s.routes.post("/me/seen", () => ok({}));
    },
  ]);
});
afterAll(() => bench.stop());
// Runs after each test, while the service stays up until the last one has finished. The page is
// unmounted before its container is disposed.
afterEach(() => {
  cleanup();
  disposeContainers();
});

/**
 * Returns functions instead of elements, because a tap can replace what is drawn and each helper
 * has to query the page afresh.
 */
async function open(id: string) {
  // Starts empty, so no lesson is finished, and is returned so that a test can see what was saved.
  const prefs = new MemoryPreferencesStore();
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      learnProgressStoreProvider.overrideWithValue(new SharedLearnProgressStore(prefs)),
      configProvider.overrideWithValue(ConfigResult.bootstrap),
    ],
  });
  // No routes are needed: the page is rendered directly with its id, and the router only keeps the
  // current path.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: `/learn/${id}` });
  const view = render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <LessonPage id={id} />
      </RouterScope>
    </StateScope>,
  );
  await act(async () => {
    // The badge request goes over a real connection, so it is awaited inside act; otherwise its
    // answer could update the page in the middle of a test.
    await container.read(badgesProvider.future);
    await settle();
  });
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const tap = (selector: string) => {
    const el = q(selector);
    // Names the missing selector, so a tap on something that can't be tapped at that moment fails
    // with a clear reason.
    if (el === null) throw new Error(`nothing at ${selector}`);
    fireEvent.click(el);
  };
  const button = (name: string) => screen.getByRole("button", { name });
  return {
    container,
    prefs,
    q,
    tap,
    button,
    path: () => router.getState().location.path,
    // Points lit as landing places, in document order, which is why callers with more than one
    // sort them first.
    targets: () =>
      [...view.container.querySelectorAll("[data-point][data-target]")].map((el) =>
        Number(el.getAttribute("data-point")),
      ),
    // The owner is read from the first checker drawn, so an empty point gives a null owner and 0
    // drawn.
    checkers: (point: number) => {
      const cell = q(`[data-point="${point}"]`)!;
      const first = cell.querySelector("[data-checker]");
      return {
        owner: first?.getAttribute("data-checker") ?? null,
        drawn: cell.querySelectorAll("[data-checker]").length,
      };
    },
    // Null means that no feedback box is on the page, which is different from a box with empty
    // text.
    feedback: () => {
      const box = q('[data-testid="lesson-feedback"]');
      return box === null ? null : { text: box.textContent, tone: box.getAttribute("data-tone") };
    },
    position: () => q('[data-testid="lesson-position"]')!.textContent,
    // A click on a disabled button does nothing and raises no error, so if an action was missed
    // the page simply stays on its step.
    next: () => fireEvent.click(button("گام بعد")),
  };
}

describe("a board step", () => {
  it("lights the targets of the selection, answers a wrong move with the hint and the right one with praise", async () => {
    const page = await open("dice");
    page.next();
    expect(page.position()).toBe("تخته‌نرد · گام ۲ از ۳");
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(true);

    page.tap('[data-point="7"]');
    // The dice are 3 and 1, so from 7 the landing points are 7 - 3 = 4 and 7 - 1 = 6. The default
    // sort compares as text, which is right here because the numbers have equally many digits.
    expect(page.targets().sort()).toEqual([4, 6]);
    // A legal move with the 1, but the task asks for the 3, so it earns the hint and the checker
    // stays on 7.
    page.tap('[data-point="6"]');
    expect(page.feedback()).toEqual({
      text: "مهره‌ی خانه‌ی روشن را با تاسِ ۳ سه خانه جلو ببرید.",
      tone: "hint",
    });
    expect(page.targets()).toEqual([]);
    expect(page.q('[data-point="7"] [data-checker]')).not.toBeNull();

    page.tap('[data-point="7"]');
    // The same start with the right die, which is accepted straight after the failed try.
    page.tap('[data-point="4"]');
    expect(page.feedback()).toEqual({ text: "آفرین — همین بود.", tone: "praise" });
    expect(page.checkers(4)).toEqual({ owner: "me", drawn: 1 });
    // The 3 is spent; the 1 is still to play.
    expect(page.q('[data-die="3"]')!.hasAttribute("data-spent")).toBe(true);
    // Finishing the task does not need the whole roll: the next button opens with this die
    // unplayed.
    expect(page.q('[data-die="1"]')!.hasAttribute("data-spent")).toBe(false);
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(false);
    // Done: the board takes no more taps.
    expect(page.q('[data-point="5"]')!.tagName).toBe("DIV");
  });

  it("keeps the selection on a second tap of the same point, and clears it on an empty one", async () => {
    const page = await open("dice");
    page.next();
    page.tap('[data-point="7"]');
    page.tap('[data-point="7"]');
    expect(page.targets().sort()).toEqual([4, 6]);
    // An empty point that is not among the targets, so the tap drops the selection instead of
    // moving.
    page.tap('[data-point="9"]');
    expect(page.targets()).toEqual([]);
    page.tap('[data-point="0"]'); // the opponent's
    expect(page.targets()).toEqual([]);
  });

  it("starts the next step from the script's move, not the live board, and undoes a step gone back to", async () => {
    const page = await open("dice");
    page.next();
    page.tap('[data-point="7"]');
    page.tap('[data-point="4"]');
    page.next();
    // Step 3 begins with the scripted move already made: one checker has gone from 7 to 4, leaving
    // two of the three on 7.
    expect(page.checkers(4)).toEqual({ owner: "me", drawn: 1 });
    expect(page.checkers(7)).toEqual({ owner: "me", drawn: 2 });
    expect(page.feedback()).toBeNull();

    fireEvent.click(page.button("گام قبل"));
    expect(page.position()).toBe("تخته‌نرد · گام ۲ از ۳");
    // Going back restores the position the step started from, so its task has to be played again
    // before the next button opens.
    expect(page.checkers(4)).toEqual({ owner: null, drawn: 0 });
    expect(page.checkers(7)).toEqual({ owner: "me", drawn: 3 });
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(true);
  });

  it("enters from the bar only through the bar, hitting the blot", async () => {
    const page = await open("bar");
    page.next();
    // The player has checkers on 12, but none may move while one is on the bar, so no target
    // lights up.
    page.tap('[data-point="12"]');
    expect(page.targets()).toEqual([]);
    page.tap("button[data-bar]");
    // Entry lands on 24 minus the die, so 20 and 21 stand for a 4 and a 3.
    expect(page.targets().sort()).toEqual([20, 21]);
    page.tap('[data-point="21"]');
    expect(page.feedback()?.tone).toBe("praise");
    // One checker, and it is the player's: the opposing blot that stood here is gone from the
    // point.
    expect(page.checkers(21)).toEqual({ owner: "me", drawn: 1 });
  });

  it("bears off through the tray", async () => {
    const page = await open("bearoff");
    // The task is in the lesson's first step, so there is no call to next beforehand.
    page.tap('[data-point="5"]');
    expect(page.q("[data-tray][data-lit]")).not.toBeNull();
    // The selector asks for a button, so this also shows that the tray can be tapped while it is
    // lit.
    page.tap("button[data-tray]");
    expect(page.feedback()?.tone).toBe("praise");
    expect(page.q("[data-tray]")!.getAttribute("aria-label")).toBe("۱ مهره بیرون رفته");
  });
});

describe("the double pick", () => {
  // Steps 2 and 3 each enter a checker, on 23 with the 1 and on 22 with the 2. Only then does step
  // 4 offer the chooser.
  it("keeps the chooser after a wrong double and shows the picked double on the board after the right one", async () => {
    const page = await open("acey-12");
    page.next();
    page.tap("button[data-bar]");
    page.tap('[data-point="23"]');
    page.next();
    page.tap("button[data-bar]");
    page.tap('[data-point="22"]');
    page.next();
    expect(page.q("[data-double-chooser]")).not.toBeNull();
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(true);

    // A wrong double gives the hint and commits nothing, so the chooser has to be still there for
    // another try.
    page.tap('[data-testid="double-5"]');
    expect(page.feedback()).toEqual({ text: "تاسِ سه‌خال — سومی از راست.", tone: "hint" });
    expect(page.q("[data-double-chooser]")).not.toBeNull();

    page.tap('[data-testid="double-3"]');
    expect(page.feedback()).toEqual({ text: "آفرین — جفتِ ۳، چهار حرکت.", tone: "praise" });
    expect(page.q("[data-double-chooser]")).toBeNull();
    // A double is played four times, so the picked 3 appears as four dice.
    expect(
      [...page.q("[data-dice]")!.querySelectorAll("[data-die]")].map((d) => d.getAttribute("data-die")),
    ).toEqual(["3", "3", "3", "3"]);
    // Picking the double completes the step without moving a checker, so none of the four dice is
    // used yet.
    expect(page.q("[data-die][data-spent]")).toBeNull();
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(false);
  });
});

describe("a scene step", () => {
  it("answers a wrong target with the hint and lights the right one, then praises it", async () => {
    const page = await open("app-home");
    page.next();
    // The right target is not lit in advance; the glow appears after a mistake, or on asking for
    // help as the next test shows.
    expect(page.q('[data-testid="scene-ai"]')!.hasAttribute("data-glowing")).toBe(false);
    page.tap('[data-testid="scene-league"]');
    expect(page.feedback()).toEqual({ text: "نگاره‌ی تاسِ سبز — اولین نگاره از راست.", tone: "hint" });
    expect(page.q('[data-testid="scene-ai"]')!.hasAttribute("data-glowing")).toBe(true);
    expect(page.q('[data-testid="scene-league"]')!.hasAttribute("data-glowing")).toBe(false);
    page.tap('[data-testid="scene-ai"]');
    // This tap has its own praise text. The tournament tap further down has none and gets the
    // general praise.
    expect(page.feedback()).toEqual({
      text: "همین‌جا روشِ بازی، ورودی و تعدادِ گیم را انتخاب می‌کنید.",
      tone: "praise",
    });
    // A tap after the step is done changes nothing.
    page.tap('[data-testid="scene-league"]');
    expect(page.feedback()?.tone).toBe("praise");
    page.next();
    page.tap('[data-testid="scene-tournament"]');
    expect(page.feedback()).toEqual({ text: "آفرین — همین بود.", tone: "praise" });
  });

  it("shows the hint and the glow on help, and the hint in green once done", async () => {
    const page = await open("app-table");
    // The opening step offers no help button. queryByRole is used because getByRole would throw
    // when nothing matches.
    expect(screen.queryByRole("button", { name: "راهنما" })).toBeNull();
    page.next();
    fireEvent.click(page.button("راهنما"));
    expect(page.feedback()).toEqual({ text: "دکمه‌ی «پرتاب تاس».", tone: "hint" });
    expect(page.q('[data-testid="scene-roll"]')!.hasAttribute("data-glowing")).toBe(true);
    // Asking for help shows the answer but does not count as giving it, so the step stays closed.
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(true);
    page.tap('[data-testid="scene-roll"]');
    fireEvent.click(page.button("راهنما"));
    // The text is still the hint; the tone alone tells that the step is already done.
    expect(page.feedback()).toEqual({ text: "دکمه‌ی «پرتاب تاس».", tone: "praise" });
    expect(page.button("گام بعد").hasAttribute("disabled")).toBe(false);
  });
});

describe("the lesson's end", () => {
  it("keeps the last step's button disabled until its tap, then records the lesson and returns to the list", async () => {
    const page = await open("app-start");
    // The page opens on step 1, so these four rounds play steps 2 to 5, and the call to next after
    // the loop reaches the sixth and last.
    for (const key of ["variant", "asset", "stake", "games"]) {
      page.next();
      page.tap(`[data-testid="scene-${key}"]`);
    }
    page.next();
    const finish = page.button("پایانِ درس");
    expect(finish.hasAttribute("disabled")).toBe(true);
    page.tap('[data-testid="scene-start"]');
    fireEvent.click(finish);
    expect(page.path()).toBe("/learn");
    // The progress state already holds the lesson here, before the wait below lets the write to
    // preferences finish.
    expect(page.container.read(learnProgressProvider).has("app-start")).toBe(true);
    await act(settle);
    expect(page.prefs.getString("learn.done")).toBe('["app-start"]');
  });

  it("records nothing when the lesson is left before its end", async () => {
    const page = await open("acey-summary");
    page.next();
    fireEvent.click(page.button("فهرست درس‌ها"));
    expect(page.path()).toBe("/learn");
    await act(settle);
    // Null shows that the key was never written, not even as an empty list.
    expect(page.prefs.getString("learn.done")).toBeNull();
  });

  it("shows the empty state for an id that no lesson has", async () => {
    const page = await open("no-such-lesson");
    expect(screen.getByText("این درس نیست")).toBeTruthy();
    // The empty state takes the place of the whole lesson page, yet it keeps the button that leads
    // back to the list.
    expect(page.q('[data-testid="lesson-page"]')).toBeNull();
    fireEvent.click(page.button("فهرست درس‌ها"));
    expect(page.path()).toBe("/learn");
  });
});
