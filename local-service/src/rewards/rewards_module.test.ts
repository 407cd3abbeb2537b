/*
 * Checks the milestone rewards and the ledger over HTTP against a freshly started service. Matches
 * are not played: ledger rows with the reasons of a stake and a prize are written straight to the
 * player store, which is what the progress is counted from. The first test follows one reward from
 * unreached to paid under concurrent claims, and the second checks that the demo player's seeded
 * history adds up to its balances.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { demoLogin } from "../account/account_module";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";

let running: RunningService;
let token: string;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  // The starting balance is given here because the sum after the claim is checked below.
  addTestPlayer(running.service.players, { balances: { silver: 1000, gold: 0, diamond: 0 } });
  token = running.issueTokensFor("u1").token;
});
afterEach(() => running.stop());

async function call(method: string, path: string) {
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown; error?: { code: string } } };
}

type RewardJson = { id: string; progress: number; reached: boolean; claimed: boolean };
/**
 * Fetches the whole list anew on each call, so each expectation sees the state after the step
 * before it.
 */
const reward = async (id: string) =>
  ((await call("GET", "/rewards")).body.data as { rewards: RewardJson[] }).rewards.find((r) => r.id === id)!;

it("counts the player's matches from the ledger and pays a reached reward once, also under concurrent claims", async () => {
  expect(await reward("first-match")).toMatchObject({ progress: 0, reached: false, claimed: false });
  expect((await call("POST", "/rewards/first-match/claim")).body.error?.code).toBe("REWARD_NOT_READY");

  const players = running.service.players;
  // One stake row makes one match and one prize row one win; the amounts play no part in the
  // progress.
  players.applyDelta("u1", "silver", -100, "match_stake");
  players.applyDelta("u1", "gold", 50, "match_prize");
  expect(await reward("first-match")).toMatchObject({ progress: 1, reached: true });
  expect(await reward("five-matches")).toMatchObject({ progress: 1, reached: false });
  expect(await reward("first-win")).toMatchObject({ progress: 1, reached: true });

  // The claims are sent together, and exactly one may report a fresh payment. Which one is not
  // fixed, but the asset and amount are in each successful answer, so the first can be checked
  // whatever its order.
  const claims = await Promise.all(
    Array.from({ length: 10 }, () => call("POST", "/rewards/first-match/claim")),
  );
  const answers = claims.map((c) => (c.body.data as { alreadyClaimed: boolean }).alreadyClaimed);
  expect(answers.filter((a) => !a)).toHaveLength(1);
  expect(claims[0]!.body.data).toMatchObject({ asset: "silver", amount: 500 });
  // 1000 less the stake of 100 plus one reward of 500 is 1400; a second payment would give 1900.
  expect(players.get("u1")!.balances.silver).toBe(1400);
  expect(await reward("first-match")).toMatchObject({ claimed: true });
  expect((await call("POST", "/rewards/nothing/claim")).status).toBe(404);

  // The newest rows come first, so a limit of 2 leaves out the older stake.
  const ledger = (await call("GET", "/me/ledger?limit=2")).body.data as { reason: string; delta: number }[];
  expect(ledger.map((r) => [r.reason, r.delta])).toEqual([
    ["reward", 500],
    ["match_prize", 50],
  ]);
});

it("starts the demo player with a history that leads to its balances and readies its first rewards", async () => {
  const demo = running.service.players.get(demoLogin(running.service.settings).userId)!;
  // From here on the helper calls act as the demo player.
  token = running.issueTokensFor(demo.id).token;
  const ledger = (await call("GET", "/me/ledger")).body.data as {
    asset: "silver" | "gold";
    delta: number;
    balanceAfter: number;
  }[];
  expect(ledger).toHaveLength(6);
  for (const asset of ["silver", "gold"] as const) {
    const rows = ledger.filter((r) => r.asset === asset);
    // The first row of an asset is its newest, so its balance must be the current one.
    expect(rows[0]!.balanceAfter).toBe(demo.balances[asset]);
    // Taking a newer row's change off its balance must give the balance of the next older row of
    // the same asset.
    for (let i = 1; i < rows.length; i++)
      expect(rows[i]!.balanceAfter).toBe(rows[i - 1]!.balanceAfter - rows[i - 1]!.delta);
  }
  // Three seeded stakes show as 1, as progress stops at the target; two seeded prizes leave
  // three-wins one short.
  expect(await reward("first-match")).toMatchObject({ progress: 1, reached: true });
  expect(await reward("three-wins")).toMatchObject({ progress: 2, reached: false });
});
