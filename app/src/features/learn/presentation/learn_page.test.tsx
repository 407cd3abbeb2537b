/*
 * Renders LearnPage over an in-memory preference store and router, then checks the counts, cards
 * and navigation it produces. openPage builds a new container, store and router and leaves the
 * last two in module variables, so a test must call it before reading either. It returns the
 * container, which lets a test read or change provider state without going through the page.
 * Elements are found mostly by their data attributes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../../core/platform/preferences_store";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { type BadgeCounts, BadgesNotifier, badgesProvider } from "../../notifications/domain/badges_provider";
import { learnProgressStoreProvider, SharedLearnProgressStore } from "../data/learn_progress_store";
import { learnProgressProvider } from "../domain/learn_progress_notifier";
import { learnTrackProvider } from "../domain/learn_track_notifier";
import { LessonTrack } from "../domain/lesson";
import { LearnPage } from "./learn_page";

/** Unread counts that stay empty: this page's tests ask the service nothing. */
class QuietBadges extends BadgesNotifier {
  override async build(): Promise<BadgeCounts> {
    return new Map();
  }
  override refreshIfStale(): void {}
  override async markSeen(): Promise<void> {}
}

let router: Router;
let prefs: MemoryPreferencesStore;

async function openPage(stored: string[] | null = null) {
  // Null leaves the key out altogether, which differs from storing an empty list. A given list is
  // written as the JSON text the store keeps under that key.
  prefs = new MemoryPreferencesStore(stored === null ? {} : { "learn.done": JSON.stringify(stored) });
  const container = makeContainer({
    overrides: [
      learnProgressStoreProvider.overrideWithValue(new SharedLearnProgressStore(prefs)),
      badgesProvider.overrideWith(() => new QuietBadges()),
    ],
  });
  // The builders return nothing useful because the page is rendered directly below; the router is
  // here to record where a tap leads.
  router = new Router({
    routes: [
      { path: "/learn", build: () => "" },
      { path: "/learn/:id", build: () => "" },
    ],
    notFound: () => "",
    initialLocation: "/learn",
  });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <LearnPage />
      </RouterScope>
    </StateScope>,
  );
  // The counts depend on the stored progress, so pending work is flushed inside act before a test
  // looks at them.
  await act(settle);
  return container;
}

afterEach(() => {
  // The page is unmounted first, so no mounted component is still watching a container when it is
  // disposed.
  cleanup();
  disposeContainers();
});

const tab = (track: LessonTrack) => document.querySelector<HTMLElement>(`[data-track="${track.id}"]`)!;
const count = (track: LessonTrack) => tab(track).querySelector<HTMLElement>("[data-count]")!;
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-lesson]")];

describe("LearnPage", () => {
  it("shows every card by its number and every tab at zero, in grey, when nothing is stored", async () => {
    await openPage();
    // The colour is part of the check: a count stays grey until its track is complete.
    expect(LessonTrack.values.map((t) => [count(t).textContent, count(t).style.color])).toEqual([
      ["۰ از ۶", "#8F959B"],
      ["۰ از ۸", "#8F959B"],
      ["۰ از ۴", "#8F959B"],
    ]);
    expect(tab(LessonTrack.app).getAttribute("aria-pressed")).toBe("true");
    expect(tab(LessonTrack.app).getAttribute("aria-label")).toBe("آشنایی با اپلیکیشن، ۰ از ۶");
    // The number badge comes first in the card's text, so one character is enough for 1 to 6. A
    // finished card has a tick there and would start with its step count.
    expect(cards().map((c) => c.textContent?.slice(0, 1))).toEqual(["۱", "۲", "۳", "۴", "۵", "۶"]);
    expect(cards().some((c) => c.dataset.finished !== undefined)).toBe(false);
  });

  it("shows a track's lessons when its tab is tapped, and keeps the track for the run", async () => {
    const container = await openPage();
    fireEvent.click(tab(LessonTrack.backgammon));
    // The choice is read from the provider because the page keeps no copy of its own.
    expect(container.read(learnTrackProvider)).toBe(LessonTrack.backgammon);
    expect(cards()).toHaveLength(8);
    expect(cards()[0].getAttribute("aria-label")).toBe("تخته، مهره و جهت");
    expect(cards()[0].textContent).toContain("۳ گام");
  });

  it("counts only the lessons it has, and turns the acey-deucey tab green when its last lesson is finished", async () => {
    // Of the five stored ids, three belong to acey-deucey and one to backgammon; "gone-lesson"
    // matches no lesson and adds to no tab.
    const container = await openPage(["acey-start", "acey-12", "gone-lesson", "acey-home", "board"]);
    expect(count(LessonTrack.aceyDeucey).textContent).toBe("۳ از ۴");
    expect(count(LessonTrack.backgammon).textContent).toBe("۱ از ۸");
    expect(count(LessonTrack.app).textContent).toBe("۰ از ۶");
    fireEvent.click(tab(LessonTrack.aceyDeucey));
    await act(async () => {
      // Marking the fourth lesson takes the tab from 3 of 4 to 4 of 4, the point at which its
      // count changes colour.
      container.read(learnProgressProvider.notifier).markDone("acey-summary");
      await settle();
    });
    expect(count(LessonTrack.aceyDeucey).textContent).toBe("۴ از ۴");
    expect(count(LessonTrack.aceyDeucey).style.color).toBe("#10B981");
    // The acey-deucey tab was tapped above, so these are that track's cards, and each label has to
    // end with the finished wording.
    expect(cards().every((c) => c.getAttribute("aria-label")?.endsWith("، دیده‌شده"))).toBe(true);
    // the id of a lesson the app no longer has stays stored
    expect(JSON.parse(prefs.values.get("learn.done")!)).toEqual([
      "acey-start",
      "acey-12",
      "gone-lesson",
      "acey-home",
      "board",
      "acey-summary",
    ]);
  });

  it("opens a lesson at its own path", async () => {
    await openPage();
    // An unfinished card's accessible name is its bare title; a finished one has a suffix and
    // would not match this exact name.
    fireEvent.click(screen.getByRole("button", { name: "صفحه‌ی اصلی" }));
    expect(router.getState().location.path).toBe("/learn/app-home");
  });
});
