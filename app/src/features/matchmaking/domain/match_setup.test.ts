/*
 * Exercises the choice of a match set-up from its starting value to its price and affordability.
 * The first two groups call MatchSetup and MatchQuote directly on edited configurations. The last
 * runs the real set-up, quote and affordability providers in a container whose configuration and
 * session are overridden. Those tests must let the asynchronous configuration settle before they
 * select anything.
 */
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { AsyncValue } from "../../../core/state/async_value";
import { ProviderContainer } from "../../../core/state/container";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { sessionProvider } from "../../auth/domain/session_provider";
import { SessionActive } from "../../auth/domain/session_state";
import { MatchQuote } from "./match_quote";
import { MatchSetup } from "./match_setup";
import { canAffordSetupProvider, matchQuoteProvider, matchSetupProvider } from "./match_setup_notifier";

// biome-ignore lint/suspicious/noExplicitAny: the configuration's JSON form is edited freely in fixtures
type ConfigJson = Record<string, any>;

/** The built-in configuration with some of its JSON changed. */
function configWith(change: (json: ConfigJson) => void): RemoteConfig {
  // The change edits this JSON in place, nested lists included, so it must not be an object the
  // built-in configuration still uses.
  const json = RemoteConfig.bootstrap.toJson() as ConfigJson;
  change(json);
  return RemoteConfig.fromJson(json);
}

const bootstrap = RemoteConfig.bootstrap;

describe("MatchSetup", () => {
  // The start is the first enabled asset that has stakes, its first stake, and the first enabled
  // match type. If no asset or no match type qualifies, there is no set-up at all.
  it.each<[string, RemoteConfig, MatchSetup | null]>([
    ["the built-in configuration", bootstrap, new MatchSetup("silver", 100, "single")],
    [
      "a first asset without stakes",
      configWith((j) => {
        j.stakes.silver = [];
      }),
      new MatchSetup("gold", 100, "single"),
    ],
    [
      "a disabled first asset and match type",
      configWith((j) => {
        j.assets[0].enabled = false;
        j.matchTypes[0].enabled = false;
      }),
      new MatchSetup("gold", 100, "bo5"),
    ],
    [
      "no enabled match type",
      configWith((j) => {
        for (const t of j.matchTypes) t.enabled = false;
      }),
      null,
    ],
    [
      "no asset with stakes",
      configWith((j) => {
        j.stakes = {};
      }),
      null,
    ],
  ])("starts from %s", (_, config, expected) => {
    const initial = MatchSetup.initial(config);
    // A null start is compared as null, since equals cannot be called on it; otherwise equals must
    // answer true, because toBe on two separate instances would fail.
    expect(initial === null ? null : initial.equals(expected)).toBe(expected === null ? null : true);
  });

  // Each failing row spoils one part of the valid gold, 500, bo5: a stake gold lacks, an unknown
  // asset, an unknown match type.
  it.each<[MatchSetup, boolean]>([
    [new MatchSetup("gold", 500, "bo5"), true],
    [new MatchSetup("gold", 250, "bo5"), false],
    [new MatchSetup("ruby", 500, "bo5"), false],
    [new MatchSetup("gold", 500, "bo7"), false],
  ])("tells whether %s is valid", (setup, valid) => {
    expect(setup.isValidUnder(bootstrap)).toBe(valid);
  });

  it("writes its queue payload and its text form", () => {
    const setup = new MatchSetup("gold", 500, "bo5");
    expect(setup.toQueueJoin()).toEqual({ asset: "gold", stake: 500, matchType: "bo5" });
    expect(String(setup)).toBe("MatchSetup(gold، 500، bo5)");
    expect(setup.copyWith({ stake: 100 }).equals(new MatchSetup("gold", 100, "bo5"))).toBe(true);
  });
});

describe("MatchQuote.of", () => {
  // The set-up keeps the base stake of 500, while the quote holds what is paid: bo5 doubles it to
  // 1000 gold. The consolation of 1000 is in silver and only happens to match that number.
  it("prices a set-up with the multipliers of its match type", () => {
    const q = MatchQuote.of(bootstrap, new MatchSetup("gold", 500, "bo5"))!;
    expect([q.asset.id, q.matchType.id, q.stake, q.prize, q.prizeAsset.id]).toEqual([
      "gold",
      "bo5",
      1000,
      100,
      "diamond",
    ]);
    expect([q.consolation, q.consolationAsset?.id]).toEqual([1000, "silver"]);
  });

  it("gives no consolation where there is none", () => {
    const q = MatchQuote.of(bootstrap, new MatchSetup("silver", 100, "single"))!;
    expect([q.consolation, q.consolationAsset]).toEqual([0, null]);
  });

  // Each row stops MatchQuote.of at a different lookup: the set-up itself, the match type, the
  // prize for that stake, and the asset the prize is paid in.
  it.each<[string, RemoteConfig, MatchSetup | null]>([
    ["no set-up", bootstrap, null],
    ["an unknown match type", bootstrap, new MatchSetup("gold", 500, "bo7")],
    ["a stake without a prize", bootstrap, new MatchSetup("gold", 250, "single")],
    [
      "a prize in an unknown asset",
      configWith((j) => {
        // Prizes are keyed by asset, then by the base stake written as text.
        j.prizes.gold["500"].asset = "ruby";
      }),
      new MatchSetup("gold", 500, "single"),
    ],
  ])("gives none for %s", (_, config, setup) => {
    expect(MatchQuote.of(config, setup)).toBeNull();
  });

  // Unlike the prize, a consolation in an unknown asset does not void the quote. Its amount drops
  // to 0 so that no sum appears without an asset to show it in.
  it("counts a consolation in an unknown asset as none", () => {
    const config = configWith((j) => {
      j.consolations.gold["500"].asset = "ruby";
    });
    const q = MatchQuote.of(config, new MatchSetup("gold", 500, "single"))!;
    expect([q.consolation, q.consolationAsset]).toEqual([0, null]);
  });
});

/**
 * Holds the configuration result as a settable state, letting a test publish new data or an error
 * by hand.
 */
class ConfigSource extends Notifier<AsyncValue<ConfigResult>> {
  build(): AsyncValue<ConfigResult> {
    return AsyncValue.data(new ConfigResult(bootstrap));
  }
}
const configSource = notifierProvider(() => new ConfigSource());

describe("the set-up holders", () => {
  let container: ProviderContainer;
  const sara = User.fromJson({ id: 42, userCode: 100200, displayName: "سارا" });

  beforeEach(() => {
    container = new ProviderContainer({
      overrides: [
        configProvider.overrideWith(async (ref) => {
          // Watching the source reruns this override on every change. A state without a value
          // throws, which puts the configuration provider into its error state.
          const v = ref.watch(configSource);
          if (v.hasValue) return v.value;
          throw new Error("no configuration");
        }),
        sessionProvider.overrideWithValue(
          new SessionActive(sara, new Wallet(150, 199, 0), ChampionTitles.empty),
        ),
      ],
    });
  });

  afterEach(() => container.dispose());

  const setup = () => container.read(matchSetupProvider);
  const notifier = () => container.read(matchSetupProvider.notifier);
  // The catch lets the failed-reload test continue past a rejected future. The extra await gives
  // pending reactions one more microtask turn.
  const settle = async () => {
    await container.read(configProvider.future).catch(() => {});
    await Promise.resolve();
  };
  // Each configuration replaces the previous one whole, so edits made for an earlier step do not
  // carry over.
  const setConfig = async (config: RemoteConfig) => {
    container.read(configSource.notifier).state = AsyncValue.data(new ConfigResult(config));
    container.read(matchSetupProvider);
    await settle();
  };

  // The first three checks must run before settle, while the configuration is still pending.
  // Without a set-up the quote is null and affordability is false, not an error.
  it("holds none until a configuration has been loaded", async () => {
    expect(setup()).toBeNull();
    expect(container.read(matchQuoteProvider)).toBeNull();
    expect(container.read(canAffordSetupProvider)).toBe(false);
    await settle();
    expect(String(setup())).toBe("MatchSetup(silver، 100، single)");
  });

  // Gold offers 500, so the stake survives the move from silver. Diamond offers 50 and 100, so 500
  // gives way to 50.
  it("changes the asset, keeping a stake the new asset offers, else taking its first", async () => {
    await settle();
    notifier().selectStake(500);
    notifier().selectAsset("gold");
    expect(String(setup())).toBe("MatchSetup(gold، 500، single)");
    await setConfig(
      configWith((j) => {
        j.stakes.diamond = [50, 100];
      }),
    );
    notifier().selectAsset("diamond");
    expect(String(setup())).toBe("MatchSetup(diamond، 50، single)");
  });

  // toBe compares identity, so a refused selection must leave the same instance in place, not an
  // equal copy.
  it.each<[string, (n: ReturnType<typeof notifier>) => void]>([
    ["a stake the asset does not offer", (n) => n.selectStake(250)],
    ["an unknown match type", (n) => n.selectMatchType("bo7")],
    ["an asset without stakes", (n) => n.selectAsset("ruby")],
  ])("ignores %s", async (_, act) => {
    await settle();
    const before = setup();
    act(notifier());
    expect(setup()).toBe(before);
  });

  // Gold at 100 with bo5 survives the change to silver's stakes, where a fresh start would be
  // silver at 200. Disabling bo5 makes the choice invalid and brings back the default. Restoring
  // the built-in configuration does not revive the old choice.
  it("remembers the player's choice across a new configuration while it stays valid", async () => {
    await settle();
    notifier().selectAsset("gold");
    notifier().selectMatchType("bo5");
    await setConfig(
      configWith((j) => {
        j.stakes.silver = [200];
      }),
    );
    expect(String(setup())).toBe("MatchSetup(gold، 100، bo5)");
    await setConfig(
      configWith((j) => {
        j.matchTypes[1].enabled = false;
      }),
    );
    expect(String(setup())).toBe("MatchSetup(silver، 100، single)");
    await setConfig(bootstrap);
    expect(String(setup())).toBe("MatchSetup(silver، 100، single)");
  });

  // The provider reports the error while the set-up and its quote keep working from the last good
  // configuration. The chosen 1000 also differs from the default 100, so a silent reset would
  // show.
  it("keeps the last configuration while a reload fails", async () => {
    await settle();
    notifier().selectStake(1000);
    container.read(configSource.notifier).state = AsyncValue.error(new Error("offline"));
    await settle();
    expect(container.read(configProvider).hasError).toBe(true);
    expect(String(setup())).toBe("MatchSetup(silver، 1000، single)");
    expect(container.read(matchQuoteProvider)?.stake).toBe(1000);
  });

  // The wallet's 150 and 199 both cover a stake of 100, but bo5 doubles it to 200, beyond either.
  // Comparing the base stake instead of the quoted one would pass the bo5 rows wrongly.
  it.each<[string, string, number, boolean]>([
    ["silver", "single", 100, true],
    ["silver", "bo5", 100, false],
    ["gold", "single", 100, true],
    ["gold", "bo5", 100, false],
  ])("affords %s %s at stake %d: %s", async (asset, matchType, stake, affordable) => {
    await settle();
    // The asset goes first, because changing it can replace the stake and a stake is checked
    // against the current asset.
    notifier().selectAsset(asset);
    notifier().selectMatchType(matchType);
    notifier().selectStake(stake);
    expect(container.read(canAffordSetupProvider)).toBe(affordable);
  });
});
