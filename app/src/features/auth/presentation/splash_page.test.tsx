/*
 * Checks when and where the splash leaves, on a faked clock that starts at zero, so times in the
 * tests are milliseconds since the splash appeared. A scripted session takes the place of the real
 * one: the splash calls its restore, which stays pending until the test ends it with a chosen
 * state. The tests then step the clock and read the router's location.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { FixedReducedMotion } from "../../../core/platform/reduced_motion";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { MotionScope } from "../../../core/theme/motion_context";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { SessionNotifier, sessionProvider } from "../domain/session_provider";
import { SessionActive, SessionSignedOut, type SessionState, SessionUnknown } from "../domain/session_state";
import { SplashPage } from "./splash_page";

/** A session whose restores end when the test says, in the state it says. */
class ScriptedSession extends SessionNotifier {
  /**
   * Counts the calls, which tells a retry or a held-back restore apart from one that is merely
   * still pending.
   */
  restores = 0;
  private finish: ((s: SessionState) => void) | null = null;

  override restore(): Promise<void> {
    this.restores++;
    return new Promise((resolve) => {
      this.finish = (s) => {
        // The state is set before the promise resolves, because the splash reads the session as
        // soon as its wait for the restore is over.
        this.state = s;
        resolve();
      };
    });
  }

  end(s: SessionState): void {
    // Does nothing before the first restore. Each new restore puts its own function here, so this
    // ends the latest one.
    this.finish?.(s);
  }
}

const active = () =>
  new SessionActive(
    User.fromJson({ id: 7, userCode: 1007, username: "sara", displayName: "سارا" }),
    Wallet.zero,
    ChampionTitles.empty,
  );

let session: ScriptedSession;
let router: Router;

function showSplash() {
  session = new ScriptedSession();
  const container = new ProviderContainer({
    overrides: [
      configProvider.overrideWithValue(ConfigResult.bootstrap),
      sessionProvider.overrideWith(() => session),
    ],
  });
  // The routes only need to exist for the location to change; the splash is rendered on its own
  // and stays mounted after it leaves.
  router = new Router({
    routes: ["/", "/home", "/login"].map((path) => ({ path, build: () => path })),
    notFound: () => "",
    initialLocation: "/",
  });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <MotionScope source={new FixedReducedMotion(false)}>
          <SplashPage />
        </MotionScope>
      </RouterScope>
    </StateScope>,
  );
}

const path = () => router.getState().location.path;
const at = async (ms: number) => {
  await act(async () => {
    // Takes a moment on the clock, not a span: at(1950) followed by at(2000) moves 50 ms. The
    // moments in a test must therefore never go backwards.
    await vi.advanceTimersByTimeAsync(ms - Date.now());
  });
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Unmounts while the clock is still faked, so the splash cancels its frame and stops its bar on
  // the same clock that started them.
  cleanup();
  vi.useRealTimers();
});

describe("SplashPage", () => {
  it.each([
    ["a restore after 2 s leaves at 7 s for home", 2000, active, 7000, "/home"],
    ["a restore after 9 s leaves at 9 s for sign-in", 9000, () => new SessionSignedOut(), 9000, "/login"],
  ])("%s", async (_name, restoredAt, state, leavesAt, target) => {
    showSplash();
    await at(restoredAt - 50);
    expect(path()).toBe("/");
    await at(restoredAt);
    session.end(state());
    // Checks that an early restore still waits for the bar: restored at 2000, the splash is still
    // there at 6950. The second case skips this, as 9000 is not later than 9050.
    if (leavesAt > restoredAt + 50) {
      await at(leavesAt - 50);
      expect(path()).toBe("/");
    }
    await at(leavesAt + 50);
    expect(path()).toBe(target);
  });

  it("offers a retry after a restore that did not reach the service, and a late success leaves at once", async () => {
    showSplash();
    await at(1000);
    session.end(new SessionUnknown());
    await at(1100);
    expect(screen.getByText("سرور پاسخ نداد")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await at(8000);
    // The bar is full by now, but a failed restore sets no target, so the splash stays.
    expect(path()).toBe("/");
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(screen.queryByText("سرور پاسخ نداد")).toBeNull();
    // Ten milliseconds let the retry get past its modules and configuration and reach the second
    // restore, which must be pending before it can be ended.
    await at(8010);
    expect(session.restores).toBe(2);
    session.end(active());
    await at(8020);
    expect(path()).toBe("/home");
  });

  it("waits for the configuration before it restores", async () => {
    session = new ScriptedSession();
    // Replaced by the promise's own resolve once the provider is first read, so the test decides
    // when the configuration arrives.
    let loaded: (r: ConfigResult) => void = () => {};
    const container = new ProviderContainer({
      overrides: [
        configProvider.overrideWith(() => new Promise<ConfigResult>((r) => (loaded = r))),
        sessionProvider.overrideWith(() => session),
      ],
    });
    router = new Router({
      routes: [{ path: "/", build: () => "" }],
      notFound: () => "",
      initialLocation: "/",
    });
    render(
      <StateScope container={container}>
        <RouterScope router={router}>
          <SplashPage />
        </RouterScope>
      </StateScope>,
    );
    await at(3000);
    // Three seconds are ample for the first frame and the modules, so only the pending
    // configuration is holding the restore back.
    expect(session.restores).toBe(0);
    loaded(ConfigResult.bootstrap);
    await at(3100);
    expect(session.restores).toBe(1);
  });
});
