/*
 * Checks how the AI page turns the player's picks, the configuration and the wallet into the
 * choices in force, and how those become summary rows. Picks may be null or out of date, so many
 * cases are about what replaces them. Fixtures start from the built-in configuration and change
 * parts of its JSON, and a wallet is passed in wherever balances matter.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { describe, expect, it } from "vitest";
import { Wallet } from "../../../shared/models/wallet";
import { type AiPicks, aiChoices, aiSummaryRows, noPicks } from "./ai_choices";

const bootstrap = RemoteConfig.bootstrap;
/**
 * The balances stand in the order silver, gold, diamond; the last is the 150 that a stake of 1000
 * diamond fails against.
 */
const rich = new Wallet(25_000, 1200, 150);

// biome-ignore lint/suspicious/noExplicitAny: the configuration's JSON form is edited freely in fixtures
type ConfigJson = Record<string, any>;

/** The built-in configuration with some of its JSON changed. */
function configWith(change: (json: ConfigJson) => void): RemoteConfig {
  const json = bootstrap.toJson() as ConfigJson;
  change(json);
  // Parsing the edited JSON again yields a full configuration object, with the same lookups the
  // code under test calls.
  return RemoteConfig.fromJson(json);
}

/**
 * The label is built from the id, so a summary row shows which match type it came from.
 */
const type = (id: string, enabled: boolean, stakeMultiplier = 1) => ({
  id,
  label: `label-${id}`,
  games: 3,
  winAt: 2,
  stakeMultiplier,
  prizeMultiplier: 1,
  enabled,
});

function withMatchTypes(types: object[]): RemoteConfig {
  return configWith((j) => {
    j.matchTypes = types;
  });
}

describe("the AI page's effective choices", () => {
  it.each<[string, AiPicks, Wallet, object]>([
    [
      "no picks: silver, 100, single, with the prize of 50 gold",
      noPicks,
      rich,
      { assetId: "silver", stake: 100, matchTypeId: "single", prize: { asset: "gold", amount: 50 } },
    ],
    [
      "gold after 500 on silver: the stake was forgotten with the asset",
      { assetId: "gold", stake: null, matchTypeId: null },
      rich,
      { assetId: "gold", stake: 100 },
    ],
    [
      "a stake the asset does not list falls back to its first",
      { assetId: "silver", stake: 777, matchTypeId: null },
      rich,
      { stake: 100 },
    ],
    [
      "150 silver covers 100 in a match type of multiplier 2: only the base stake counts",
      { assetId: "silver", stake: 100, matchTypeId: "bo5" },
      new Wallet(150, 0, 0),
      { affordable: true, canStart: true, prize: { asset: "gold", amount: 100 } },
    ],
    [
      "1000 diamond against a balance of 150",
      { assetId: "diamond", stake: 1000, matchTypeId: null },
      rich,
      { affordable: false, canStart: false },
    ],
  ])("%s", (_name, picks, wallet, expected) => {
    // Compares just the fields a row lists, so each case states only what it is about. In the
    // multiplier case, 150 covers the base stake of 100 but would not cover a doubled 200.
    expect(aiChoices(bootstrap, picks, wallet)).toMatchObject(expected);
  });

  it("reads the summary of the bootstrap defaults as 100 silver for a prize of 50 gold", () => {
    const rows = aiSummaryRows("تخته‌نرد", aiChoices(bootstrap, noPicks, rich));
    expect(rows.map((r) => [r.label, r.value, r.colour])).toEqual([
      ["روش", "تخته‌نرد", undefined],
      ["حریف", "قهرمان", undefined],
      ["ورودی", "۱۰۰ نقره", "#C9D2DB"],
      ["گیم‌ها", "تک‌بازی", undefined],
      ["برد لازم", "۱", undefined],
      ["جایزه‌ی برد", "۵۰ طلا", "#10B981"],
    ]);
  });

  it("cannot start without an enabled match type", () => {
    const choices = aiChoices(withMatchTypes([type("single", false)]), noPicks, rich);
    expect(choices.canStart).toBe(false);
    // With an empty list the id still falls back to "single", yet no type backs it. An id alone is
    // therefore no sign that a game can start.
    expect(aiChoices(withMatchTypes([]), noPicks, rich)).toMatchObject({
      matchTypeId: "single",
      summaryType: null,
      canStart: false,
    });
  });

  it("sends and shows the same match type when the first of the configuration is disabled", () => {
    // The disabled type stands first on purpose: code that took the head of the list for either
    // the id or the summary would give "single" there instead of "bo3".
    const config = withMatchTypes([type("single", false), type("bo3", true), type("bo5", true, 2)]);
    const choices = aiChoices(config, noPicks, rich);
    expect(choices.matchTypeId).toBe("bo3");
    expect(choices.summaryType?.id).toBe("bo3");
    const shown = aiSummaryRows("تخته‌نرد", choices).find((r) => r.label === "گیم‌ها");
    expect(shown?.value).toBe("label-bo3");
  });

  it("lets an asset outside the three start whatever the balances", () => {
    const config = configWith((j) => {
      j.assets = [{ id: "coin", name: "سکه", short: "سکه", ratioToSilver: 1, enabled: true }];
      j.stakes = { coin: [5] };
    });
    // The wallet keeps no balance for "coin", so the stake of 5 is not held against it and even an
    // empty wallet can start.
    const choices = aiChoices(config, noPicks, Wallet.zero);
    expect(choices).toMatchObject({ assetId: "coin", stake: 5, affordable: true, canStart: true });
    expect(aiSummaryRows("تخته‌نرد", choices).find((r) => r.label === "ورودی")?.value).toBe("۵ ");
  });
});
