/*
 * Checks the mock-up screens by rendering LessonSceneView inside a state container and reading the
 * result back, mostly through data attributes. The show helper mounts a scene, lets the providers
 * settle and returns query functions that read the page anew on each call. Where a test needs a
 * certain configuration or user, provider overrides supply it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { AssetDef } from "velmorast_shared/remote_config_records";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../../core/config/config_provider";
import { ConfigResult } from "../../../../core/config/config_result";
import { StateScope } from "../../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../../core/state/test_support/containers";
import { signedIn } from "../../../auth/test_support/signed_in";
import { LessonScene } from "../../domain/lesson";
import { LessonSceneView } from "./lesson_scene_view";

// Unmounts before the containers are disposed, since mounted components still watch providers in
// them.
afterEach(() => {
  cleanup();
  disposeContainers();
});

/**
 * overrides is handed to makeContainer whole, and that argument has an overrides field of its own;
 * hence the doubled name in the calls.
 */
async function show(
  scene: LessonScene,
  options: { glowing?: string[]; dice?: number[]; overrides?: Parameters<typeof makeContainer>[0] } = {},
) {
  const onTap = vi.fn();
  const container = makeContainer(options.overrides);
  const view = render(
    <StateScope container={container}>
      <LessonSceneView
        scene={scene}
        glowing={new Set(options.glowing ?? [])}
        onTap={onTap}
        dice={options.dice ?? []}
      />
    </StateScope>,
  );
  // Lets provider work finish inside act, so that the queries see the settled render.
  await act(settle);
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  return {
    onTap,
    all,
    // Strips the prefix, so scene-undo gives undo, in document order. The frame's own id,
    // lesson-scene, does not start with scene- and is left out.
    keys: () => all("[data-testid^=scene-]").map((el) => el.dataset.testid!.slice("scene-".length)),
    glowing: () => all("[data-glowing]").map((el) => el.dataset.testid),
    options: (key: string) =>
      all(`[data-testid="scene-${key}"] [data-option]`).map((el) => el.getAttribute("data-option")),
  };
}

describe("LessonSceneView", () => {
  it("gives every key of each scene a target, in reading order, reporting its key", async () => {
    for (const scene of LessonScene.values) {
      // The dice decide which targets the turn panel has, so its keys are spelt out below, while
      // the other scenes must match scene.targets exactly.
      const dice = scene === LessonScene.turnPanel ? [5, 3] : [];
      const view = await show(scene, {
        dice,
        overrides: { overrides: [configProvider.overrideWithValue(ConfigResult.bootstrap)] },
      });
      const expected = scene === LessonScene.turnPanel ? ["resign", "undo", "endTurn"] : [...scene.targets];
      expect(view.keys(), scene.id).toEqual(expected);
      fireEvent.click(view.all(`[data-testid="scene-${expected[0]}"]`)[0]);
      expect(view.onTap).toHaveBeenCalledWith(expected[0]);
      // Each pass mounts another scene; without this the earlier ones would stay in the document
      // until the test ends.
      cleanup();
    }
  });

  it("labels the home targets and makes only the asked keys glow, ignoring keys it lacks", async () => {
    // roll is a target of the turn panel, so here it stands for a key the scene lacks.
    const view = await show(LessonScene.home, { glowing: ["ai", "learn", "roll"] });
    expect(view.glowing()).toEqual(["scene-ai", "scene-learn"]);
    expect(screen.getByRole("button", { name: "رتبه‌بندی" }).dataset.testid).toBe("scene-leaderboard");
  });

  it("shows you, avatar 0 and an empty wallet in the top bar without a user", async () => {
    const view = await show(LessonScene.topBar);
    const profile = screen.getByRole("button", { name: "پروفایل" });
    expect(profile.querySelector("[data-part=display-name]")!.textContent).toBe("شما");
    // The amounts are compared as Persian digits, the form in which the chips show them.
    expect(view.all("[data-asset-chip]").map((el) => el.textContent)).toEqual(["۰", "۰", "۰"]);
    expect(
      screen.getByRole("button", { name: "نقره" }).querySelector("[data-asset-chip=silver]"),
    ).not.toBeNull();
  });

  it("shows the player's name and balances in the top bar", async () => {
    const view = await show(LessonScene.topBar, {
      overrides: {
        overrides: signedIn(),
      },
    });
    expect(screen.getByRole("button", { name: "پروفایل" }).textContent).toContain("سارا");
    expect(view.all("[data-asset-chip]").map((el) => el.textContent)).toEqual(["۲۵٬۰۰۰", "۱٬۲۵۰", "۰"]);
  });

  it("lists the bootstrap configuration's options in the AI set-up, the first one selected", async () => {
    const view = await show(LessonScene.aiSetup, {
      overrides: { overrides: [configProvider.overrideWithValue(ConfigResult.bootstrap)] },
    });
    expect(view.options("variant")).toEqual(["تخته‌نرد", "ایسی‌دوسی"]);
    expect(view.options("asset")).toEqual(["نقره", "طلا", "الماس"]);
    expect(view.options("stake")).toEqual(["۱۰۰", "۵۰۰", "۱٬۰۰۰"]);
    expect(view.options("games")).toEqual(RemoteConfig.bootstrap.enabledMatchTypes.map((m) => m.label));
    expect(view.all('[data-testid="scene-variant"] [data-selected]').map((el) => el.textContent)).toEqual([
      "تخته‌نرد",
    ]);
  });

  it("lists an unknown asset by its id and at most three stakes of the first asset", async () => {
    const base = RemoteConfig.bootstrap;
    // Spreading base keeps its other fields. The added asset comes first because the stakes shown
    // belong to the first asset, and it has four of them so that the cut to three can be seen.
    const config = new RemoteConfig({
      ...base,
      assets: [new AssetDef({ id: "ruby", name: "یاقوت" }), ...base.assets],
      stakes: new Map([["ruby", [10, 20, 30, 40]]]),
    });
    const view = await show(LessonScene.aiSetup, {
      overrides: { overrides: [configProvider.overrideWithValue(new ConfigResult(config))] },
    });
    expect(view.options("asset")).toEqual(["ruby", "نقره", "طلا", "الماس"]);
    expect(view.options("stake")).toEqual(["۱۰", "۲۰", "۳۰"]);
  });

  it("keeps only the variants while no configuration has come", async () => {
    const view = await show(LessonScene.aiSetup, {
      overrides: { overrides: [configProvider.overrideWith(() => new Promise<ConfigResult>(() => {}))] },
    });
    // The overriding promise never resolves, which keeps the configuration from arriving; the
    // variants do not come from it and therefore remain.
    expect(view.options("variant").length).toBe(2);
    expect([view.options("asset"), view.options("stake"), view.options("games")]).toEqual([[], [], []]);
  });

  it("shows the dice in order with undo at the right, or only the roll button without dice", async () => {
    const rolled = await show(LessonScene.turnPanel, { dice: [5, 3] });
    const panel = rolled.all("[data-part=turn-panel]")[0];
    expect([...panel.querySelectorAll("[data-die]")].map((d) => d.getAttribute("data-die"))).toEqual([
      "5",
      "3",
    ]);
    expect(panel.textContent).toContain("مهره را انتخاب کنید");
    // Reading order: the first of the row stands at the right.
    expect(rolled.keys().slice(1)).toEqual(["undo", "endTurn"]);
    cleanup();

    const waiting = await show(LessonScene.turnPanel);
    // An empty dice list puts the roll target in place of undo and endTurn, while resign stays
    // first.
    expect(waiting.keys()).toEqual(["resign", "roll"]);
    expect(waiting.all("[data-part=turn-panel]")[0].textContent).toContain("تاس بیندازید");
    // The board of the mock-up takes no taps.
    expect(waiting.all("[data-part=board] button").length).toBe(0);
  });
});
