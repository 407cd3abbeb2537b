/**
 * The service's configuration as the app knows it, with its built-in bootstrap value and the
 * lookups that every stake and prize shown to the player goes through. Read all-or-nothing.
 */

import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  kindOf,
  readerOf,
} from "./json_reader";
import {
  AssetDef,
  AuthConfig,
  ConfigRecord,
  ConversionRule,
  Disconnect,
  ExtraTime,
  FriendsConfig,
  intList,
  LeagueConfig,
  MatchType,
  objectListOrNull,
  objectMap,
  PrizeDef,
  readObject,
  requireObjectList,
  StoreConfig,
  TimerConfig,
  TournamentConfig,
} from "./remote_config_records";

/** Per asset of the stake, the payment per base stake written as decimal text ("100"). */
export type PrizeTable = ReadonlyMap<string, ReadonlyMap<string, PrizeDef>>;

/**
 * Input shape shared by `fromJson`, `sanitized` and the built-in record. The constructor fills in
 * what the optional members leave out: source "server", no conversions, no consolations, and the
 * default league and auth records.
 */
export interface RemoteConfigInit {
  version: string;
  source?: string;
  assets: readonly AssetDef[];
  conversions?: readonly ConversionRule[];
  stakes: ReadonlyMap<string, readonly number[]>;
  prizes: PrizeTable;
  consolations?: PrizeTable;
  matchTypes: readonly MatchType[];
  timers: TimerConfig;
  friends: FriendsConfig;
  tournament: TournamentConfig;
  store: StoreConfig;
  league?: LeagueConfig;
  auth?: AuthConfig;
}

/**
 * Snapshot of the whole configuration, made by `fromJson` or `bootstrap` and queried by asset id,
 * match type id and base stake. The lookups answer null or an empty list for an unknown id instead
 * of throwing, and they do not look at `enabled`; only `enabledAssets` and `enabledMatchTypes`
 * filter on it.
 */
export class RemoteConfig extends ConfigRecord {
  readonly version: string;
  readonly source: string;
  readonly assets: readonly AssetDef[];
  /** Carried as read; the app offers no conversion, so `sanitized` always drops them. */
  readonly conversions: readonly ConversionRule[];
  /** Base stakes offered per asset id, in display order. */
  readonly stakes: ReadonlyMap<string, readonly number[]>;
  /**
   * Keyed by the staked asset. The PrizeDef names the asset paid out, which may be another one: in
   * the built-in table silver at "100" pays 50 gold.
   */
  readonly prizes: PrizeTable;
  readonly consolations: PrizeTable;
  readonly matchTypes: readonly MatchType[];
  readonly timers: TimerConfig;
  readonly friends: FriendsConfig;
  readonly tournament: TournamentConfig;
  readonly store: StoreConfig;
  readonly league: LeagueConfig;
  readonly auth: AuthConfig;

  constructor(init: RemoteConfigInit) {
    super();
    this.version = init.version;
    this.source = init.source ?? "server";
    // Lists are copied and then frozen, so a caller that later changes the array it passed in
    // cannot alter this record. The nested records are shared by reference, not cloned.
    this.assets = Object.freeze([...init.assets]);
    this.conversions = Object.freeze([...(init.conversions ?? [])]);
    // Freezing a Map does not lock its entries, so this makes a fresh Map with a frozen copy of
    // each list. The built-in record passes one stakes array for three assets; each gets its own
    // copy here.
    this.stakes = new Map([...init.stakes].map(([asset, list]) => [asset, Object.freeze([...list])]));
    this.prizes = copyTable(init.prizes);
    this.consolations = copyTable(init.consolations ?? new Map());
    this.matchTypes = Object.freeze([...init.matchTypes]);
    this.timers = init.timers;
    this.friends = init.friends;
    this.tournament = init.tournament;
    this.store = init.store;
    // The fallback is for the whole record and applies only when it is absent. A league object
    // with some keys missing has them filled by LeagueConfig itself.
    this.league = init.league ?? LeagueConfig.defaults;
    this.auth = init.auth ?? AuthConfig.defaults;
  }

  private static builtIn: RemoteConfig | undefined;

  /** Used when neither the service nor the cache gives a configuration; always the same record. */
  static get bootstrap(): RemoteConfig {
    // Built on the first read rather than at module load; `??=` skips the build once the field is
    // set.
    RemoteConfig.builtIn ??= bootstrapConfig();
    return RemoteConfig.builtIn;
  }

  /** A complete record, or a JsonFormatError: no partial record and no per-field fallback. */
  static fromJson(json: unknown): RemoteConfig {
    // Fields are read one after another and the first failing one throws, so the constructor at
    // the end runs only when all of them have passed.
    const r = readerOf(json, "RemoteConfig");
    const version = r.requireText("version");
    // The reader gives null for an absent key while the init type wants undefined; converting it
    // lets the constructor put in its own default.
    const source = r.textOrNull("source") ?? undefined;
    const assets = requireObjectList(r, "assets", AssetDef.fromJson);
    // Rules are parsed strictly even though `sanitized` drops them later: one malformed rule fails
    // the whole configuration.
    const conversions = objectListOrNull(r, "conversions", ConversionRule.fromJson) ?? undefined;
    // A bad entry is reported by its path: the second gold stake would be named
    // "stakes"."gold"[1].
    const stakes = objectMap(r.requireObject("stakes"), '"stakes"', intList);
    const prizes = readPrizeTable(r.requireObject("prizes"), '"prizes"');
    const consolationsJson = r.objectOrNull("consolations");
    const consolations =
      consolationsJson === null ? undefined : readPrizeTable(consolationsJson, '"consolations"');
    const matchTypes = requireObjectList(r, "matchTypes", MatchType.fromJson);
    const timers = readObject(r.requireObject("timers"), '"timers"', TimerConfig.fromJson);
    const friends = readObject(r.requireObject("friends"), '"friends"', FriendsConfig.fromJson);
    const tournament = readObject(r.requireObject("tournament"), '"tournament"', TournamentConfig.fromJson);
    const store = readObject(r.requireObject("store"), '"store"', StoreConfig.fromJson);
    const leagueJson = r.objectOrNull("league");
    const league =
      leagueJson === null ? undefined : readObject(leagueJson, '"league"', LeagueConfig.fromJson);
    const authJson = r.objectOrNull("auth");
    const auth = authJson === null ? undefined : readObject(authJson, '"auth"', AuthConfig.fromJson);
    return new RemoteConfig({
      version,
      source,
      assets,
      conversions,
      stakes,
      prizes,
      consolations,
      matchTypes,
      timers,
      friends,
      tournament,
      store,
      league,
      auth,
    });
  }

  /**
   * The second item must carry each field under its init name, because `fields` feeds it back to
   * the constructor and `toJson` writes it out.
   */
  protected describe() {
    return [
      "RemoteConfig",
      {
        version: this.version,
        source: this.source,
        assets: this.assets,
        conversions: this.conversions,
        stakes: this.stakes,
        prizes: this.prizes,
        consolations: this.consolations,
        matchTypes: this.matchTypes,
        timers: this.timers,
        friends: this.friends,
        tournament: this.tournament,
        store: this.store,
        league: this.league,
        auth: this.auth,
      },
    ] as const;
  }

  /**
   * The record without conversion rules; the record itself when it has none. `log` receives the
   * developer's note on dropped rules (pass the app's diagnostic printer).
   */
  sanitized(log?: (line: string) => void): RemoteConfig {
    if (this.conversions.length === 0) return this;
    log?.(
      "RemoteConfig: سرور " +
        this.conversions.length +
        " قاعده‌ی تبدیل فرستاد. دور ریخته شد — محصول مسیر تبدیل دارایی ندارد.",
    );
    // The empty list has to follow the spread, since the later key wins; the other way round the
    // old rules would come back. Sanitizing the result again returns that same record.
    return new RemoteConfig({ ...this.fields(), conversions: [] });
  }

  /** The first asset of this id, disabled ones included. */
  assetOf(assetId: string): AssetDef | null {
    return this.assets.find((asset) => asset.id === assetId) ?? null;
  }

  /** The first match type of this id, disabled ones included. */
  matchTypeOf(matchTypeId: string): MatchType | null {
    return this.matchTypes.find((type) => type.id === matchTypeId) ?? null;
  }

  /**
   * An asset without an entry gives an empty list, so callers can iterate without a null check.
   */
  stakesFor(assetId: string): readonly number[] {
    return this.stakes.get(assetId) ?? [];
  }

  /**
   * Base stake 500 with the built-in "bo5" (multiplier 2) shows as 1000. Null means the match type
   * is unknown; the base stake is not compared with `stakesFor`.
   */
  displayStake(baseStake: number, matchTypeId: string): number | null {
    const type = this.matchTypeOf(matchTypeId);
    return type === null ? null : baseStake * type.stakeMultiplier;
  }

  /** Always looked up under the base stake, never the multiplied one. */
  displayPrize(assetId: string, baseStake: number, matchTypeId: string): PrizeDef | null {
    const type = this.matchTypeOf(matchTypeId);
    // The keys are text, so the number 500 has to become "500" to match. Built-in gold at 500 in
    // "bo5" gives 50 diamond times 2, so 100. Searching by the shown stake of 1000 would hit the
    // "1000" row and give 100 times 2, so 200.
    const prize = this.prizes.get(assetId)?.get(String(baseStake));
    if (type === null || prize === undefined) return null;
    // A new PrizeDef, because the one in the table serves all match types and must keep its base
    // amount.
    return new PrizeDef({ asset: prize.asset, amount: prize.amount * type.prizeMultiplier });
  }

  /** A consolation grows with the stake, so it takes the stake multiplier. */
  displayConsolation(assetId: string, baseStake: number, matchTypeId: string): PrizeDef | null {
    const type = this.matchTypeOf(matchTypeId);
    // A missing row is a normal case: the built-in record has no consolation for silver, so the
    // answer there is null. Gold at 100 in "bo9" gives 100 silver times 3, so 300.
    const consolation = this.consolations.get(assetId)?.get(String(baseStake));
    if (type === null || consolation === undefined) return null;
    return new PrizeDef({ asset: consolation.asset, amount: consolation.amount * type.stakeMultiplier });
  }

  /**
   * Filters anew on each read and keeps the configured order, so two reads give equal but distinct
   * arrays.
   */
  get enabledAssets(): readonly AssetDef[] {
    return this.assets.filter((asset) => asset.enabled);
  }

  get enabledMatchTypes(): readonly MatchType[] {
    return this.matchTypes.filter((type) => type.enabled);
  }

  /**
   * The declared return type makes the compiler reject a `describe` that lacks one of the init
   * fields, which keeps `sanitized` from losing a field unnoticed.
   */
  private fields(): Required<RemoteConfigInit> {
    return this.describe()[1];
  }
}

/**
 * Walks asset, then base stake, then prize. `objectMap` needs an object to walk, so the middle
 * level is tested here first. The place grows on the way down, as in "prizes"."silver"."100".
 */
function readPrizeTable(json: JsonObject, place: string): Map<string, Map<string, PrizeDef>> {
  return objectMap(json, place, (perStake, stakePlace) => {
    if (!isJsonObject(perStake)) {
      throw new JsonFormatError(`${stakePlace}: expected an object, got ${kindOf(perStake)}`);
    }
    return objectMap(perStake, stakePlace, (prize: JsonValue, prizePlace) =>
      readObject(prize, prizePlace, PrizeDef.fromJson),
    );
  });
}

/**
 * Copies both Map levels; copying the outer one alone would leave the per-stake Maps shared with
 * the caller.
 */
function copyTable(table: PrizeTable): PrizeTable {
  return new Map([...table].map(([asset, perStake]) => [asset, new Map(perStake)]));
}

function bootstrapConfig(): RemoteConfig {
  const prize = (amount: number, asset: string) => new PrizeDef({ asset, amount });
  // The keys must equal the stakes in the list below, as text. A stake added there without a row
  // here would make `displayPrize` answer null.
  const perStake = (a: PrizeDef, b: PrizeDef, c: PrizeDef) =>
    new Map([
      ["100", a],
      ["500", b],
      ["1000", c],
    ]);
  const stakes = [100, 500, 1000];
  return new RemoteConfig({
    version: "1.0.0-bootstrap",
    source: "bootstrap",
    assets: [
      new AssetDef({ id: "silver", name: "نقره", short: "نقره", ratioToSilver: 1, enabled: true }),
      new AssetDef({ id: "gold", name: "طلا", short: "طلا", ratioToSilver: 10, enabled: true }),
      new AssetDef({ id: "diamond", name: "الماس", short: "الماس", ratioToSilver: 100, enabled: true }),
    ],
    conversions: [],
    stakes: new Map([
      ["silver", stakes],
      ["gold", stakes],
      ["diamond", stakes],
    ]),
    prizes: new Map([
      ["silver", perStake(prize(50, "gold"), prize(250, "gold"), prize(500, "gold"))],
      ["gold", perStake(prize(10, "diamond"), prize(50, "diamond"), prize(100, "diamond"))],
      ["diamond", perStake(prize(150, "diamond"), prize(750, "diamond"), prize(1500, "diamond"))],
    ]),
    consolations: new Map([
      ["gold", perStake(prize(100, "silver"), prize(500, "silver"), prize(1000, "silver"))],
      ["diamond", perStake(prize(100, "gold"), prize(500, "gold"), prize(1000, "gold"))],
    ]),
    matchTypes: [
      new MatchType({
        id: "single",
        label: "تک‌بازی",
        games: 1,
        winAt: 1,
        stakeMultiplier: 1,
        prizeMultiplier: 1,
      }),
      new MatchType({
        id: "bo5",
        label: "۵ بازی",
        games: 5,
        winAt: 3,
        stakeMultiplier: 2,
        prizeMultiplier: 2,
      }),
      new MatchType({
        id: "bo9",
        label: "۹ بازی",
        games: 9,
        winAt: 5,
        stakeMultiplier: 3,
        prizeMultiplier: 3,
      }),
    ],
    timers: new TimerConfig({
      diceSeconds: 10,
      diceWarningAt: 5,
      diceCriticalAt: 3,
      moveSeconds: 30,
      moveWarningAt: 10,
      moveCriticalAt: 5,
      extraTime: new ExtraTime({ count: 2, seconds: 30 }),
      disconnect: new Disconnect({ attempts: 2, seconds: 60 }),
      skipSeconds: 3,
      betweenGamesSeconds: 5,
      openingRollSeconds: 5,
      botThinkMillis: 900,
    }),
    friends: new FriendsConfig({ asset: "silver", stake: 100, matchTypes: ["single", "bo5", "bo9"] }),
    tournament: new TournamentConfig({
      asset: "diamond",
      players: 16,
      checkinMinutes: 5,
      entryFee: 500,
      prizePool: 12000,
      rounds: ["دور ۱", "یک‌هشتم", "یک‌چهارم", "نیمه‌نهایی", "فینال"],
    }),
    store: new StoreConfig({ currencies: ["cash", "diamond"], cashLabel: "تومان", diamondRate: 5000 }),
    league: LeagueConfig.defaults,
    auth: AuthConfig.defaults,
  });
}
