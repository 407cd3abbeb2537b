/*
 * Checks how a configuration reply becomes a RemoteConfig record, and how that record is written
 * back, cleaned of conversion rules, queried and compared. Most cases start from the bootstrap
 * record: reply writes it as JSON, marks it as the server's and changes a few paths, and fromJson
 * reads the result. The cases separate three outcomes: a missing optional key takes its default, a
 * required key that is missing or a value of the wrong kind rejects the whole reply, and an odd
 * value of the right kind is accepted as sent.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, type JsonObject, type JsonValue } from "./json_reader";
import { RemoteConfig } from "./remote_config";
import { AuthConfig, ConversionRule, LeagueConfig, PrizeDef } from "./remote_config_records";

const boot = RemoteConfig.bootstrap;

/** The bootstrap configuration as the service would send it, with `path` set (undefined deletes it). */
function reply(changes: Record<string, JsonValue | undefined> = {}): JsonObject {
  // The trip through text gives each call a fresh tree, so the edits below can't reach the
  // bootstrap record that all the tests share.
  const json = JSON.parse(JSON.stringify(boot.toJson())) as JsonObject;
  // Set before the changes are applied, so that a case can still override or delete the source.
  json["source"] = "server";
  for (const [path, value] of Object.entries(changes)) {
    // A path is split at its dots, and list items are addressed by index: "assets.1.enabled" walks
    // into the second asset. The sections before the last key must already exist, or the walk
    // itself fails with a TypeError. Paths apply in the order given, so a later one sees a section
    // that an earlier one replaced.
    const keys = path.split(".");
    let node = json as Record<string, JsonValue>;
    for (const key of keys.slice(0, -1)) node = node[key] as Record<string, JsonValue>;
    const last = keys[keys.length - 1];
    // Deleting leaves the key truly absent, while null is stored as a value; the cases use both to
    // tell the two apart.
    if (value === undefined) delete node[last];
    else node[last] = value;
  }
  return json;
}

describe("RemoteConfig.fromJson", () => {
  it("reads back what toJson writes, equal to the bootstrap record", () => {
    const json = boot.toJson();
    // An empty list of conversions is still written, not left out.
    expect(json["conversions"]).toEqual([]);
    expect(Object.keys(json)).toEqual([
      "version",
      "source",
      "assets",
      "conversions",
      "stakes",
      "prizes",
      "consolations",
      "matchTypes",
      "timers",
      "friends",
      "tournament",
      "store",
      "league",
      "auth",
    ]);
    // Going through text proves that the written form survives serialization and holds nothing
    // that JSON would drop or alter.
    const back = RemoteConfig.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(boot)).toBe(true);
    // Equal records must hash alike, or a lookup by hash would miss one of them.
    expect(back.hashCode()).toBe(boot.hashCode());
    expect(back.source).toBe("bootstrap");
  });

  it("reads the written form of a record with conversions and every default changed", () => {
    const config = RemoteConfig.fromJson(
      reply({
        conversions: [{ from: "gold", to: "silver", rate: 9.5 }],
        league: { baseEntry: 1, ladder: ["gold"] },
        auth: { otpLength: 4 },
        "timers.skipSeconds": 7,
      }),
    );
    expect(RemoteConfig.fromJson(JSON.parse(JSON.stringify(config.toJson()))).equals(config)).toBe(true);
    // Guards the check above: an equals that overlooked the changed sections would pass the round
    // trip as well.
    expect(config.equals(boot)).toBe(false);
  });

  it("writes every map key the service sent, one that names an object's prototype included", () => {
    // The key is spliced into the text because assigning "__proto__" on a plain object sets its
    // prototype, whereas JSON.parse creates an ordinary own key. The trailing comma relies on the
    // bootstrap stakes having at least one entry.
    const text = JSON.stringify(reply()).replace('"stakes":{', '"stakes":{"__proto__":[5],');
    const config = RemoteConfig.fromJson(JSON.parse(text));
    expect(config.stakesFor("__proto__")).toEqual([5]);
    // A writer that filled a plain object by assignment would lose this entry, and the two records
    // would differ.
    expect(RemoteConfig.fromJson(JSON.parse(JSON.stringify(config.toJson()))).equals(config)).toBe(true);
  });

  it.each<[string, Record<string, JsonValue | undefined>]>([
    ["no source", { source: undefined }],
    ["a null source", { source: null }],
  ])("reads %s as the server's", (_, changes) => {
    expect(RemoteConfig.fromJson(reply(changes)).source).toBe("server");
  });

  it.each<[string, Record<string, JsonValue | undefined>]>([
    ["absent", { league: undefined, auth: undefined }],
    ["null", { league: null, auth: null }],
    ["empty objects", { league: {}, auth: {} }],
  ])("gives the default league and auth sections when they are %s", (_, changes) => {
    const config = RemoteConfig.fromJson(reply(changes));
    // The expected numbers are written out because the comparison with the defaults records
    // further down would follow a changed default without failing.
    const { baseEntry, basePrize, entryStep, prizeStep, baseCupPrize, cupPrizeStep, ladder } = config.league;
    expect([baseEntry, basePrize, entryStep, prizeStep, baseCupPrize, cupPrizeStep, ladder]).toEqual([
      10000,
      50000,
      1000,
      5000,
      20000,
      2000,
      ["silver", "gold", "diamond"],
    ]);
    expect([config.auth.otpLength, config.auth.otpTtlSeconds, config.auth.resendCooldownSeconds]).toEqual([
      6, 120, 60,
    ]);
    expect(config.league.equals(LeagueConfig.defaults) && config.auth.equals(AuthConfig.defaults)).toBe(true);
  });

  it("takes the defaults of missing optional keys", () => {
    const config = RemoteConfig.fromJson(
      reply({
        conversions: undefined,
        consolations: undefined,
        "timers.skipSeconds": undefined,
        "timers.botThinkMillis": null,
        assets: [{ id: "silver", name: "نقره", ratioToSilver: 2.9 }],
        matchTypes: [{ id: "single", label: "تک‌بازی", games: 1, winAt: 1 }],
        "friends.matchTypes": undefined,
        "tournament.rounds": null,
        store: {},
      }),
    );
    expect(config.conversions).toEqual([]);
    expect(config.consolations.size).toBe(0);
    // One key was deleted and the other set to null; both fall back to their defaults, 3 and 900.
    expect([config.timers.skipSeconds, config.timers.botThinkMillis]).toEqual([3, 900]);
    const [asset] = config.assets;
    // The short name and the enabled flag were left out and take defaults, but the ratio was sent:
    // 2.9 is truncated to 2.
    expect([asset.short, asset.ratioToSilver, asset.enabled]).toEqual(["", 2, true]);
    const [type] = config.matchTypes;
    // Multipliers of 1 leave the base stake and prize amounts unchanged for a type that sends
    // none.
    expect([type.stakeMultiplier, type.prizeMultiplier, type.enabled]).toEqual([1, 1, true]);
    expect(config.friends.matchTypes).toEqual([]);
    expect(config.tournament.rounds).toEqual([]);
    expect([config.store.currencies, config.store.cashLabel, config.store.diamondRate]).toEqual([
      [],
      "تومان",
      5000,
    ]);
  });

  it("truncates numbers toward zero", () => {
    const config = RemoteConfig.fromJson(
      reply({ "stakes.silver": [100.9, -2.9], "prizes.silver.100.amount": 50.5, "timers.diceSeconds": 9.99 }),
    );
    // Toward zero means -2.9 becomes -2, where rounding down would give -3.
    expect(config.stakesFor("silver")).toEqual([100, -2]);
    // The inner map is keyed by the stake as text, since JSON object keys are strings;
    // displayPrize takes the stake as a number.
    expect(config.prizes.get("silver")?.get("100")?.amount).toBe(50);
    expect(config.timers.diceSeconds).toBe(9);
  });

  it("keeps the configuration's own order of stakes and map entries", () => {
    const config = RemoteConfig.fromJson(
      reply({
        stakes: { diamond: [1000, 100], silver: [500, 100, 1000] },
        "prizes.gold": { 500: { asset: "x", amount: 1 } },
      }),
    );
    expect([...config.stakes.keys()]).toEqual(["diamond", "silver"]);
    // The sent order is neither ascending nor descending, so sorting either way would fail here.
    expect(config.stakesFor("silver")).toEqual([500, 100, 1000]);
    expect(config.displayPrize("gold", 500, "single")?.amount).toBe(1);
  });

  // Each row breaks one thing in an otherwise valid reply. The overflow rows parse 1e400 to
  // Infinity, which reaches fromJson because reply sets it after its own trip through text;
  // stringify would have turned it into null. Optional keys appear here too: a missing skipSeconds
  // takes its default, but the text "3" is neither converted nor replaced by that default.
  it.each<[string, Record<string, JsonValue | undefined>]>([
    ["no version", { version: undefined }],
    ["a null version", { version: null }],
    ["a numeric version", { version: 1 }],
    ["a numeric source", { source: 2 }],
    ["no assets", { assets: undefined }],
    ["assets as an object", { assets: {} }],
    ["an asset that is no object", { assets: ["silver"] }],
    ["an asset without name", { assets: [{ id: "silver" }] }],
    ["an asset whose enabled is a text", { assets: [{ id: "silver", name: "نقره", enabled: "yes" }] }],
    ["an asset whose ratio is a text", { assets: [{ id: "silver", name: "نقره", ratioToSilver: "1" }] }],
    ["conversions as an object", { conversions: {} }],
    ["a conversion whose rate is a text", { conversions: [{ from: "a", to: "b", rate: "1.5" }] }],
    ["a conversion whose rate overflows", JSON.parse('{"conversions":[{"from":"a","to":"b","rate":1e400}]}')],
    ["a prize that overflows", JSON.parse('{"prizes.gold.100.amount":1e400}')],
    ["a stake that overflows", JSON.parse('{"stakes.gold":[100,1e400]}')],
    ["no stakes", { stakes: undefined }],
    ["stakes as a list", { stakes: [] }],
    ["a text among the stakes", { "stakes.gold": [100, "500"] }],
    ["a null among the stakes", { "stakes.gold": [100, null] }],
    ["a stake list that is null", { "stakes.gold": null }],
    ["no prizes", { prizes: undefined }],
    ["prizes of an asset as a list", { "prizes.gold": [] }],
    ["a prize that is a number", { "prizes.gold.100": 10 }],
    ["a prize without amount", { "prizes.gold.100": { asset: "diamond" } }],
    ["a consolation of the wrong kind", { "consolations.gold.100.asset": 3 }],
    ["consolations as a list", { consolations: [] }],
    ["no match types", { matchTypes: undefined }],
    ["a match type without winAt", { matchTypes: [{ id: "single", label: "x", games: 1 }] }],
    [
      "a match type whose multiplier is a text",
      { matchTypes: [{ id: "s", label: "x", games: 1, winAt: 1, stakeMultiplier: "2" }] },
    ],
    ["no timers", { timers: undefined }],
    ["timers as a list", { timers: [] }],
    ["no disconnect timer", { "timers.disconnect": undefined }],
    ["a disconnect timer without seconds", { "timers.disconnect": { attempts: 2 } }],
    ["no extra time", { "timers.extraTime": undefined }],
    ...[
      "diceSeconds",
      "diceWarningAt",
      "diceCriticalAt",
      "moveSeconds",
      "moveWarningAt",
      "moveCriticalAt",
    ].map((key): [string, Record<string, JsonValue | undefined>] => [
      `no ${key}`,
      { [`timers.${key}`]: undefined },
    ]),
    ["a skip pause that is a text", { "timers.skipSeconds": "3" }],
    ["no friends", { friends: undefined }],
    ["a number among the friend match types", { "friends.matchTypes": ["single", 5] }],
    ["no tournament", { tournament: undefined }],
    ["a tournament without prize pool", { "tournament.prizePool": undefined }],
    ["a null among the rounds", { "tournament.rounds": ["a", null] }],
    ["no store", { store: undefined }],
    ["a cash label that is a number", { "store.cashLabel": 1 }],
    ["a league that is a number", { league: 5 }],
    ["a league step that is a text", { league: { entryStep: "1" } }],
    ["a ladder that is a text", { league: { ladder: "gold" } }],
    ["an auth section that is a list", { auth: [] }],
    ["an otp length that is a boolean", { auth: { otpLength: true } }],
  ])("fails as a whole on %s", (_, changes) => {
    // Checking the class matters: a TypeError from stepping into a missing section, or from a
    // mistyped path in reply, fails the case instead of passing as a rejection.
    expect(() => RemoteConfig.fromJson(reply(changes))).toThrow(JsonFormatError);
  });

  it.each<[string, unknown]>([
    ["a list", []],
    ["a text", "{}"],
    ["null", null],
  ])("fails on a reply that is %s", (_, json) => {
    // The argument must already be parsed: the text "{}" is rejected, although it holds a valid
    // object.
    expect(() => RemoteConfig.fromJson(json)).toThrow(JsonFormatError);
  });

  it("names the place of the failure", () => {
    // The pattern wants the section names from the outside in, then the missing key, so the
    // message has to keep the whole path to a nested failure.
    expect(() => RemoteConfig.fromJson(reply({ "timers.disconnect": { attempts: 2 } }))).toThrow(
      /"timers".*"disconnect".*"seconds" is required/,
    );
  });

  it("accepts values beyond kinds as sent: empty lists, negative numbers, unknown and duplicate ids", () => {
    const config = RemoteConfig.fromJson(
      reply({
        assets: [],
        "stakes.ruby": [-5],
        matchTypes: [
          { id: "x", label: "a", games: 0, winAt: -1 },
          { id: "x", label: "b", games: 1, winAt: 1 },
        ],
      }),
    );
    expect(config.assets).toEqual([]);
    expect(config.stakesFor("ruby")).toEqual([-5]);
    // With duplicate ids the first one in the list wins.
    expect(config.matchTypeOf("x")?.label).toBe("a");
  });
});

describe("RemoteConfig.sanitized", () => {
  it("returns the very same record when there are no conversion rules", () => {
    const lines: string[] = [];
    // toBe asks for the same object, not an equal copy, and the empty log shows that a
    // configuration without rules is passed over silently.
    expect(boot.sanitized((line) => lines.push(line))).toBe(boot);
    expect(lines).toEqual([]);
  });

  it("drops the conversion rules and keeps every other field", () => {
    const config = RemoteConfig.fromJson(
      reply({
        conversions: [
          { from: "gold", to: "silver", rate: 10 },
          { from: "diamond", to: "gold", rate: 0.5 },
        ],
      }),
    );
    // Parsing keeps the rules as sent; dropping them is left to sanitized, which has to be called
    // separately.
    expect(config.conversions).toEqual([
      new ConversionRule({ from: "gold", to: "silver", rate: 10 }),
      new ConversionRule({ from: "diamond", to: "gold", rate: 0.5 }),
    ]);
    const lines: string[] = [];
    const clean = config.sanitized((line) => lines.push(line));
    expect(clean.conversions).toEqual([]);
    // The comparison is with a plain reply rather than the bootstrap record, because the cleaned
    // record keeps the server's source.
    expect(clean.equals(RemoteConfig.fromJson(reply()))).toBe(true);
    // The cleaned record is a new one; the record it came from still holds both rules.
    expect(config.conversions.length).toBe(2);
    // One line reports the number of dropped rules, 2 here, rather than one line for each rule.
    expect(lines).toEqual([
      "RemoteConfig: سرور 2 قاعده‌ی تبدیل فرستاد. دور ریخته شد — محصول مسیر تبدیل دارایی ندارد.",
    ]);
  });
});

describe("RemoteConfig lookups", () => {
  const prize = (amount: number, asset: string) => new PrizeDef({ asset, amount });

  // The lookups in this table run while the tests are being collected, so one that throws breaks
  // the collection, not just its own row. An unknown match type gives null instead of the
  // unmultiplied amount, and an unknown asset gives an empty stake list but a null asset.
  it.each<[string, unknown, unknown]>([
    ["displayStake(100, bo5)", boot.displayStake(100, "bo5"), 200],
    ["displayStake(100, unknown)", boot.displayStake(100, "bo7"), null],
    ["displayPrize(silver, 100, bo5)", boot.displayPrize("silver", 100, "bo5"), prize(100, "gold")],
    ["displayPrize(diamond, 1000, bo9)", boot.displayPrize("diamond", 1000, "bo9"), prize(4500, "diamond")],
    ["displayPrize(gold, 250, single)", boot.displayPrize("gold", 250, "single"), null],
    ["displayPrize(gold, 100, unknown)", boot.displayPrize("gold", 100, "bo7"), null],
    ["displayConsolation(gold, 100, bo9)", boot.displayConsolation("gold", 100, "bo9"), prize(300, "silver")],
    ["displayConsolation(silver, 100, single)", boot.displayConsolation("silver", 100, "single"), null],
    ["stakesFor(ruby)", boot.stakesFor("ruby"), []],
    ["assetOf(ruby)", boot.assetOf("ruby"), null],
    ["matchTypeOf(bo7)", boot.matchTypeOf("bo7"), null],
  ])("%s", (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it("multiplies a prize by the prize multiplier and a consolation by the stake multiplier", () => {
    // The multipliers differ so that a mix-up shows. The base prize of 50 times 5 gives 250 and
    // the base consolation of 500 times 2 gives 1000; swapped, they would be 100 and 2500.
    const config = RemoteConfig.fromJson(
      reply({
        matchTypes: [{ id: "m", label: "x", games: 3, winAt: 2, stakeMultiplier: 2, prizeMultiplier: 5 }],
      }),
    );
    expect(config.displayStake(500, "m")).toBe(1000);
    expect(config.displayPrize("gold", 500, "m")).toEqual(prize(250, "diamond"));
    expect(config.displayConsolation("gold", 500, "m")).toEqual(prize(1000, "silver"));
  });

  it("finds a disabled asset, which the enabled list leaves out", () => {
    const config = RemoteConfig.fromJson(
      reply({
        "assets.1.enabled": false,
        "matchTypes.0.enabled": false,
      }),
    );
    // Lookup by id ignores the enabled flag, so an asset that is switched off can still be
    // resolved.
    expect(config.assetOf("gold")?.enabled).toBe(false);
    expect(config.enabledAssets.map((a) => a.id)).toEqual(["silver", "diamond"]);
    expect(config.enabledMatchTypes.map((t) => t.id)).toEqual(["bo5", "bo9"]);
    expect(boot.enabledAssets.map((a) => a.id)).toEqual(["silver", "gold", "diamond"]);
  });
});

describe("RemoteConfig values", () => {
  it("compares maps by their entries, whatever their order", () => {
    const a = RemoteConfig.fromJson(reply({ stakes: { silver: [1], gold: [2] } }));
    const b = RemoteConfig.fromJson(reply({ stakes: { gold: [2], silver: [1] } }));
    const c = RemoteConfig.fromJson(reply({ stakes: { gold: [2], silver: [1, 2] } }));
    expect(a.equals(b)).toBe(true);
    // The hash must not depend on the order of entries either, since these two records count as
    // equal.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it("compares lists in order", () => {
    const a = RemoteConfig.fromJson(reply({ "stakes.silver": [100, 500] }));
    const b = RemoteConfig.fromJson(reply({ "stakes.silver": [500, 100] }));
    // Unlike map entries, the order of a stake list is part of its value, so the same two amounts
    // reversed make a different record.
    expect(a.equals(b)).toBe(false);
  });

  it("writes a text form for diagnostics", () => {
    expect(String(new PrizeDef({ asset: "gold", amount: 50 }))).toBe("PrizeDef(asset: gold, amount: 50)");
    expect(String(boot.timers.disconnect)).toBe("Disconnect(attempts: 2, seconds: 60)");
  });
});
