/*
 * Drives the AI page as a player would, by tapping labelled panels and reading the result from the
 * router, the commands sent and the providers. The session, wallet and badges are fixed, and the
 * configuration is either the bootstrap one or one that never arrives. `openPage` has to run first
 * in each test, since it creates the link and router that the helpers and the teardown use.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { flush } from "../../../core/network/test_support/fake_socket";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { Override } from "../../../core/state/provider";
import { StateScope } from "../../../core/state/react";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { learnTrackProvider } from "../../learn/domain/learn_track_notifier";
import { LessonTrack } from "../../learn/domain/lesson";
import { type BadgeCounts, BadgesNotifier, badgesProvider } from "../../notifications/domain/badges_provider";
import { AiPage } from "./ai_page";

let link: ScriptedLink;
let router: Router;
let diagnostics: ReturnType<typeof captureDiagnostics>;

/** Unread counts that stay empty: this page's tests ask the service nothing. */
class QuietBadges extends BadgesNotifier {
  /**
   * The empty map resolves without a request, and the two overrides below do nothing, so
   * `link.commands()` holds only what the AI page sends.
   */
  override async build(): Promise<BadgeCounts> {
    return new Map();
  }
  override refreshIfStale(): void {}
  override async markSeen(): Promise<void> {}
}

const sara = User.fromJson({ id: 42, userCode: 100200, displayName: "سارا" });

/**
 * Passing null stands for a configuration still loading: its promise never settles, so the page
 * stays on the skeleton for the whole test.
 */
async function openPage(
  config: Override | null = configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
) {
  diagnostics = captureDiagnostics();
  // The wallet holds 150 silver, 500 gold and 3 diamonds. The tests rely on these: silver and gold
  // cover a stake of 100, the diamonds do not cover theirs.
  link = new ScriptedLink([
    ...(config === null
      ? [configProvider.overrideWith(() => new Promise<ConfigResult>(() => {}))]
      : [config]),
    sessionProvider.overrideWithValue(new SessionActive(sara, new Wallet(150, 500, 3), ChampionTitles.empty)),
    badgesProvider.overrideWith(() => new QuietBadges()),
  ]);
  await link.connect();
  // Only the AI page is rendered, whatever the location; the other routes exist so that a
  // navigation has a known target to land on.
  router = new Router({
    routes: ["/ai", "/ai/going", "/learn", "/wallet"].map((path) => ({ path, build: () => path })),
    notFound: () => "",
    initialLocation: "/ai",
  });
  render(
    <StateScope container={link.container}>
      <RouterScope router={router}>
        <AiPage />
      </RouterScope>
    </StateScope>,
  );
}

afterEach(() => {
  // The page is unmounted before its container is disposed, so no mounted component is left
  // watching it.
  cleanup();
  link.dispose();
  diagnostics.stop();
});

const path = () => router.getState().location.path;
/**
 * Queries are limited to one panel because the same word can stand elsewhere: "طلا" is an entry
 * type and also part of a balance chip's name.
 */
const panel = (title: string) => within(screen.getByRole("region", { name: title }));
const tap = (title: string, label: string) =>
  fireEvent.click(panel(title).getByRole("button", { name: label }));
const start = () => screen.getByRole("button", { name: "شروع بازی" }) as HTMLButtonElement;

describe("AiPage", () => {
  it("shows four skeleton lines while no configuration is held", async () => {
    await openPage(null);
    // The start button is absent here, not merely disabled, because the whole body waits for the
    // configuration.
    expect(screen.getAllByTestId("skeleton-line")).toHaveLength(4);
    expect(screen.queryByRole("button", { name: "شروع بازی" })).toBeNull();
  });

  it("starts the chosen game and goes to the waiting page", async () => {
    await openPage();
    tap("روش بازی", "ایسی‌دوسی");
    tap("نوع ورودی", "طلا");
    tap("تعداد گیم", "۵ بازی");
    // No stake was tapped. Choosing gold cleared the stake pick, so the first stake offered for
    // gold, 100, shows as pressed and is the one sent below.
    expect(panel("مبلغ ورودی").getByRole("button", { name: "۱۰۰" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    fireEvent.click(start());
    await act(() => flush());
    // `toEqual` on the whole list also proves that one tap sends one command, and that the variant
    // travels with it.
    expect(link.commands()).toEqual([
      { t: "ai.staked", d: { asset: "gold", stake: 100, matchType: "bo5", variant: "acey_deucey" } },
    ]);
    expect(path()).toBe("/ai/going");
  });

  it("says so and keeps the start disabled while the base stake is not covered", async () => {
    await openPage();
    // 3 diamonds are less than the preselected stake, so the message appears and the start is
    // blocked without a stake being tapped.
    tap("نوع ورودی", "الماس");
    expect(screen.getByText("موجودی کافی نیست")).toBeTruthy();
    expect(start().disabled).toBe(true);
    // 150 silver covers the base stake of 100 whatever the match type's multiplier
    tap("نوع ورودی", "نقره");
    tap("تعداد گیم", "۵ بازی");
    expect(screen.queryByText("موجودی کافی نیست")).toBeNull();
    expect(start().disabled).toBe(false);
  });

  // Backgammon is the variant on opening; the rules button does not depend on the one chosen.
  it("opens the acey-deucey rules while backgammon is chosen, and closes them", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "قواعد ایسی‌دوسی" }));
    const dialog = screen.getByRole("dialog", { name: "قواعد ایسی‌دوسی" });
    expect(dialog.textContent).toContain("• ضربه، بار و مارس مثل تخته‌نردِ معمولی است.");
    fireEvent.click(within(dialog).getByRole("button", { name: "فهمیدم" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["acey-deucey", "ایسی‌دوسی", LessonTrack.aceyDeucey],
    ["backgammon", "تخته‌نرد", LessonTrack.backgammon],
  ])("opens the lessons on the %s track", async (_name, variant, track) => {
    await openPage();
    tap("روش بازی", variant);
    fireEvent.click(screen.getByRole("button", { name: "آموزش بازی" }));
    // The track is read from the container because the lessons page is not rendered here; it has
    // to be set by the time the location is "/learn".
    expect(link.container.read(learnTrackProvider)).toBe(track);
    expect(path()).toBe("/learn");
  });

  it("goes to the wallet from a balance", async () => {
    await openPage();
    // The chip's accessible name joins the asset and its amount, which also checks that the
    // balance is the wallet's 500.
    fireEvent.click(screen.getByRole("button", { name: "طلا ۵۰۰" }));
    expect(path()).toBe("/wallet");
  });
});
