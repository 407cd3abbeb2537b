/*
 * Holds the signed-in player as an immutable record. JSON is read by fromJson into the
 * constructor, which fills in defaults; the private fields method turns the record back into a
 * plain object, on which toJson, copyWith and the text form all build. Changes never touch an
 * existing instance: copyWith passes the merged fields through the constructor again.
 */
import { type JsonObject, readerOf } from "velmorast_shared/json_reader";
import { ValueRecord } from "velmorast_shared/value_record";

/**
 * The full set of fields, all required. The constructor and copyWith loosen it with Partial, while
 * fields must return it whole, so a field added here but forgotten there does not compile.
 */
export type UserFields = {
  id: number;
  userCode: number;
  username: string;
  displayName: string;
  avatarUrl: string | null;
  level: number;
  xp: number;
  /** Experience at which the current level began. */
  levelFloor: number;
  /** Experience at which the next level begins. */
  xpToNextLevel: number;
  gamesPlayed: number;
  gamesWon: number;
  /**
   * Plain text rather than a closed set: a code this program does not know is kept as it came.
   */
  status: string;
  /** The end of the mobile number, as the service sends it. */
  phoneTail: string | null;
  phoneVerified: boolean;
  tourDone: boolean;
  avatarId: number;
  twoFactor: boolean;
};

/** The signed-in player. */
export class User extends ValueRecord implements Readonly<UserFields> {
  readonly id: number;
  readonly userCode: number;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly level: number;
  readonly xp: number;
  readonly levelFloor: number;
  readonly xpToNextLevel: number;
  readonly gamesPlayed: number;
  readonly gamesWon: number;
  readonly status: string;
  readonly phoneTail: string | null;
  readonly phoneVerified: boolean;
  readonly tourDone: boolean;
  readonly avatarId: number;
  readonly twoFactor: boolean;

  /**
   * Only the three identifying fields must be given. The ?? operator replaces just null and
   * undefined, so a given 0, empty text or false is kept.
   */
  constructor(init: Pick<UserFields, "id" | "userCode" | "displayName"> & Partial<UserFields>) {
    super();
    this.id = init.id;
    this.userCode = init.userCode;
    this.username = init.username ?? "";
    this.displayName = init.displayName;
    this.avatarUrl = init.avatarUrl ?? null;
    this.level = init.level ?? 1;
    this.xp = init.xp ?? 0;
    this.levelFloor = init.levelFloor ?? 0;
    this.xpToNextLevel = init.xpToNextLevel ?? 0;
    this.gamesPlayed = init.gamesPlayed ?? 0;
    this.gamesWon = init.gamesWon ?? 0;
    this.status = init.status ?? "active";
    this.phoneTail = init.phoneTail ?? null;
    this.phoneVerified = init.phoneVerified ?? false;
    this.tourDone = init.tourDone ?? false;
    this.avatarId = init.avatarId ?? 0;
    this.twoFactor = init.twoFactor ?? false;
  }

  /** Fails when "id", "userCode" or "displayName" is missing, or any field has the wrong kind. */
  static fromJson(json: JsonObject): User {
    // These defaults repeat the constructor's and must stay equal to them; otherwise a player read
    // from JSON with a key missing would differ from one built in code without it.
    const r = readerOf(json, "User");
    return new User({
      id: r.requireInt("id"),
      userCode: r.requireInt("userCode"),
      username: r.text("username", { default: "" }),
      displayName: r.requireText("displayName"),
      avatarUrl: r.textOrNull("avatarUrl"),
      level: r.int("level", { default: 1 }),
      xp: r.int("xp", { default: 0 }),
      levelFloor: r.int("levelFloor", { default: 0 }),
      xpToNextLevel: r.int("xpToNextLevel", { default: 0 }),
      gamesPlayed: r.int("gamesPlayed", { default: 0 }),
      gamesWon: r.int("gamesWon", { default: 0 }),
      status: r.text("status", { default: "active" }),
      phoneTail: r.textOrNull("phoneTail"),
      phoneVerified: r.bool("phoneVerified", { default: false }),
      tourDone: r.bool("tourDone", { default: false }),
      avatarId: r.int("avatarId", { default: 0 }),
      twoFactor: r.bool("twoFactor", { default: false }),
    });
  }

  /** All seventeen keys, the absent optional ones as null. */
  toJson(): JsonObject {
    return { ...this.fields() };
  }

  /**
   * Later keys win in the spread, so a null in the changes clears avatarUrl or phoneTail. A key
   * present with the value undefined also overrides: { level: undefined } gives the constructor's
   * 1, not the current level.
   */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...changes });
  }

  /** Progress from the current level's floor towards the next level, 0 to 1. */
  get levelProgress(): number {
    const span = this.xpToNextLevel - this.levelFloor;
    // Covers equal or reversed bounds as well as the defaults 0 and 0, and so prevents a division
    // by zero.
    if (span < 1) return 0;
    // The clamp handles xp outside the level: with bounds 100 and 300, an xp of 500 gives 400 /
    // 200 = 2, which becomes 1.
    return Math.min(1, Math.max(0, (this.xp - this.levelFloor) / span));
  }

  /**
   * ValueRecord's hook: equals and toString are inherited, and this supplies the record's name and
   * its fields in the order the text form lists them.
   */
  protected describe() {
    return ["User", this.fields()] as const;
  }

  /**
   * Makes a new object on each call, so a caller may change the result without affecting the
   * record. The key order here is the order of toJson and of the text form.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      userCode: this.userCode,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      level: this.level,
      xp: this.xp,
      levelFloor: this.levelFloor,
      xpToNextLevel: this.xpToNextLevel,
      gamesPlayed: this.gamesPlayed,
      gamesWon: this.gamesWon,
      status: this.status,
      phoneTail: this.phoneTail,
      phoneVerified: this.phoneVerified,
      tourDone: this.tourDone,
      avatarId: this.avatarId,
      twoFactor: this.twoFactor,
    };
  }
}
