/*
 * Checks how reward JSON becomes states, ordered lists and claim notices. The first suite calls
 * `Reward.fromJson` directly; the second runs the real providers, repository and REST client
 * against a local HTTP service. Each test sets the service's answers in shared variables, reads
 * through a fresh container, and compares the lists, the paths that were posted or the notices.
 * The variables are reset before each test because one service runs for the whole file.
 */
import { ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import type { JsonObject } from "velmorast_shared/json_reader";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider, tokenStoreProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { disposeContainers, makeContainer } from "../../../core/state/test_support/containers";
import { AssetKind } from "../../../shared/models/asset_kind";
import { Reward } from "./reward";
import {
  type ClaimNotice,
  claimableRewardsProvider,
  claimingProvider,
  claimReward,
  rewardsProvider,
} from "./rewards_provider";

/**
 * `fields` is spread last, so a case can replace the id and asset as well as add to them.
 */
const item = (fields: JsonObject): JsonObject => ({ id: "r", asset: "gold", ...fields });

describe("Reward", () => {
  // Each row gives the JSON, the expected state, or null where the item must be refused, and the
  // expected fraction. Progress 9 of 4 would be 2.25 and is capped at 1, while a target of 0 gives
  // 0 instead of a division by zero.
  it.each<[string, JsonObject, string | null, number]>([
    ["claimed though not reached", item({ claimed: true, reached: false }), "claimed", 1],
    ["in progress without a target", item({ progress: 3, target: 0 }), "inProgress", 0],
    ["half way", item({ progress: 2, target: 4 }), "inProgress", 0.5],
    ["beyond its target", item({ progress: 9, target: 4 }), "inProgress", 1],
    ["reached", item({ reached: true }), "claimable", 1],
    ["a number for an id", item({ id: 5 }), null, 0],
    ["an unknown asset", item({ asset: "bronze" }), null, 0],
  ])("reads one %s", (_case, json, state, fraction) => {
    const reward = Reward.fromJson(json);
    if (state === null) {
      expect(reward).toBeNull();
      return;
    }
    // The names are indexed by the enum's numeric value, so their order here must match the
    // numbers of `RewardState`.
    expect([["claimable", "inProgress", "claimed"][reward!.state], reward!.fraction]).toEqual([
      state,
      fraction,
    ]);
  });

  it("takes only the JSON true as a flag and fails on an amount that is no number", () => {
    // Neither the text "true" nor the number 1 sets a flag, so the state falls through to 1, in
    // progress.
    expect(Reward.fromJson(item({ reached: "true", claimed: 1 }))!.state).toBe(1);
    expect(Reward.fromJson(item({ title: 7 }))!.title).toBe("7");
    expect(() => Reward.fromJson(item({ amount: "5" }))).toThrow();
  });
});

/** A service whose reward list and claim answer are set per test; it records the claimed paths. */
let bench: RunningService;
/**
 * Typed as unknown so that a test can also serve a malformed answer or one without the list.
 */
let list: unknown;
let claimReply: () => ServiceReply | Promise<ServiceReply>;
let claimed: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from `bench.baseUrl`
  // once the service has started.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/rewards", () => ok(list));
      s.routes.post("/rewards/:id/claim", (req) => {
        claimed.push(req.path);
        return claimReply();
      });
    },
  ]);
});
afterAll(() => bench.stop());
beforeEach(() => {
  claimed = [];
  list = { rewards: [] };
  claimReply = () => ok({ asset: "gold", amount: 1500 });
});
afterEach(() => disposeContainers());

/**
 * Only the client and the token store are replaced; the repository and reward providers are the
 * real ones, so every read goes over HTTP to the local service.
 */
function container() {
  return makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
      tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
    ],
  });
}

describe("rewards", () => {
  it("group by asset, claimable first, then in progress, then claimed, in the service's order within each", async () => {
    // The ids are mixed on purpose: in gold, `c` and `f` are claimable, `b` and `e` in progress
    // and `a` claimed, which sorts to c, f, b, e, a. The bare text must vanish without failing the
    // load.
    list = {
      rewards: [
        item({ id: "a", claimed: true }),
        item({ id: "b" }),
        item({ id: "c", reached: true }),
        "not an object",
        item({ id: "d", asset: "silver", reached: true }),
        item({ id: "e" }),
        item({ id: "f", reached: true }),
      ],
    };
    const c = container();
    const byAsset = await c.read(rewardsProvider.future);
    expect([...byAsset].map(([asset, rewards]) => [asset.id, rewards.map((r) => r.id)])).toEqual([
      ["silver", ["d"]],
      ["gold", ["c", "f", "b", "e", "a"]],
      ["diamond", []],
    ]);
    // Counts across assets: `d` in silver with `c` and `f` in gold.
    expect(c.read(claimableRewardsProvider)).toBe(3);
  });

  it("hold three empty lists and no claimable reward when there are none", async () => {
    list = {};
    const c = container();
    // This first read comes before the list has loaded, so it covers the 0 for a missing value;
    // the read at the end covers the 0 for a loaded but empty list.
    expect(c.read(claimableRewardsProvider)).toBe(0);
    const byAsset = await c.read(rewardsProvider.future);
    expect([...byAsset.values()]).toEqual([[], [], []]);
    expect(c.read(claimableRewardsProvider)).toBe(0);
  });

  it("claim once while a claim runs, with the id percent-encoded, and tell what came", async () => {
    let release: () => void = () => {};
    // The answer is held back until `release` is called. The real `release` is set only when the
    // request reaches the service, since the promise is created in the route's handler.
    claimReply = () =>
      new Promise((resolve) => (release = () => resolve(ok({ asset: "gold", amount: 1500 }))));
    const c = container();
    const reward = Reward.fromJson(item({ id: "a/b c", reached: true }))!;
    const notices: ClaimNotice[] = [];
    // Not awaited, so the claim is still running below. `claimReward` marks the id before its
    // first await, which makes the second call return at once without a request or a notice.
    const first = claimReward(c, reward, (n) => notices.push(n));
    await claimReward(c, reward, (n) => notices.push(n));
    expect(c.read(claimingProvider).has("a/b c")).toBe(true);
    // Waits for the request to arrive; releasing earlier would call the empty placeholder and
    // leave the claim hanging.
    await expect.poll(() => claimed.length).toBe(1);
    release();
    await first;
    expect(claimed).toEqual(["/rewards/a%2Fb%20c/claim"]);
    expect(notices).toEqual([{ message: "۱٬۵۰۰ طلا به کیف پول شما اضافه شد.", tone: "success" }]);
    expect(c.read(claimingProvider).size).toBe(0);
  });

  it.each<[string, () => ServiceReply, ClaimNotice]>([
    [
      "an answer without an asset in the reward's own asset",
      () => ok({ amount: 10 }),
      { message: "۱۰ الماس به کیف پول شما اضافه شد.", tone: "success" },
    ],
    [
      "a second claim as already claimed",
      () => ok({ asset: "diamond", amount: 10, alreadyClaimed: true }),
      { message: "این جایزه را قبلاً گرفته‌اید.", tone: "success" },
    ],
    [
      "a refusal in the error tone",
      () => ({ status: 409, body: { error: { code: "REWARD_NOT_READY", message: "هنوز نه." } } }),
      { message: "هنوز نه.", tone: "error" },
    ],
  ])("announce %s, and load the list again", async (_case, reply, notice) => {
    claimReply = reply;
    const c = container();
    // The list must have loaded once before the claim; otherwise the loading state checked at the
    // end could simply be the first load.
    await c.read(rewardsProvider.future);
    const notices: ClaimNotice[] = [];
    // The reward is in diamonds while `item` defaults to gold, so the answer without an asset
    // shows that the fallback is the reward's own asset and not the default silver.
    await claimReward(c, Reward.fromJson(item({ asset: AssetKind.diamond.id, reached: true }))!, (n) =>
      notices.push(n),
    );
    expect(notices).toEqual([notice]);
    // The claim invalidates the list in its `finally`, so this holds for the refusal with status
    // 409 as well as for the two successes.
    expect(c.read(rewardsProvider).isLoading).toBe(true);
  });
});
