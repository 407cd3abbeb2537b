/*
 * Plays lessons in a real browser as a learner would and checks that the app records them as
 * finished. A lesson is data: the track and title that find it in the list, and one action for
 * each of its steps, in order. Each action becomes a tap on the stage, and the main button's
 * enabled state shows whether the step really waits for that tap. The first test plays three
 * lessons and looks for their marks after a reload; the second walks partway into two others and
 * compares their stages with reference images.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectMatchesReference } from "../screenshots";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, signIn } from "./play_support";

/** One thing a lesson step asks for, as the player does it on the stage. */
type Action =
  | { kind: "read" }
  | { kind: "move"; from: number | "bar"; to: number }
  | { kind: "tap"; target: string }
  | { kind: "pick"; value: number };

const read: Action = { kind: "read" };

/**
 * The track and title are matched against the labels on the page. The steps need one entry for
 * each step of the lesson, because the position of the last entry decides when the closing button
 * is expected. An empty list suits a test that only opens the lesson and walks it by itself.
 */
interface Played {
  track: string;
  title: string;
  steps: Action[];
}

const appHome: Played = {
  track: "آشنایی با اپلیکیشن",
  title: "صفحه‌ی اصلی",
  steps: [
    read,
    { kind: "tap", target: "ai" },
    { kind: "tap", target: "tournament" },
    { kind: "tap", target: "league" },
    { kind: "tap", target: "chest" },
    { kind: "tap", target: "learn" },
  ],
};

const dice: Played = {
  track: "تخته‌نرد",
  title: "تاس و حرکت",
  steps: [read, { kind: "move", from: 7, to: 4 }, { kind: "move", from: 5, to: 4 }],
};

/**
 * The last move runs from 21 to 18, three points, which matches the 3 picked as the double just
 * before it. The closing read step has no task, so its button must be enabled at once.
 */
const aceyTwelve: Played = {
  track: "ایسی‌دوسی",
  title: "جادوی ۱ و ۲",
  steps: [
    read,
    { kind: "move", from: "bar", to: 23 },
    { kind: "move", from: "bar", to: 22 },
    { kind: "pick", value: 3 },
    { kind: "move", from: 21, to: 18 },
    read,
  ],
};

/** The tab of a track in the lesson list: its title followed by its count. */
const tab = (page: Page, track: string) => page.getByRole("button", { name: new RegExp(`^${track}، `) });

async function openList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "آموزش", exact: true }).click();
  await page.waitForFunction(() => location.pathname === "/learn");
  await page.getByTestId("learn-page").waitFor();
}

/**
 * Needs the lesson list to be showing. The title is matched exactly, and a finished lesson's
 * button has a suffix added to its name, so this finds only lessons not finished yet.
 */
async function openLesson(page: Page, lesson: Played): Promise<void> {
  await tab(page, lesson.track).click();
  await page.getByRole("button", { name: lesson.title, exact: true }).click();
  await page.getByTestId("lesson-page").waitFor();
}

async function perform(page: Page, action: Action): Promise<void> {
  switch (action.kind) {
    case "read":
      return;
    case "move":
      await page
        .locator(action.from === "bar" ? "button[data-bar]" : `[data-point="${action.from}"]`)
        .click();
      // The selector asks for the data-target mark as well as the point number, so the click waits
      // until the tap on the source has made this point a target.
      await page.locator(`[data-point="${action.to}"][data-target]`).click();
      return;
    case "tap":
      await page.getByTestId(`scene-${action.target}`).click();
      return;
    case "pick":
      await page.getByTestId(`double-${action.value}`).click();
      return;
  }
}

/** Plays every step: the main button waits for the step's action, and is pressed once it is done. */
async function play(page: Page, lesson: Played): Promise<void> {
  for (const [i, action] of lesson.steps.entries()) {
    const last = i === lesson.steps.length - 1;
    const main = page.getByRole("button", { name: last ? "پایانِ درس" : "گام بعد", exact: true });
    // Checked before the action is done: a step with a task must still hold the button back, while
    // a read step must let the learner go on at once.
    expect(await main.isEnabled(), `${lesson.title} step ${i + 1} before its action`).toBe(
      action.kind === "read",
    );
    await perform(page, action);
    // Praise is the sign that the lesson accepted the action. A read step has no action to accept,
    // so waiting for praise there would time out.
    if (action.kind !== "read") {
      await page.locator('[data-testid="lesson-feedback"][data-tone="praise"]').waitFor();
    }
    await main.click();
  }
  await page.getByTestId("learn-page").waitFor();
}

describe("lessons", () => {
  const app = useApp();

  it("plays a lesson of each track to its end, and the list shows them finished after a reload", async () => {
    const errors = collectErrors(app.page);
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await openList(app.page);
    for (const lesson of [appHome, dice, aceyTwelve]) {
      await openLesson(app.page, lesson);
      await play(app.page, lesson);
      expect(pathOf(app.page)).toBe("/learn");
    }

    // After the reload the app comes up on the home page, not on the list, so the list has to be
    // opened again. What it marks as finished must therefore have outlived the page.
    await app.page.reload();
    await app.page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 20_000 });
    await openList(app.page);
    for (const lesson of [appHome, dice, aceyTwelve]) {
      await tab(app.page, lesson.track).click();
      await app.page.getByRole("button", { name: `${lesson.title}، دیده‌شده`, exact: true }).waitFor();
    }
    // The ids are compared in order, so they must be stored in the order the lessons were played.
    // A missing key reads as an empty list and fails the comparison.
    expect(JSON.parse((await app.page.evaluate(() => localStorage.getItem("learn.done"))) ?? "[]")).toEqual([
      "app-home",
      "dice",
      "acey-12",
    ]);
    expect(errors).toEqual([]);
  });

  it("draws the set-up and the table scenes like the screens they teach", async () => {
    await signIn(app.page, app.appUrl, demo.username, demo.password);
    await openList(app.page);
    await openLesson(app.page, { track: "آشنایی با اپلیکیشن", title: "شروعِ یک بازی", steps: [] });
    await app.page.getByRole("button", { name: "گام بعد", exact: true }).click();
    await app.page.getByRole("button", { name: "راهنما" }).click();
    // The hint makes the expected control glow; the image is taken only once that has happened.
    await app.page.locator('[data-testid="scene-variant"][data-glowing]').waitFor();
    await expectMatchesReference(app.page.getByTestId("lesson-stage"), "lesson-scene-ai-setup");

    await app.page.getByRole("button", { name: "فهرست درس‌ها" }).click();
    await openLesson(app.page, { track: "آشنایی با اپلیکیشن", title: "میزِ بازی", steps: [] });
    // Passes three steps: the first and third need no tap, the second needs the roll. That leaves
    // the lesson on its fourth step, where the undo control appears.
    for (const key of [null, "roll", null]) {
      if (key) await app.page.getByTestId(`scene-${key}`).click();
      await app.page.getByRole("button", { name: "گام بعد", exact: true }).click();
    }
    await app.page.getByTestId("scene-undo").waitFor();
    await expectMatchesReference(app.page.getByTestId("lesson-stage"), "lesson-scene-turn-panel");
  });
});
