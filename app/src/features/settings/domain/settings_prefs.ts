import { PrefKey } from "./pref_key";

/** The player's settings that have a value; any other reads as its default, which is on. */
export class SettingsPrefs {
  static readonly empty = new SettingsPrefs(new Map());

  private constructor(private readonly values: ReadonlyMap<PrefKey, boolean>) {}

  static of(values: ReadonlyMap<PrefKey, boolean>): SettingsPrefs {
    return values.size === 0 ? SettingsPrefs.empty : new SettingsPrefs(new Map(values));
  }

  get(key: PrefKey): boolean {
    return this.values.get(key) ?? key.defaultValue;
  }

  has(key: PrefKey): boolean {
    return this.values.has(key);
  }

  get size(): number {
    return this.values.size;
  }

  /** The settings that have a value, in `PrefKey` order. */
  entries(): [PrefKey, boolean][] {
    return PrefKey.values.filter((k) => this.values.has(k)).map((k) => [k, this.values.get(k)!]);
  }

  withValue(key: PrefKey, value: boolean): SettingsPrefs {
    const next = new Map(this.values);
    next.set(key, value);
    return new SettingsPrefs(next);
  }
}
