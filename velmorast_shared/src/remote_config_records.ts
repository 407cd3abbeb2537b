/**
 * The nested records of the remote configuration. Reading is strict on kinds: a value of the wrong
 * JSON kind fails the read even under a key that has a default; a missing key or a null takes the
 * default, or fails when the key is required.
 */

import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonReader,
  type JsonValue,
  kindOf,
  readerOf,
} from "./json_reader";
import { ValueRecord } from "./value_record";

/** A record whose JSON form is its fields, in declaration order, under their own names. */
export abstract class ConfigRecord extends ValueRecord {
  /**
   * Writes element 1 of `describe`, the plain field object; element 0 is the record's name and
   * does not appear in the output. A field that `describe` leaves out is missing from the JSON
   * too.
   */
  toJson(): JsonObject {
    return toJsonValue(this.describe()[1]) as JsonObject;
  }
}

/**
 * Recurses through records, lists and Maps until plain values are left. The order of the tests
 * matters: records, arrays and Maps are objects as well, so the general object branch must come
 * after them. There a Map would come out as {}, since Object.entries sees none of its entries, and
 * an array as an object keyed by index.
 */
function toJsonValue(value: unknown): JsonValue {
  if (value instanceof ConfigRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const json: JsonObject = {};
    // Keys come from the service: an own property, so that "__proto__" is written like any other.
    for (const [key, item] of value) {
      // The three flags give the property the same traits as an assigned one; without
      // `enumerable`, JSON.stringify and Object.entries would skip it.
      Object.defineProperty(json, String(key), {
        value: toJsonValue(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return json;
  }
  if (typeof value === "object" && value !== null) {
    const json: JsonObject = {};
    // Plain assignment is enough here, since the keys are the field names written in each
    // `describe`, not text from the service.
    for (const [key, item] of Object.entries(value)) json[key] = toJsonValue(item);
    return json;
  }
  // Text, numbers, booleans and null go through unchanged. The cast checks nothing at run time, so
  // a new field of some other kind needs its own branch above.
  return value as JsonValue;
}

// ---- strict reading helpers ----

/** Runs a nested read, naming the nested place in the error of a failed read. */
export function within<T>(place: string, read: () => T): T {
  try {
    return read();
  } catch (err) {
    // Prefixes are added from the inside out as nested calls unwind, so a bad `count` reads as
    // "timers": "extraTime": and then the reader's message. Other errors are rethrown untouched,
    // so a programming error is not reported as bad data.
    if (err instanceof JsonFormatError) throw new JsonFormatError(`${place}: ${err.message}`);
    throw err;
  }
}

/** A value that must be an object, read by `read`. */
export function readObject<T>(value: unknown, place: string, read: (item: JsonObject) => T): T {
  // This check stands outside `within` because its message already starts with the place; inside,
  // the place would be printed twice.
  if (!isJsonObject(value)) throw new JsonFormatError(`${place}: expected an object, got ${kindOf(value)}`);
  return within(place, () => read(value));
}

/** A list whose every item must be an object; null when the key is missing or null. */
export function objectListOrNull<T>(r: JsonReader, key: string, read: (item: JsonObject) => T): T[] | null {
  const list = r.listOrNull(key);
  if (list === null) return null;
  return list.map((item, i) => readObject(item, `"${key}"[${i}]`, read));
}

/**
 * Only a missing key or a null throws here. An empty list is accepted and gives an empty array,
 * because `objectListOrNull` keeps null and [] apart.
 */
export function requireObjectList<T>(r: JsonReader, key: string, read: (item: JsonObject) => T): T[] {
  const list = objectListOrNull(r, key, read);
  if (list === null) throw new JsonFormatError(`"${key}" is required`);
  return list;
}

/** A list whose every item must be a number, each truncated toward zero. */
export function intList(value: JsonValue, place: string): number[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${place}: expected a list, got ${kindOf(value)}`);
  return value.map((item, i) => {
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, whose type is still
    // number; the finite test rejects it.
    if (typeof item !== "number" || !Number.isFinite(item)) {
      throw new JsonFormatError(`${place}[${i}]: expected a number, got ${kindOf(item)}`);
    }
    // Adding 0 turns negative zero into plain zero: -0.5 truncates to -0, and -0 + 0 is 0. Other
    // results are unaffected: 7.9 gives 7 and -7.9 gives -7.
    return Math.trunc(item) + 0;
  });
}

/** A list whose every item must be a text; null when the key is missing or null. */
export function textListOrNull(r: JsonReader, key: string): string[] | null {
  const list = r.listOrNull(key);
  if (list === null) return null;
  // One item of the wrong kind rejects the whole list; items are neither converted nor skipped.
  return list.map((item, i) => {
    if (typeof item !== "string")
      throw new JsonFormatError(`"${key}"[${i}]: expected a text, got ${kindOf(item)}`);
    return item;
  });
}

/** Every value of the object, read in key order, must pass `read`. */
export function objectMap<T>(
  value: JsonObject,
  place: string,
  read: (item: JsonValue, place: string) => T,
): Map<string, T> {
  // A Map rather than a plain object, so that looking up an id such as "constructor" finds nothing
  // inherited.
  const map = new Map<string, T>();
  // Object.entries yields integer-like keys first, in ascending order, whatever their order in the
  // text: stakes written as "1000", "100" are read as "100", "1000". Other keys keep their written
  // order, and the Map keeps the order of reading.
  for (const [key, item] of Object.entries(value)) map.set(key, read(item, `${place}."${key}"`));
  return map;
}

/**
 * Bridges the reader's null to the undefined that optional init fields accept. Only null is
 * changed; 0, false and an empty text pass through as real values.
 */
const opt = <T>(value: T | null): T | undefined => value ?? undefined;
/**
 * Copies before freezing, so the caller's own array stays writable. The fallback applies only to
 * an absent list; an empty one stays empty. As a `const` it must stay above LeagueConfig, whose
 * static `defaults` calls it through the constructor while the module loads.
 */
const frozen = <T>(list: readonly T[] | undefined, fallback: readonly T[] = []): readonly T[] =>
  Object.freeze([...(list ?? fallback)]);

// ---- records ----

export interface AssetDefInit {
  id: string;
  name: string;
  short?: string;
  ratioToSilver?: number;
  enabled?: boolean;
}

/**
 * Stakes, prizes, friend matches and the tournament refer to an asset by its `id` text. Those
 * references are not resolved while reading; `RemoteConfig.assetOf` answers null for an id that is
 * not in the list.
 */
export class AssetDef extends ConfigRecord {
  readonly id: string;
  readonly name: string;
  readonly short: string;
  readonly ratioToSilver: number;
  readonly enabled: boolean;

  constructor(init: AssetDefInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    // Defaults sit in the constructor, not in `fromJson`, so records built in code and records
    // read from JSON get the same ones. `??` keeps an explicit 0 or false.
    this.short = init.short ?? "";
    this.ratioToSilver = init.ratioToSilver ?? 1;
    this.enabled = init.enabled ?? true;
  }

  /**
   * Handed to the list readers as a bare function, so it has no usable `this`. That is why it
   * names its class in `new`, as the other record readers here do.
   */
  static fromJson(json: JsonObject): AssetDef {
    const r = readerOf(json, "AssetDef");
    return new AssetDef({
      id: r.requireText("id"),
      name: r.requireText("name"),
      short: opt(r.textOrNull("short")),
      ratioToSilver: opt(r.intOrNull("ratioToSilver")),
      enabled: opt(r.boolOrNull("enabled")),
    });
  }

  /**
   * `as const` keeps the result a tuple, so `describe()[1]` is typed as the field object. The
   * order of the names here is the order of the keys in the JSON.
   */
  protected describe() {
    const { id, name, short, ratioToSilver, enabled } = this;
    return ["AssetDef", { id, name, short, ratioToSilver, enabled }] as const;
  }
}

export class ConversionRule extends ConfigRecord {
  readonly from: string;
  readonly to: string;
  readonly rate: number;

  constructor(init: { from: string; to: string; rate?: number }) {
    super();
    this.from = init.from;
    this.to = init.to;
    this.rate = init.rate ?? 0;
  }

  static fromJson(json: JsonObject): ConversionRule {
    const r = readerOf(json, "ConversionRule");
    // `rate` may be a fraction, whereas the other numeric fields in these records are read with
    // the integer reads. A rule without a rate gets 0.
    return new ConversionRule({
      from: r.requireText("from"),
      to: r.requireText("to"),
      rate: opt(r.numberOrNull("rate")),
    });
  }

  protected describe() {
    const { from, to, rate } = this;
    return ["ConversionRule", { from, to, rate }] as const;
  }
}

/**
 * Used for prizes and consolations alike. Both fields are required, so a table row cannot omit its
 * amount. Scaling for a match type is done by building another PrizeDef, never by changing this
 * one.
 */
export class PrizeDef extends ConfigRecord {
  readonly asset: string;
  readonly amount: number;

  constructor(init: { asset: string; amount: number }) {
    super();
    this.asset = init.asset;
    this.amount = init.amount;
  }

  static fromJson(json: JsonObject): PrizeDef {
    const r = readerOf(json, "PrizeDef");
    return new PrizeDef({ asset: r.requireText("asset"), amount: r.requireInt("amount") });
  }

  protected describe() {
    const { asset, amount } = this;
    return ["PrizeDef", { asset, amount }] as const;
  }
}

export interface MatchTypeInit {
  id: string;
  label: string;
  games: number;
  winAt: number;
  stakeMultiplier?: number;
  prizeMultiplier?: number;
  enabled?: boolean;
}

/**
 * The two multipliers are separate because they act on different amounts: `stakeMultiplier` scales
 * the stake and the consolation, `prizeMultiplier` the prize. In the built-in types `winAt` is
 * just over half of `games`: 1 of 1, 3 of 5 and 5 of 9.
 */
export class MatchType extends ConfigRecord {
  readonly id: string;
  readonly label: string;
  readonly games: number;
  readonly winAt: number;
  readonly stakeMultiplier: number;
  readonly prizeMultiplier: number;
  readonly enabled: boolean;

  constructor(init: MatchTypeInit) {
    super();
    this.id = init.id;
    this.label = init.label;
    this.games = init.games;
    this.winAt = init.winAt;
    // A factor of 1 leaves amounts as they are, so a type that omits both multipliers shows
    // exactly the values in the tables.
    this.stakeMultiplier = init.stakeMultiplier ?? 1;
    this.prizeMultiplier = init.prizeMultiplier ?? 1;
    this.enabled = init.enabled ?? true;
  }

  static fromJson(json: JsonObject): MatchType {
    const r = readerOf(json, "MatchType");
    return new MatchType({
      id: r.requireText("id"),
      label: r.requireText("label"),
      games: r.requireInt("games"),
      winAt: r.requireInt("winAt"),
      stakeMultiplier: opt(r.intOrNull("stakeMultiplier")),
      prizeMultiplier: opt(r.intOrNull("prizeMultiplier")),
      enabled: opt(r.boolOrNull("enabled")),
    });
  }

  protected describe() {
    const { id, label, games, winAt, stakeMultiplier, prizeMultiplier, enabled } = this;
    return ["MatchType", { id, label, games, winAt, stakeMultiplier, prizeMultiplier, enabled }] as const;
  }
}

export class ExtraTime extends ConfigRecord {
  readonly count: number;
  readonly seconds: number;

  constructor(init: { count: number; seconds: number }) {
    super();
    this.count = init.count;
    this.seconds = init.seconds;
  }

  /**
   * Neither field has a default: a timers object without a complete "extraTime" fails, and the
   * whole configuration with it.
   */
  static fromJson(json: JsonObject): ExtraTime {
    const r = readerOf(json, "ExtraTime");
    return new ExtraTime({ count: r.requireInt("count"), seconds: r.requireInt("seconds") });
  }

  protected describe() {
    const { count, seconds } = this;
    return ["ExtraTime", { count, seconds }] as const;
  }
}

export class Disconnect extends ConfigRecord {
  readonly attempts: number;
  readonly seconds: number;

  constructor(init: { attempts: number; seconds: number }) {
    super();
    this.attempts = init.attempts;
    this.seconds = init.seconds;
  }

  /**
   * As strict as ExtraTime: both counts must be present, so an empty object is rejected rather
   * than read as zero.
   */
  static fromJson(json: JsonObject): Disconnect {
    const r = readerOf(json, "Disconnect");
    return new Disconnect({ attempts: r.requireInt("attempts"), seconds: r.requireInt("seconds") });
  }

  protected describe() {
    const { attempts, seconds } = this;
    return ["Disconnect", { attempts, seconds }] as const;
  }
}

export interface TimerConfigInit {
  diceSeconds: number;
  diceWarningAt: number;
  diceCriticalAt: number;
  moveSeconds: number;
  moveWarningAt: number;
  moveCriticalAt: number;
  extraTime: ExtraTime;
  disconnect: Disconnect;
  skipSeconds?: number;
  betweenGamesSeconds?: number;
  openingRollSeconds?: number;
  botThinkMillis?: number;
}

/**
 * Eight values are required and the last four are optional. The thresholds are stored as given; in
 * the built-in record they fall below their limit, 10, 5, 3 for the dice and 30, 10, 5 for a move.
 */
export class TimerConfig extends ConfigRecord {
  readonly diceSeconds: number;
  readonly diceWarningAt: number;
  readonly diceCriticalAt: number;
  readonly moveSeconds: number;
  readonly moveWarningAt: number;
  readonly moveCriticalAt: number;
  readonly extraTime: ExtraTime;
  readonly disconnect: Disconnect;
  readonly skipSeconds: number;
  readonly betweenGamesSeconds: number;
  readonly openingRollSeconds: number;
  readonly botThinkMillis: number;

  constructor(init: TimerConfigInit) {
    super();
    this.diceSeconds = init.diceSeconds;
    this.diceWarningAt = init.diceWarningAt;
    this.diceCriticalAt = init.diceCriticalAt;
    this.moveSeconds = init.moveSeconds;
    this.moveWarningAt = init.moveWarningAt;
    this.moveCriticalAt = init.moveCriticalAt;
    this.extraTime = init.extraTime;
    this.disconnect = init.disconnect;
    // These four fallbacks equal the built-in record's values, so a service configuration that
    // omits them keeps the same timing. Change both places together to preserve that. The last one
    // is in milliseconds, the others in seconds.
    this.skipSeconds = init.skipSeconds ?? 3;
    this.betweenGamesSeconds = init.betweenGamesSeconds ?? 5;
    this.openingRollSeconds = init.openingRollSeconds ?? 5;
    this.botThinkMillis = init.botThinkMillis ?? 900;
  }

  static fromJson(json: JsonObject): TimerConfig {
    const r = readerOf(json, "TimerConfig");
    // For the two nested records `requireObject` is called inside the `within` closure, so an
    // absent object and a bad field inside it are both reported under the nested place.
    return new TimerConfig({
      diceSeconds: r.requireInt("diceSeconds"),
      diceWarningAt: r.requireInt("diceWarningAt"),
      diceCriticalAt: r.requireInt("diceCriticalAt"),
      moveSeconds: r.requireInt("moveSeconds"),
      moveWarningAt: r.requireInt("moveWarningAt"),
      moveCriticalAt: r.requireInt("moveCriticalAt"),
      extraTime: within('"extraTime"', () => ExtraTime.fromJson(r.requireObject("extraTime"))),
      disconnect: within('"disconnect"', () => Disconnect.fromJson(r.requireObject("disconnect"))),
      skipSeconds: opt(r.intOrNull("skipSeconds")),
      betweenGamesSeconds: opt(r.intOrNull("betweenGamesSeconds")),
      openingRollSeconds: opt(r.intOrNull("openingRollSeconds")),
      botThinkMillis: opt(r.intOrNull("botThinkMillis")),
    });
  }

  protected describe() {
    return [
      "TimerConfig",
      {
        diceSeconds: this.diceSeconds,
        diceWarningAt: this.diceWarningAt,
        diceCriticalAt: this.diceCriticalAt,
        moveSeconds: this.moveSeconds,
        moveWarningAt: this.moveWarningAt,
        moveCriticalAt: this.moveCriticalAt,
        extraTime: this.extraTime,
        disconnect: this.disconnect,
        skipSeconds: this.skipSeconds,
        betweenGamesSeconds: this.betweenGamesSeconds,
        openingRollSeconds: this.openingRollSeconds,
        botThinkMillis: this.botThinkMillis,
      },
    ] as const;
  }
}

export class FriendsConfig extends ConfigRecord {
  readonly asset: string;
  readonly stake: number;
  /** Match-type ids offered for friend matches. */
  readonly matchTypes: readonly string[];

  constructor(init: { asset: string; stake: number; matchTypes?: readonly string[] }) {
    super();
    this.asset = init.asset;
    this.stake = init.stake;
    // An absent list becomes an empty one, and the two cannot be told apart afterwards.
    this.matchTypes = frozen(init.matchTypes);
  }

  /**
   * Match types stay plain ids here and are not compared with the configuration's own list;
   * `RemoteConfig.matchTypeOf` gives null for one that is not there.
   */
  static fromJson(json: JsonObject): FriendsConfig {
    const r = readerOf(json, "FriendsConfig");
    return new FriendsConfig({
      asset: r.requireText("asset"),
      stake: r.requireInt("stake"),
      matchTypes: opt(textListOrNull(r, "matchTypes")),
    });
  }

  protected describe() {
    const { asset, stake, matchTypes } = this;
    return ["FriendsConfig", { asset, stake, matchTypes }] as const;
  }
}

export interface TournamentConfigInit {
  asset: string;
  players: number;
  checkinMinutes: number;
  entryFee: number;
  prizePool: number;
  rounds?: readonly string[];
}

/**
 * `entryFee` and `prizePool` are bare integers, unlike a PrizeDef, which carries its own asset;
 * `asset` is the only one named in this record.
 */
export class TournamentConfig extends ConfigRecord {
  readonly asset: string;
  readonly players: number;
  readonly checkinMinutes: number;
  readonly entryFee: number;
  readonly prizePool: number;
  /** Persian names of the rounds, first round first. */
  readonly rounds: readonly string[];

  constructor(init: TournamentConfigInit) {
    super();
    this.asset = init.asset;
    this.players = init.players;
    this.checkinMinutes = init.checkinMinutes;
    this.entryFee = init.entryFee;
    this.prizePool = init.prizePool;
    // Without a list there are no round names, so code that picks a name by position has to allow
    // for a missing one.
    this.rounds = frozen(init.rounds);
  }

  static fromJson(json: JsonObject): TournamentConfig {
    const r = readerOf(json, "TournamentConfig");
    return new TournamentConfig({
      asset: r.requireText("asset"),
      players: r.requireInt("players"),
      checkinMinutes: r.requireInt("checkinMinutes"),
      entryFee: r.requireInt("entryFee"),
      prizePool: r.requireInt("prizePool"),
      rounds: opt(textListOrNull(r, "rounds")),
    });
  }

  protected describe() {
    const { asset, players, checkinMinutes, entryFee, prizePool, rounds } = this;
    return ["TournamentConfig", { asset, players, checkinMinutes, entryFee, prizePool, rounds }] as const;
  }
}

/**
 * Each field has a default, so {} is a valid store object, although RemoteConfig still requires
 * the "store" key itself.
 */
export class StoreConfig extends ConfigRecord {
  readonly currencies: readonly string[];
  /** The word written after a cash price. */
  readonly cashLabel: string;
  readonly diamondRate: number;

  constructor(init: { currencies?: readonly string[]; cashLabel?: string; diamondRate?: number } = {}) {
    super();
    // Here the default differs from the built-in record, which lists "cash" and "diamond": an
    // omitted list means no currencies. The label and rate fallbacks below do match the built-in
    // values.
    this.currencies = frozen(init.currencies);
    this.cashLabel = init.cashLabel ?? "تومان";
    this.diamondRate = init.diamondRate ?? 5000;
  }

  static fromJson(json: JsonObject): StoreConfig {
    const r = readerOf(json, "StoreConfig");
    return new StoreConfig({
      currencies: opt(textListOrNull(r, "currencies")),
      cashLabel: opt(r.textOrNull("cashLabel")),
      diamondRate: opt(r.intOrNull("diamondRate")),
    });
  }

  protected describe() {
    const { currencies, cashLabel, diamondRate } = this;
    return ["StoreConfig", { currencies, cashLabel, diamondRate }] as const;
  }
}

export interface LeagueConfigInit {
  baseEntry?: number;
  basePrize?: number;
  entryStep?: number;
  prizeStep?: number;
  baseCupPrize?: number;
  cupPrizeStep?: number;
  ladder?: readonly string[];
}

export class LeagueConfig extends ConfigRecord {
  /**
   * One shared instance, used when a configuration has no league. It is created while the class is
   * being set up, so whatever the constructor calls must already exist. Sharing it works because
   * the fields are readonly and the ladder is frozen.
   */
  static readonly defaults = new LeagueConfig();

  readonly baseEntry: number;
  readonly basePrize: number;
  readonly entryStep: number;
  readonly prizeStep: number;
  readonly baseCupPrize: number;
  readonly cupPrizeStep: number;
  readonly ladder: readonly string[];

  constructor(init: LeagueConfigInit = {}) {
    super();
    this.baseEntry = init.baseEntry ?? 10000;
    this.basePrize = init.basePrize ?? 50000;
    this.entryStep = init.entryStep ?? 1000;
    this.prizeStep = init.prizeStep ?? 5000;
    this.baseCupPrize = init.baseCupPrize ?? 20000;
    this.cupPrizeStep = init.cupPrizeStep ?? 2000;
    // A given ladder replaces the default as a whole and is not merged with it: ["gold"] stays a
    // single entry. The default texts are the ids of the built-in assets.
    this.ladder = frozen(init.ladder, ["silver", "gold", "diamond"]);
  }

  /**
   * Defaults apply key by key: {"baseEntry": 20000} gives that entry and leaves the other six
   * fields at their constructor values.
   */
  static fromJson(json: JsonObject): LeagueConfig {
    const r = readerOf(json, "LeagueConfig");
    return new LeagueConfig({
      baseEntry: opt(r.intOrNull("baseEntry")),
      basePrize: opt(r.intOrNull("basePrize")),
      entryStep: opt(r.intOrNull("entryStep")),
      prizeStep: opt(r.intOrNull("prizeStep")),
      baseCupPrize: opt(r.intOrNull("baseCupPrize")),
      cupPrizeStep: opt(r.intOrNull("cupPrizeStep")),
      ladder: opt(textListOrNull(r, "ladder")),
    });
  }

  protected describe() {
    const { baseEntry, basePrize, entryStep, prizeStep, baseCupPrize, cupPrizeStep, ladder } = this;
    return [
      "LeagueConfig",
      { baseEntry, basePrize, entryStep, prizeStep, baseCupPrize, cupPrizeStep, ladder },
    ] as const;
  }
}

export class AuthConfig extends ConfigRecord {
  /**
   * Shared like LeagueConfig's `defaults`, and used both by the built-in record and by a
   * configuration without "auth".
   */
  static readonly defaults = new AuthConfig();

  /** Digits of a one-time code. */
  readonly otpLength: number;
  readonly otpTtlSeconds: number;
  /** Wait before another code may be requested. */
  readonly resendCooldownSeconds: number;

  constructor(init: { otpLength?: number; otpTtlSeconds?: number; resendCooldownSeconds?: number } = {}) {
    super();
    // With these defaults another code may be requested after 60 seconds, half of the 120 a code
    // lasts. An explicit 0 is kept, because `??` replaces only null and undefined.
    this.otpLength = init.otpLength ?? 6;
    this.otpTtlSeconds = init.otpTtlSeconds ?? 120;
    this.resendCooldownSeconds = init.resendCooldownSeconds ?? 60;
  }

  /**
   * A missing key falls back on its own, but a wrong kind, such as `otpLength` sent as the text
   * "6", fails the whole configuration instead of taking the default.
   */
  static fromJson(json: JsonObject): AuthConfig {
    const r = readerOf(json, "AuthConfig");
    return new AuthConfig({
      otpLength: opt(r.intOrNull("otpLength")),
      otpTtlSeconds: opt(r.intOrNull("otpTtlSeconds")),
      resendCooldownSeconds: opt(r.intOrNull("resendCooldownSeconds")),
    });
  }

  protected describe() {
    const { otpLength, otpTtlSeconds, resendCooldownSeconds } = this;
    return ["AuthConfig", { otpLength, otpTtlSeconds, resendCooldownSeconds }] as const;
  }
}
