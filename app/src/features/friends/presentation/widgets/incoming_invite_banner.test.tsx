/*
 * Checks the invitation banner at three levels: the path rule that mutes it, the rendered card
 * with its countdown and answers, and the text of its detail line. The rendered tests share a
 * connected scripted link on a fake clock; invitations arrive as link events, and answers are read
 * back from the link's commands.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../../core/config/config_provider";
import { ConfigResult } from "../../../../core/config/config_result";
import { captureDiagnostics } from "../../../../core/diagnostics/debug_print";
import { StateScope } from "../../../../core/state/react";
import { ScriptedLink } from "../../../game/test_support/scripted_link";
import { IncomingInvite } from "../../domain/incoming_invite";
import { incomingInvitesProvider } from "../../domain/incoming_invite_notifier";
import { IncomingInviteBanner, inviteDetails, mutedAt } from "./incoming_invite_banner";

describe("where the banner is muted", () => {
  // Muting goes by the start of the path, so nested game and tournament pages are covered too, and
  // a missing path leaves the banner visible.
  it.each<[string | null, boolean]>([
    ["/game", true],
    ["/game/result", true],
    ["/tournaments", true],
    ["/tournaments/t1/bracket", true],
    ["/home", false],
    ["/friends", false],
    ["/friends/u1", false],
    [null, false],
  ])("%s: %s", (path, muted) => {
    expect(mutedAt(path)).toBe(muted);
  });
});

describe("the banner", () => {
  let link: ScriptedLink;
  let diagnostics: ReturnType<typeof captureDiagnostics>;

  beforeEach(async () => {
    // The clock is faked before the link exists, so that timers started by the link run on it.
    // `Date` is included because expiry times are computed from it and must move together with the
    // ticks.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
    diagnostics = captureDiagnostics();
    link = new ScriptedLink([configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap))]);
    await link.connect();
  });
  afterEach(() => {
    cleanup();
    link.dispose();
    diagnostics.stop();
    // Real timers return last, so that unmounting and disposal clear their timers on the clock
    // that started them.
    vi.useRealTimers();
  });

  const show = (path: string | null) =>
    render(
      <StateScope container={link.container}>
        <IncomingInviteBanner path={path} />
      </StateScope>,
    );
  const invite = (inviteId: string, name: string, seconds: number) =>
    act(() =>
      link.receive("friend.invited", {
        inviteId,
        from: { displayName: name },
        matchType: "bo5",
        asset: "silver",
        stake: 1500,
        expiresAt: new Date(Date.now() + seconds * 1000).toISOString(),
      }),
    );

  it("shows the newest invitation with its countdown, and the earlier one after a decline", async () => {
    show("/home");
    await invite("a", "نیما", 20);
    // The second invitation arrived last, so it is on top with nine seconds left; one tick later
    // it shows eight. Declining it uncovers the first.
    await invite("b", "سارا", 9);
    expect(screen.getByText("سارا دعوتتان کرد")).toBeTruthy();
    const label = RemoteConfig.bootstrap.matchTypeOf("bo5")!.label;
    expect(screen.getByText(`${label} · ورودی ۱٬۵۰۰ نقره · ۹ ثانیه`)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(`${label} · ورودی ۱٬۵۰۰ نقره · ۸ ثانیه`)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "رد" }));
    expect(screen.getByText("نیما دعوتتان کرد")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "بازی" }));
    expect(screen.queryByTestId("incoming-invite-banner")).toBeNull();
    // The order matters: the decline carries "b" and the accept "a", so each button answered the
    // invitation on display at that moment.
    expect(link.commands()).toEqual([
      { t: "friend.invite.decline", d: { inviteId: "b" } },
      { t: "friend.invite.accept", d: { inviteId: "a" } },
    ]);
  });

  it("draws nothing and follows no invitation on the table", async () => {
    show("/game");
    await invite("a", "نیما", 20);
    expect(screen.queryByTestId("incoming-invite-banner")).toBeNull();
    // On a muted path the inner card is never mounted, so nothing reads the invitations and their
    // provider is not even created.
    expect(link.container.exists(incomingInvitesProvider)).toBe(false);
  });

  it("leaves the asset's name out when the invitation names no asset", () => {
    const odd = IncomingInvite.fromJson({
      inviteId: "i",
      asset: "ruby",
      stake: 70,
      expiresAt: "2026-03-01T12:00:30Z",
    })!;
    // The unknown asset becomes an empty name, which leaves two spaces after the stake. The month
    // in `Date.UTC` counts from zero, so 2 is March, and 12:00:30 less 12:00:00 gives thirty
    // seconds.
    expect(inviteDetails(odd, "", Date.UTC(2026, 2, 1, 12))).toBe(" · ورودی ۷۰  · ۳۰ ثانیه");
  });
});
