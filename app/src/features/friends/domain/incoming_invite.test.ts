/*
 * Checks received match invitations at two levels under a fake clock pinned to one moment. The
 * first group feeds payloads straight to the parser and looks at defaults, text conversion,
 * rejection and the countdown. The second sends events through a scripted link, reads the list and
 * its newest entry from the link's container, and compares the commands sent back. Time moves only
 * when a test advances it, so each remaining second can be stated exactly.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { ScriptedLink } from "../../game/test_support/scripted_link";
import { IncomingInvite } from "./incoming_invite";
import { incomingInviteProvider, incomingInvitesProvider } from "./incoming_invite_notifier";

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * Counts from the fixed start, not from the advancing clock, so it gives the same text at any
 * point of a test.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

describe("IncomingInvite.fromJson", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("reads a full payload, and the defaults of a bare one", () => {
    const full = IncomingInvite.fromJson({
      inviteId: "i1",
      from: { displayName: "نیما", username: "nima" },
      matchType: "bo5",
      asset: "gold",
      stake: 50.9,
      expiresAt: inSeconds(30),
    })!;
    // The stake 50.9 is cut to 50, not rounded to 51, and the display name wins over the username.
    expect([full.fromName, full.matchType, full.asset, full.stake, full.secondsLeft()]).toEqual([
      "نیما",
      "bo5",
      "gold",
      50,
      30,
    ]);
    const bare = IncomingInvite.fromJson({ inviteId: "i2", expiresAt: inSeconds(5) })!;
    expect([bare.fromName, bare.matchType, bare.asset, bare.stake]).toEqual(["دوست", "single", "", 0]);
  });

  // Name, match type and asset are lenient: a wrong kind is converted, as 7 to "7", instead of
  // rejecting the payload. A "from" that is no object gives the fallback name, even when it is
  // itself a text.
  it.each<[JsonObject, string[]]>([
    [{ from: { username: "nima" } }, ["nima", "single", ""]],
    [{ from: { displayName: 7 }, matchType: 5, asset: true }, ["7", "5", "true"]],
    [{ from: "نیما" }, ["دوست", "single", ""]],
  ])("writes the values of %j as text", (extra, expected) => {
    const invite = IncomingInvite.fromJson({ inviteId: "i", expiresAt: inSeconds(9), ...extra })!;
    expect([invite.fromName, invite.matchType, invite.asset]).toEqual(expected);
  });

  // Id, stake and expiry are strict, unlike the texts above. A missing stake reads as 0, but "100"
  // rejects the whole invitation, and so does a numeric expiry that would be a valid moment.
  it.each<[string, JsonObject]>([
    ["no id", { expiresAt: inSeconds(30) }],
    ["an id that is no text", { inviteId: 4, expiresAt: inSeconds(30) }],
    ["a stake that is no number", { inviteId: "i", stake: "100", expiresAt: inSeconds(30) }],
    ["no expiry", { inviteId: "i" }],
    ["an expiry in milliseconds", { inviteId: "i", expiresAt: NOW + 30_000 }],
    ["an expiry that is no date", { inviteId: "i", expiresAt: "in 30 seconds" }],
  ])("rejects a payload with %s", (_case, d) => {
    expect(IncomingInvite.fromJson(d)).toBeNull();
  });

  it("reads an expiry without a zone as local time, and counts whole seconds down to 0", () => {
    const local = new Date(NOW + 20_500);
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built from the local date parts, so the expected result holds in whatever time zone the test
    // runs.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.500`;
    const invite = IncomingInvite.fromJson({ inviteId: "i", expiresAt: text })!;
    // 20.5 s truncate to 20. At 19.6 s there are 0.9 s left, which truncate to 0 and already count
    // as expired.
    expect([invite.secondsLeft(), invite.secondsLeft(NOW + 19_600), invite.expired(NOW + 19_600)]).toEqual([
      20,
      0,
      true,
    ]);
    expect(invite.secondsLeft(NOW + 60_000)).toBe(0);
  });
});

describe("received invitations", () => {
  let link: ScriptedLink;
  let diagnostics: ReturnType<typeof captureDiagnostics>;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    diagnostics = captureDiagnostics();
    link = new ScriptedLink();
    await link.connect();
    // Listening builds the notifier behind this provider, so it follows events before the first
    // invitation arrives.
    link.container.listen(incomingInviteProvider, () => {});
  });
  afterEach(() => {
    link.dispose();
    diagnostics.stop();
    vi.useRealTimers();
  });

  const list = () =>
    link.container.read(incomingInvitesProvider).map((i) => `${i.inviteId}:${i.secondsLeft()}`);
  const invites = () => link.container.read(incomingInvitesProvider.notifier);
  // Expiry counts from the current fake time, so an invitation sent after an advance still gets
  // its full seconds.
  const invite = (inviteId: string, seconds: number, extra: JsonObject = {}) =>
    link.receive("friend.invited", {
      inviteId,
      expiresAt: new Date(Date.now() + seconds * 1000).toISOString(),
      ...extra,
    });

  it("lists live invitations oldest first, a repeated id as the newest, and drops one under a second", async () => {
    await invite("a", 10);
    await invite("b", 5);
    await invite("late", 0.9);
    await invite("a", 8);
    await link.receive("friend.invited", { inviteId: "c", stake: "5", expiresAt: inSeconds(20) });
    // The second "a" replaces the first and moves behind "b" with its new 8 s. "late" has 0 whole
    // seconds left, and "c" fails to parse because its stake is a text.
    expect(list()).toEqual(["b:5", "a:8"]);
    expect(link.container.read(incomingInviteProvider)?.inviteId).toBe("a");
  });

  it("counts down each second with a new list, drops what ran out and stops when none is left", async () => {
    await invite("a", 2.5);
    await invite("b", 4);
    const published: string[][] = [];
    link.container.listen(incomingInvitesProvider, () => published.push(list()));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    // After one second "a" has 1.5 s left and shows 1; after two it has 0.5 s, counts as 0 and is
    // dropped.
    expect(published).toEqual([["a:1", "b:3"], ["b:2"], ["b:1"]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list()).toEqual([]);
    // The fourth tick emptied the list and stopped the ticker, so five more seconds must add no
    // publication.
    const before = published.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(published.length).toBe(before);
  });

  it("accepts a live invitation, declines any listed one, and sends nothing for an unknown or expired id", async () => {
    await invite("a", 10);
    await invite("b", 1.5);
    // Stops short of the first tick at 1000 ms, leaving "b" with 0.9 s: expired, yet still listed.
    await vi.advanceTimersByTimeAsync(600);
    invites().accept("b"); // under a second left: stays listed until the tick
    invites().accept("zz");
    invites().decline("zz");
    expect(list()).toEqual(["a:9", "b:0"]);
    // Declining does not look at the expiry, so "b" can still be turned down where accepting it
    // did nothing.
    invites().decline("b");
    invites().accept("a");
    expect(link.commands()).toEqual([
      { t: "friend.invite.decline", d: { inviteId: "b" } },
      { t: "friend.invite.accept", d: { inviteId: "a" } },
    ]);
    expect(list()).toEqual([]);
  });

  it.each(["match.started", "queue.matched"])(
    "empties the list on %s; an update removes only its own id",
    async (type) => {
      await invite("a", 10);
      await invite("b", 10);
      await link.receive("friend.invite.update", { inviteId: "zz" });
      // The id alone decides the removal; the status is not read.
      await link.receive("friend.invite.update", { inviteId: "a", status: "expired" });
      expect(list()).toEqual(["b:10"]);
      await link.receive(type, { matchId: "m1" });
      expect(list()).toEqual([]);
    },
  );

  it("starts empty again with a new client, its ticker gone", async () => {
    await invite("a", 10);
    // Invalidating disposes the old build, which cancels its ticker, and the next read builds an
    // empty list.
    link.container.invalidate(incomingInvitesProvider);
    expect(list()).toEqual([]);
    const published: number[] = [];
    link.container.listen(incomingInvitesProvider, (_p, n) => published.push(n.length));
    await vi.advanceTimersByTimeAsync(3000);
    expect(published).toEqual([]);
  });
});
